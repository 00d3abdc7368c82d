import { platform } from '../platform';

export class CouldNotLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'CouldNotLaunchError';
  }
}

/** Opens an address in an external application (never inside the app). */
export async function openExternally(url: string): Promise<void> {
  const opener = platform().externalOpener;
  if (!(await opener.canOpen(url))) throw new CouldNotLaunchError(url);
  if (!(await opener.open(url))) throw new CouldNotLaunchError(url);
}

/**
 * Hands an address over without waiting. A failure ("Could not launch …") goes to the
 * developer log and to crash reporting, never up as an uncaught error: the page stays.
 */
export function launchExternally(url: string): void {
  openExternally(url).catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    const p = platform();
    p.logger.devLog(message);
    void p.crashReporting.captureException(error, { exception: message }).catch(() => undefined);
  });
}
