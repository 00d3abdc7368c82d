import type { WebViewDownload } from '../platform';

export interface FileHandoverEffects {
  /** The address another application opens for a packaged file ("asset:///…"). */
  addressOf(assetUrl: string): string;
  /** Hands an address to an external application; rejects when none can open it. */
  openExternally(url: string): Promise<void>;
  /** A short message at the bottom of the screen. */
  show(text: string, options?: { error?: boolean }): void;
  devLog(message: string): void;
}

/**
 * What the screen does with a file its web view does not show, at once and with a short message:
 * a document goes to the system's viewer, any other file is saved to the downloads.
 */
export function handOverFile(download: WebViewDownload, fx: FileHandoverEffects): void {
  const name = download.fileName;
  if (download.kind === 'file') {
    download.save();
    fx.show(`Downloading ${name}`);
    return;
  }
  fx.show(`Opening ${name}`);
  fx.openExternally(fx.addressOf(download.url)).catch((error: unknown) => {
    fx.devLog(error instanceof Error ? error.message : String(error));
    fx.show(`No app can open ${name}`, { error: true });
  });
}

/** The address of a packaged file for another application, with its query and fragment. */
export function packagedFileAddress(url: string, assetUrl: (key: string) => string): string {
  if (!url.startsWith('asset:///')) return url;
  const cut = url.search(/[?#]/);
  return cut < 0 ? assetUrl(url) : assetUrl(url.slice(0, cut)) + url.slice(cut);
}
