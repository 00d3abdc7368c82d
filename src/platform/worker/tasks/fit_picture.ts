/**
 * The longest side a cover is kept at: the player's cover area is about 320 CSS px wide on a phone
 * held upright, drawn at up to 3 device pixels per CSS pixel; the notification's artwork is
 * smaller still.
 */
export const COVER_MAX_SIDE = 1024;

/**
 * A picture no larger than `maxSide` on its longest side: a larger one is decoded and scaled
 * here, on the worker, and encoded again as a JPEG, so that the page (and the media session,
 * which decodes artwork on the page's thread) only ever decodes a picture of the size it draws.
 * A picture that is small enough, or that cannot be decoded here, is returned as it is.
 */
export async function fitPicture(bytes: Uint8Array, maxSide = COVER_MAX_SIDE): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') {
    return bytes;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return bytes;
  }
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    if (longest <= maxSide) return bytes;
    const scale = maxSide / longest;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) return bytes;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
