/*
 * Checks how covers are read: CoverImageRepository turns a track identifier into an asset address
 * for the worker and maps failures to null, while getAlbumCoverIsolate sends the bytes it is
 * given. The fake worker's call log shows which way was taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { mp3File, pictureBytes } from '../../test/id3';
import { CoverImageRepository, getAlbumCoverIsolate } from './cover_image_repository';

let p: FakePlatform;
const picture = pictureBytes(400, 3);
beforeEach(() => {
  p = installFakePlatform();
  p.assets.put('audio/a.mp3', mp3File({ pictures: [{ data: picture }] }));
});

describe('CoverImageRepository', () => {
  it('reads a packaged track by its identifier, every "asset:///" removed', async () => {
    const repo = new CoverImageRepository();
    expect(await repo.getAlbumCover('asset:///audio/a.mp3')).toEqual(picture);
    // Without its prefix the key is audio/a.mp3, which the fake assets resolve to this address.
    expect(p.worker.calls.map((c) => c.address)).toEqual(['/assets/audio/a.mp3']);
  });

  it('a missing file gives null and logs why; a file that is not audio gives null', async () => {
    p.assets.put('images/x.png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    const repo = new CoverImageRepository();
    expect(await repo.getAlbumCover('asset:///audio/none.mp3')).toBeNull();
    expect(p.logger.debugPrinted.join('\n')).toMatch(/Cover image: cannot read .*audio\/none\.mp3/);
    expect(await repo.getAlbumCover('asset:///images/x.png')).toBeNull();
  });

  it('getAlbumCoverIsolate reads the picture from bytes on the worker, on a copy', async () => {
    const bytes = mp3File({ pictures: [{ data: picture }] });
    expect(await getAlbumCoverIsolate(bytes)).toEqual(picture);
    // byteLength is read after the call: had the buffer been transferred instead of copied, it
    // would be detached and read 0.
    expect(p.worker.calls).toEqual([{ task: 'albumCover', inputSize: bytes.byteLength }]);
  });
});
