/*
 * Fetches assets over HTTP by key, sharing loaded text between callers but fetching bytes anew
 * each time.
 */
import { AssetNotFoundError, assetKey, relativeAssetUrl, type AssetBundle } from './types';

/** Assets served beside the build under `base` (e.g. "assets/"); loaded text is cached. */
export function createWebAssetBundle(base: string): AssetBundle {
  const cache = new Map<string, Promise<string>>();
  const url = (key: string) => new URL(relativeAssetUrl(base, key), document.baseURI).href;
  const fetchOk = async (key: string) => {
    let res: Response;
    try {
      res = await fetch(url(key));
    } catch {
      // A failed request and an error status give callers the same error.
      throw new AssetNotFoundError(assetKey(key));
    }
    if (!res.ok) throw new AssetNotFoundError(assetKey(key));
    return res;
  };
  return {
    url,
    pageUrl: (key) => relativeAssetUrl(base, key),
    loadString(key) {
      const k = assetKey(key);
      let p = cache.get(k);
      if (!p) {
        p = fetchOk(k).then((r) => r.text());
        // The promise is cached, not the text, so calls made during a fetch share it. A failed one
        // is dropped, so the next call tries again.
        cache.set(k, p);
        p.catch(() => cache.delete(k));
      }
      return p;
    },
    async loadBytes(key) {
      const res = await fetchOk(key);
      return new Uint8Array(await res.arrayBuffer());
    },
  } satisfies AssetBundle;
}
