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
  loadString(key: string): Promise<string>;
  loadBytes(key: string): Promise<Uint8Array>;
}

/** Strips the "asset:///" scheme and leading slashes. */
export function assetKey(keyOrUri: string): string {
  return keyOrUri.replace(/^asset:\/\/\//, '').replace(/^\/+/, '');
}
