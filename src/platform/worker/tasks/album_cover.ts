import { parseBuffer, type IPicture } from 'music-metadata';

/**
 * Reads the ID3v2 tags of an audio file and returns a copy of the picture data of the first
 * attached picture of the first tag. ID3v1 and other tag kinds are ignored.
 */
export async function extractAlbumCover(bytes: Uint8Array): Promise<Uint8Array | null> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { skipCovers: false, duration: false, skipPostHeaders: true },
  );
  const firstId3v2 = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (firstId3v2 === undefined) return null;
  const tags = metadata.native[firstId3v2] ?? [];
  // ID3v2.2 names the frame "PIC", later versions "APIC".
  const picture = tags.find((t) => t.id === 'APIC' || t.id === 'PIC')?.value as
    IPicture | undefined;
  // A frame cut short by a lying size can leave no picture data: that is no picture.
  if (picture === undefined || !(picture.data instanceof Uint8Array)) return null;
  if (picture.data.byteLength === 0) return null;
  return picture.data.slice();
}
