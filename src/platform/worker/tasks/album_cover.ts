import { parseBuffer, type IAudioMetadata, type IPicture } from 'music-metadata';

const parseOptions = { skipCovers: false, duration: false, skipPostHeaders: true } as const;

/** The picture of the first attached-picture frame of the first ID3v2 tag, if any. */
function firstId3v2Picture(metadata: IAudioMetadata): IPicture | undefined {
  const firstId3v2 = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (firstId3v2 === undefined) return undefined;
  const tags = metadata.native[firstId3v2] ?? [];
  // ID3v2.2 names the frame "PIC", later versions "APIC".
  return tags.find((t) => t.id === 'APIC' || t.id === 'PIC')?.value as IPicture | undefined;
}

/** A copy of the picture's data; a frame cut short by a lying size leaves none: no picture. */
function pictureData(picture: IPicture | undefined): Uint8Array | null {
  if (picture === undefined || !(picture.data instanceof Uint8Array)) return null;
  if (picture.data.byteLength === 0) return null;
  return picture.data.slice();
}

const startsWithId3 = (bytes: Uint8Array) =>
  bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;

/**
 * The embedded cover of an audio file: a file that starts with an ID3v2 tag gives the first
 * attached picture of that first tag (ID3v1 is ignored); any other container gives the first
 * picture its own tags carry (an MP4 `covr`, a FLAC PICTURE block, a Vorbis or Opus
 * METADATA_BLOCK_PICTURE, the ID3 chunk of a WAV or AIFF file). Null when there is none.
 */
export async function extractAlbumCover(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (bytes.length === 0) return null;
  if (startsWithId3(bytes)) {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      parseOptions,
    );
    return pictureData(firstId3v2Picture(metadata));
  }
  let metadata: IAudioMetadata;
  try {
    metadata = await parseBuffer(bytes, { size: bytes.length }, parseOptions);
  } catch (e) {
    // Content no reader knows (or an MPEG stream without a tag) has no picture to give.
    if (e instanceof Error && /determine|unsupported|mime/i.test(e.message)) return null;
    throw e;
  }
  return pictureData(firstId3v2Picture(metadata) ?? metadata.common.picture?.[0]);
}
