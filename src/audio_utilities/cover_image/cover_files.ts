/** The packaged default artwork, given to the media session before any embedded picture. */
export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** The default artwork's file in the temporary directory. */
export const DEFAULT_ARTWORK_FILE = 'music.png';

const MAX_TITLE_CHARS = 100;

/**
 * "image" + title + ".jpg", with every character that a file name may not hold on the
 * device's storage (separators, reserved punctuation, control characters) replaced by "_",
 * and the title cut to 100 characters so the name stays within file-system limits.
 */
export function coverFileName(title: string | null | undefined): string {
  const safe = [...(title ?? '')]
    .slice(0, MAX_TITLE_CHARS)
    // eslint-disable-next-line no-control-regex
    .map((c) => (/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/.test(c) ? '_' : c))
    .join('');
  return `image${safe}.jpg`;
}

/** The address handed to the media session for a file: "file:///" + the absolute path. */
export function fileUri(absolutePath: string): string {
  return 'file:///' + absolutePath.replace(/^\/+/, '');
}
