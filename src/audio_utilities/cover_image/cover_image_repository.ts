import { platform } from '../../platform/platform';

/** Reads the first attached picture of an audio file's ID3v2 tag on a background worker. */
export function getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array | null> {
  return platform().worker.compute('albumCover', bytes);
}

/** Embedded cover pictures of packaged tracks; one per player controller. */
export class CoverImageRepository {
  /**
   * The picture bytes of a packaged track, or null (no tag, no picture, a missing or unreadable
   * file). The worker reads the file itself, so a large track never holds up the page.
   */
  async getAlbumCover(identifier: string): Promise<Uint8Array | null> {
    const key = identifier.replaceAll('asset:///', '');
    try {
      return await platform().worker.compute('albumCoverAt', platform().assets.url(key));
    } catch (e) {
      platform().logger.debugPrint(`Cover image: cannot read the tag of ${key}: ${String(e)}`);
      return null;
    }
  }
}
