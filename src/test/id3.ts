/** Small ID3v2 tags built in code for tests: text frames, attached pictures, broken sizes. */

export interface PictureFields {
  data: Uint8Array;
  mime?: string;
  /** 3 is the front cover. */
  pictureType?: number;
  description?: string;
  /** Claimed frame size when it should lie; the real size otherwise. */
  claimedSize?: number;
}

export interface TagFields {
  version?: 2 | 3 | 4;
  title?: string;
  pictures?: PictureFields[];
}

const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0) & 0xff));

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function syncsafe(n: number): Uint8Array {
  return Uint8Array.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function be32(n: number): Uint8Array {
  return Uint8Array.from([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
}

function frame(version: 2 | 3 | 4, id: string, body: Uint8Array, claimed?: number): Uint8Array {
  const size = claimed ?? body.length;
  if (version === 2) {
    const s = Uint8Array.from([(size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff]);
    return concat([latin1(id), s, body]);
  }
  const s = version === 4 ? syncsafe(size) : be32(size);
  return concat([latin1(id), s, new Uint8Array(2), body]);
}

function pictureFrame(version: 2 | 3 | 4, p: PictureFields): Uint8Array {
  const type = Uint8Array.of(p.pictureType ?? 3);
  const desc = concat([latin1(p.description ?? ''), Uint8Array.of(0)]);
  if (version === 2) {
    const format = (p.mime ?? 'image/jpeg').includes('png') ? 'PNG' : 'JPG';
    return frame(2, 'PIC', concat([Uint8Array.of(0), latin1(format), type, desc, p.data]));
  }
  const mime = concat([latin1(p.mime ?? 'image/jpeg'), Uint8Array.of(0)]);
  const body = concat([Uint8Array.of(0), mime, type, desc, p.data]);
  return frame(version, 'APIC', body, p.claimedSize);
}

/** An ID3v2 tag (header and frames). */
export function id3Tag(tag: TagFields): Uint8Array {
  const version = tag.version ?? 3;
  const frames: Uint8Array[] = [];
  if (tag.title !== undefined) {
    const id = version === 2 ? 'TT2' : 'TIT2';
    frames.push(frame(version, id, concat([Uint8Array.of(0), latin1(tag.title)])));
  }
  for (const p of tag.pictures ?? []) frames.push(pictureFrame(version, p));
  const body = concat(frames);
  return concat([latin1('ID3'), Uint8Array.of(version, 0, 0), syncsafe(body.length), body]);
}

/** A few silent MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz), enough to look like audio. */
export function mpegFrames(count = 4): Uint8Array {
  const frameLength = 417;
  const one = new Uint8Array(frameLength);
  one.set([0xff, 0xfb, 0x90, 0x64]);
  return concat(Array.from({ length: count }, () => one));
}

/** A tag followed by audio frames: a tiny MP3 file. */
export function mp3File(tag?: TagFields, frames = 4): Uint8Array {
  return tag === undefined ? mpegFrames(frames) : concat([id3Tag(tag), mpegFrames(frames)]);
}

/** Distinct recognisable picture bytes (a JPEG start marker and a counter pattern). */
export function pictureBytes(size: number, seed = 1): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + seed) & 0xff;
  if (size >= 3) out.set([0xff, 0xd8, 0xff]);
  return out;
}
