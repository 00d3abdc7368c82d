/** Hands an address to an external application. */
export interface ExternalOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}
