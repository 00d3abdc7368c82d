export const PROBE_MS: number;
/** Whether a media host answers on the port. */
export function answers(port: number): Promise<boolean>;
