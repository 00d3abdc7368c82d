import { platform } from '../../platform';

/**
 * Reads the embedded cover of an audio file on a background worker: the first attached picture of
 * its first ID3v2 tag, else the first picture of the container's own tags.
 */
export function getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array | null> {
  return platform().worker.compute('albumCover', bytes);
}

/** Embedded cover pictures of packaged tracks; one per player controller. */
export class CoverImageRepository {
  /**
   * The picture bytes of a packaged track, or null (no tag, no picture, a missing or unreadable
   * file). The worker reads the file itself, so a large track never holds up the page, and scales
   * a picture larger than the player draws (as a JPEG), so no large one is decoded on the page.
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
