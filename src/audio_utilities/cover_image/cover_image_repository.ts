import { platform } from '../../platform/platform';

/** Reads the first attached picture of an audio file's ID3v2 tag on a background worker. */
export function getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array | null> {
  return platform().worker.compute('albumCover', bytes);
}

/** Embedded cover pictures of packaged tracks; one per player controller. */
export class CoverImageRepository {
  /** The picture bytes of a packaged track, or null (no tag, no picture, unreadable file). */
  async getAlbumCover(identifier: string): Promise<Uint8Array | null> {
    const key = identifier.replaceAll('asset:///', '');
    let bytes: Uint8Array;
    try {
      bytes = await platform().assets.loadBytes(key);
    } catch (e) {
      // A missing packaged file has no picture; the pipeline must move on to the next item.
      platform().logger.debugPrint(`Cover image: cannot load ${key}: ${String(e)}`);
      return null;
    }
    try {
      return await getAlbumCoverIsolate(bytes);
    } catch (e) {
      platform().logger.debugPrint(`Cover image: cannot read the tag of ${key}: ${String(e)}`);
      return null;
    }
  }
}
