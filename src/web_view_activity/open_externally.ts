import { platform } from '../platform/platform';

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
  await opener.open(url);
}
