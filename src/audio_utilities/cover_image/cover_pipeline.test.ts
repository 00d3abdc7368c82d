/*
 * Drives followCoverImages and loadDefaultArtwork with a recording host in place of the player
 * controller. show sets the host's current item and emits it on the subject; the pipeline reads
 * the picture through the fake worker, writes it to the fake file store and reports back through
 * the host's methods, which append to one event list. Because statuses and custom actions share
 * that list, a test can check their order against one another. settle has to run before the
 * expectations, as the work finishes asynchronously.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform, flushMicrotasks } from '../../platform/testing';
import { mp3File, mpegFrames, pictureBytes } from '../../test/id3';
import { DEFAULT_ARTWORK_ASSET, coverFileName } from './cover_files';
import { CoverImageRepository } from './cover_image_repository';
import {
  followCoverImages,
  loadDefaultArtwork,
  type CoverItem,
  type CoverPipelineHost,
  type CoverStatus,
} from './cover_pipeline';

const ICON = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

/**
 * Labels a status with the item that is current when the pipeline reports, not the one the read
 * was started for. The test of two quick switches depends on this difference.
 */
class RecordingHost implements CoverPipelineHost {
  current: CoverItem | null = null;
  readonly events: string[] = [];
  cover: Uint8Array | null = null;
  status: CoverStatus | 'initial' = 'initial';
  active = true;
  currentMediaItem() {
    return this.current;
  }
  setStatus(status: CoverStatus) {
    this.status = status;
    this.events.push(`${this.current?.id}:${status}`);
  }
  /**
   * A success arrives here and not through setStatus, so this method records imageChanged itself.
   */
  setCover(bytes: Uint8Array) {
    this.cover = bytes;
    this.status = 'imageChanged';
    this.events.push(`${this.current?.id}:imageChanged`);
  }
  async customAction(name: string, extras: Record<string, unknown>) {
    this.events.push(`${name}:${String(extras.path)}`);
  }
  isActive() {
    return this.active;
  }
}

let p: FakePlatform;
let host: RecordingHost;
let items: Subject<CoverItem | null>;
const cover = pictureBytes(900, 5);

beforeEach(() => {
  p = installFakePlatform();
  p.assets.put(DEFAULT_ARTWORK_ASSET, ICON);
  p.assets.put('audio/with_cover.mp3', mp3File({ title: 'Rain', pictures: [{ data: cover }] }));
  p.assets.put('audio/no_tag.mp3', mpegFrames());
  host = new RecordingHost();
  // A plain Subject replays nothing, so a test must call followCoverImages before show.
  items = new Subject();
});

async function show(item: CoverItem) {
  // Set before emitting: a Subject runs its subscribers synchronously, and the pipeline asks the
  // host for the item.
  host.current = item;
  items.next(item);
}

/** Lets the worker, the file store and the custom actions settle (the tag reader is async). */
async function settle() {
  // At least six rounds run, because a status left by an earlier item would otherwise end the wait
  // before the new one starts. After that the first round not in imageLoading ends it. A read that
  // is held open uses up the 200 rounds and returns with the status still loading.
  for (let round = 0; round < 200; round++) {
    await flushMicrotasks();
    await new Promise((r) => globalThis.setTimeout(r, 2));
    if (round >= 5 && host.status !== 'imageLoading') return;
  }
}

describe('loadDefaultArtwork', () => {
  it('writes the packaged icon to music.png and hands its file address to the handler', async () => {
    await loadDefaultArtwork(host);
    expect(await p.files.readBytes('/tmp/music.png')).toEqual(ICON);
    expect(host.events).toEqual(['loadBackgroundImage:file:///tmp/music.png']);
  });
});

describe('followCoverImages', () => {
  it('a packaged track with a front cover goes imageLoading then imageChanged with the bytes', async () => {
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/with_cover.mp3', title: 'Rain' });
    await settle();
    // The default artwork goes out before loading begins, so the handler has an image during the
    // read, and the written file is announced before the state gets the bytes.
    expect(host.events).toEqual([
      'loadBackgroundImage:file:///tmp/music.png',
      'asset:///audio/with_cover.mp3:imageLoading',
      'loadBackgroundImage:file:///tmp/imageRain.jpg',
      'asset:///audio/with_cover.mp3:imageChanged',
    ]);
    expect(host.cover).toEqual(cover);
    expect(await p.files.readBytes('/tmp/imageRain.jpg')).toEqual(cover);
    // The worker reads the packaged file itself.
    expect(p.worker.calls).toEqual([
      { task: 'albumCoverAt', inputSize: 0, address: '/assets/audio/with_cover.mp3' },
    ]);
  });

  it('a packaged track without a tag ends in imageError and keeps the previous picture', async () => {
    // One byte, unlike the 900-byte fixture, so a replaced or cleared cover would show.
    host.cover = Uint8Array.of(1);
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/no_tag.mp3', title: 'Quiet' });
    await settle();
    expect(host.events.slice(-1)).toEqual(['asset:///audio/no_tag.mp3:imageError']);
    expect(host.cover).toEqual(Uint8Array.of(1));
  });

  it.each(['https://media.example/a.mp3', 'http://media.example/a.mp3'])(
    'a network track (%s) is imageError at once, without artwork or a worker',
    async (id) => {
      followCoverImages(items, host, new CoverImageRepository());
      await show({ id, title: 'Far' });
      await settle();
      // The exact list also rules out the default artwork and imageLoading, which a packaged track
      // goes through first.
      expect(host.events).toEqual([`${id}:imageError`]);
      expect(p.worker.calls).toHaveLength(0);
    },
  );

  it('a missing packaged file or a failing worker ends in imageError, and later items still run', async () => {
    // The override fails both reads, so the second track ends in an error too although its file
    // has a cover. That second error shows that the subscription outlived the first failure.
    p.worker.override = async () => {
      throw new Error('worker crashed');
    };
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/missing.mp3', title: 'Gone' });
    await settle();
    await show({ id: 'asset:///audio/with_cover.mp3', title: 'Rain' });
    await settle();
    expect(host.events.filter((e) => e.endsWith('Error'))).toEqual([
      'asset:///audio/missing.mp3:imageError',
      'asset:///audio/with_cover.mp3:imageError',
    ]);
  });

  // Characters are replaced one for one: the line break and the control character in the third row
  // each become an underscore, while spaces stay. A null title adds nothing between "image" and
  // ".jpg".
  it.each([
    ['a slash', 'AC/DC', 'imageAC_DC.jpg'],
    ['a colon', 'Part 1: Rain', 'imagePart 1_ Rain.jpg'],
    ['control characters', 'Line\nbreak\u0007', 'imageLine_break_.jpg'],
    ['no title', null, 'image.jpg'],
  ])('a title with %s still ends in imageChanged', async (_name, title, fileName) => {
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/with_cover.mp3', title });
    await settle();
    expect(host.status).toBe('imageChanged');
    expect(coverFileName(title)).toBe(fileName);
    expect(p.files.writes).toContain(`/tmp/${fileName}`);
  });

  it('a failed picture write ends in imageError instead of leaving the spinner', async () => {
    // Just the .jpg write fails, so music.png is still written and the error comes from the
    // track's own picture. The cover stays null because the write comes before setCover.
    p.files.failWrite = (path) => path.endsWith('.jpg');
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/with_cover.mp3', title: 'Rain' });
    await settle();
    expect(host.status).toBe('imageError');
    expect(host.cover).toBeNull();
  });

  it('skips repeats of the same identifier (copies with new artwork or duration)', async () => {
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/no_tag.mp3', title: 'Quiet' });
    await settle();
    // This is a new object with an equal id, so the skip cannot rest on object identity.
    await show({ id: 'asset:///audio/no_tag.mp3', title: 'Quiet' });
    await settle();
    expect(host.events.filter((e) => e.endsWith('imageLoading'))).toHaveLength(1);
  });

  it('two quick switches are handled strictly one after the other', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let firstCall = true;
    // Holds the first worker call until release() and lets later ones through, which keeps the
    // first item in imageLoading while the second arrives.
    p.worker.gate = () => {
      if (!firstCall) return Promise.resolve();
      firstCall = false;
      return held;
    };
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/with_cover.mp3', title: 'Rain' });
    await settle();
    await show({ id: 'asset:///audio/no_tag.mp3', title: 'Quiet' });
    await settle();
    // The second item waits while the first is still being read.
    expect(p.worker.calls).toHaveLength(1);
    release();
    await settle();
    expect(p.worker.calls).toHaveLength(2);
    // Each handling reads the controller's current item when it runs: by then both read "Quiet".
    expect(host.events.filter((e) => !e.startsWith('loadBackgroundImage'))).toEqual([
      'asset:///audio/with_cover.mp3:imageLoading',
      'asset:///audio/no_tag.mp3:imageChanged',
      'asset:///audio/no_tag.mp3:imageLoading',
      'asset:///audio/no_tag.mp3:imageError',
    ]);
    expect(host.status).toBe('imageError');
  });

  it('emits nothing once the controller has closed', async () => {
    followCoverImages(items, host, new CoverImageRepository());
    await show({ id: 'asset:///audio/with_cover.mp3', title: 'Rain' });
    // Closed while the cover work is still under way, so a picture that comes back afterwards has
    // to be dropped before setCover.
    host.active = false;
    await settle();
    expect(host.events.some((e) => e.endsWith('imageChanged'))).toBe(false);
  });
});
