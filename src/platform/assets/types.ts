export class AssetNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`Unable to load asset: "${key}".`);
    this.name = 'AssetNotFoundError';
  }
}

/** The packaged assets of the app, by key ("images/x.png", "downloaded_assets/…"). */
export interface AssetBundle {
  /** The address of an asset; accepts "asset:///key" as well as a bare key. */
  url(key: string): string;
  /**
   * The address relative to the page, for markup and styles: the same text whether the screen is
   * drawn in the browser or pre-rendered when the app is built (where the page's origin is unknown).
   */
  pageUrl(key: string): string;
  loadString(key: string): Promise<string>;
  loadBytes(key: string): Promise<Uint8Array>;
}

/** "base" followed by the key's path segments, each encoded. */
export function relativeAssetUrl(base: string, key: string): string {
  return base + assetKey(key).split('/').map(encodeURIComponent).join('/');
}

/** Strips the "asset:///" scheme and leading slashes. */
export function assetKey(keyOrUri: string): string {
  return keyOrUri.replace(/^asset:\/\/\//, '').replace(/^\/+/, '');
}
