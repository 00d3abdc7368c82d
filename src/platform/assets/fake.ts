/*
 * Keeps assets in memory as bytes under normalised keys, encoding text on the way in and decoding
 * it on the way out.
 */
import { AssetNotFoundError, assetKey, type AssetBundle } from './types';

export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.put(k, v);
  }
  put(key: string, value: string | Uint8Array) {
    this.files.set(
      assetKey(key),
      typeof value === 'string' ? new TextEncoder().encode(value) : value,
    );
  }
  url(key: string) {
    return `/assets/${assetKey(key)}`;
  }
  pageUrl(key: string) {
    return this.url(key);
  }
  /** The key behind an address from `url`. */
  keyOf(address: string) {
    return address.replace(/^\/assets\//, '');
  }
  async loadString(key: string) {
    return new TextDecoder().decode(await this.loadBytes(key));
  }
  async loadBytes(key: string) {
    const v = this.files.get(assetKey(key));
    if (!v) throw new AssetNotFoundError(assetKey(key));
    // This is the stored array itself, so changing it changes the asset.
    return v;
  }
}
