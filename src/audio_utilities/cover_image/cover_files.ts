import { fileNameSafe } from '../../platform';
/** The packaged default artwork, given to the media session before any embedded picture. */
export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** The default artwork's file in the temporary directory. */
export const DEFAULT_ARTWORK_FILE = 'music.png';

const MAX_TITLE_CHARS = 100;

/**
 * "image" + title + ".jpg", with every character that a file name may not hold replaced by "_",
 * and the title cut to 100 characters so the name stays within file-system limits.
 */
export function coverFileName(title: string | null | undefined): string {
  const cut = [...(title ?? '')].slice(0, MAX_TITLE_CHARS).join('');
  return `image${fileNameSafe(cut, '_')}.jpg`;
}

/** The address handed to the media session for a file: "file:///" + the absolute path. */
export function fileUri(absolutePath: string): string {
  return 'file:///' + absolutePath.replace(/^\/+/, '');
}
