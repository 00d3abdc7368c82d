/*
 * Checks extractAlbumCover directly on bytes in memory, with no worker involved. The first group
 * builds MP3 data around generated picture bytes, which lets it vary the tag version and misstate
 * sizes; the second reads small fixture files of other containers. Together they take both routes
 * through the extractor: input that starts with an ID3v2 tag, where parse errors reach the caller,
 * and other input, where an unrecognised format becomes null.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { id3Tag, mp3File, mpegFrames, pictureBytes } from '../../../test/id3';
import { extractAlbumCover } from './album_cover';

describe('extractAlbumCover', () => {
  // Version 2 names its picture frame PIC, versions 3 and 4 name it APIC, so these runs cover both
  // ids the lookup accepts.
  it.each([2, 3, 4] as const)('returns the picture of an ID3v2.%d tag', async (version) => {
    const picture = pictureBytes(700);
    const cover = await extractAlbumCover(
      mp3File({ version, title: 'T', pictures: [{ data: picture }] }),
    );
    expect(cover).toEqual(picture);
  });

  it('takes the first attached picture, whatever its type', async () => {
    const first = pictureBytes(300, 1);
    const second = pictureBytes(300, 2);
    const file = mp3File({
      pictures: [
        { data: first, pictureType: 4, mime: 'image/png' },
        { data: second, pictureType: 3 },
      ],
    });
    expect(await extractAlbumCover(file)).toEqual(first);
  });

  it.each([
    ['no tag at all', mpegFrames()],
    ['a tag without pictures', mp3File({ title: 'Only a title' })],
    ['an empty file', new Uint8Array(0)],
  ])('gives null for %s', async (_name, bytes) => {
    expect(await extractAlbumCover(bytes)).toBeNull();
  });

  it('returns a copy that does not share the input buffer', async () => {
    const picture = pictureBytes(256);
    const file = mp3File({ pictures: [{ data: picture }] });
    const cover = await extractAlbumCover(file);
    expect(cover?.buffer).not.toBe(file.buffer);
  });

  it('reads an enormous picture intact', async () => {
    const picture = pictureBytes(12 * 1024 * 1024, 7);
    const cover = await extractAlbumCover(mp3File({ version: 4, pictures: [{ data: picture }] }));
    // Length and last byte together reveal a cut or shifted end without comparing all 12,582,912
    // bytes one by one.
    expect(cover?.byteLength).toBe(picture.byteLength);
    expect(cover?.[picture.length - 1]).toBe(picture[picture.length - 1]);
  });

  it.each([
    ['a truncated tag', mp3File({ pictures: [{ data: pictureBytes(4000) }] }).slice(0, 2000)],
    ['a header only', id3Tag({ pictures: [{ data: pictureBytes(100) }] }).slice(0, 10)],
  ])('%s fails instead of returning part of a picture', async (_name, bytes) => {
    // Input starting with ID3 is parsed outside any try block, so the parser's own error arrives
    // here; matching its wording keeps an unrelated failure from passing.
    await expect(extractAlbumCover(bytes)).rejects.toThrow(/exceeds/);
  });

  it('a picture frame claiming more than the tag holds yields only the bytes inside the tag', async () => {
    const picture = pictureBytes(500);
    const file = mp3File({ pictures: [{ data: picture, claimedSize: 50_000 }] });
    expect(await extractAlbumCover(file)).toEqual(picture);
  });

  it('a picture frame claiming less than its header needs yields no picture', async () => {
    const file = mp3File({ pictures: [{ data: pictureBytes(500), claimedSize: 12 }] });
    expect(await extractAlbumCover(file)).toBeNull();
  });

  it('garbage frames after a valid header give no picture', async () => {
    const garbage = new Uint8Array(310).fill(0xee);
    // A version 3 header whose size bytes hold seven bits each: 0x02 and 0x2c give 2 * 128 + 44 =
    // 300. With the 10 header bytes that fills the 310-byte array exactly, so the tag is not
    // truncated and only its frames are bad.
    garbage.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x02, 0x2c]);
    expect(await extractAlbumCover(garbage)).toBeNull();
  });
});

describe('extractAlbumCover in other containers', () => {
  const covers = join(dirname(fileURLToPath(import.meta.url)), '../../../test/covers');
  const read = (name: string) => new Uint8Array(readFileSync(join(covers, name)));

  // Made by tools/fixtures/covers.mjs: a quarter second of sound and a small picture each.
  it.each([
    ['an MP4 covr atom', 'cover.m4a', 'cover.jpg'],
    ['a FLAC PICTURE block', 'cover.flac', 'cover.png'],
    ['a Vorbis comment picture', 'cover.ogg', 'cover.png'],
    ['an Opus comment picture', 'cover.opus', 'cover.png'],
    ['the ID3 chunk of a WAV file', 'cover.wav', 'cover.png'],
    ['the ID3 chunk of an AIFF file', 'cover.aiff', 'cover.png'],
  ])('returns the picture of %s', async (_kind, file, picture) => {
    // The WAV and AIFF pictures are found through their native ID3v2 tags; the others come from
    // the fallback to the parser's common picture list.
    expect(await extractAlbumCover(read(file))).toEqual(read(picture));
  });

  it.each([
    ['random bytes', pictureBytes(3000, 9).map((b) => b ^ 0x5a)],
    ['a web page', new TextEncoder().encode('<!doctype html><html><body>Not found</body></html>')],
    ['a WAV file without tags', read('cover.wav').slice(0, 44)],
  ])('gives null for %s', async (_name, bytes) => {
    // Null has two sources on this route: a parse error whose message says the type is unknown, or
    // a successful parse that finds no picture.
    expect(await extractAlbumCover(bytes)).toBeNull();
  });
});
