// Page side of the cover bench: the real worker, file store and pipeline, timed in the page.
import { Subject } from 'rxjs';
import { createWebAssetBundle } from '../../../src/platform/assets/web';
import { webClock } from '../../../src/platform/clock/web';
import { createWebFileStore } from '../../../src/platform/files/web';
import { createWebMediaSession } from '../../../src/platform/media_session/web';
import { createConsoleLogger } from '../../../src/platform/logger/web';
import { setPlatform, type Platform } from '../../../src/platform/platform';
import { createWebBackgroundWorker } from '../../../src/platform/worker/web';
import { extractAlbumCover } from '../../../src/platform/worker/tasks/album_cover';
import { CoverImageRepository } from '../../../src/audio_utilities/cover_image/cover_image_repository';
import {
  followCoverImages,
  type CoverItem,
  type CoverPipelineHost,
} from '../../../src/audio_utilities/cover_image/cover_pipeline';

const assets = createWebAssetBundle('/assets/');
const files = createWebFileStore();
// As the app has it: artwork at stored files' addresses, which the browser reads on the page.
const mediaSession = createWebMediaSession((address) => files.holdUrl(address));
setPlatform({
  clock: webClock,
  logger: createConsoleLogger(),
  assets,
  files,
  worker: createWebBackgroundWorker(),
} as unknown as Platform);

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

/** The longest task that started while `run` ran (0 when none reached 50 ms). */
async function longestTaskDuring(run: () => Promise<unknown>): Promise<number> {
  longTasks.length = 0;
  await run();
  // Long-task entries arrive after the task ends.
  await new Promise((r) => setTimeout(r, 100));
  return longTasks.reduce((a, b) => Math.max(a, b), 0);
}

const img = document.getElementById('cover') as HTMLImageElement;

async function show(bytes: Uint8Array) {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  img.src = url;
  await img.decode();
}

const bench = {
  /** The longest main-thread task while the cover is read on the worker, and on the page. */
  async longestTask(asset: string) {
    const repository = new CoverImageRepository();
    const worker = await longestTaskDuring(() => repository.getAlbumCover(`asset:///${asset}`));
    const bytes = await assets.loadBytes(asset);
    const load = await longestTaskDuring(() => assets.loadBytes(asset));
    const mainThread = await longestTaskDuring(() => extractAlbumCover(bytes));
    return { worker, mainThread, load };
  },
  /** ms from the current item changing to its cover decoded and shown. */
  async coverShown(asset: string) {
    const items = new Subject<CoverItem | null>();
    const item = { id: `asset:///${asset}`, title: 'Bench' };
    let done: (ms: number) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const finished = new Promise<number>((resolve, reject) => {
      done = resolve;
      fail = reject;
    });
    let t0 = 0;
    const host: CoverPipelineHost = {
      currentMediaItem: () => item,
      setStatus: (status) => {
        if (status === 'imageError') fail(new Error('the cover could not be read'));
      },
      setCover: (bytes) => void show(bytes).then(() => done(performance.now() - t0)),
      customAction: async () => undefined,
      isActive: () => true,
    };
    const sub = followCoverImages(items, host, new CoverImageRepository());
    t0 = performance.now();
    items.next(item);
    const ms = await Promise.race([
      finished,
      new Promise<number>((_, reject) => setTimeout(() => reject(new Error('no cover')), 20_000)),
    ]);
    sub.unsubscribe();
    return ms;
  },
  /** The floor: reading the file's bytes from the assets and decoding a picture of the same size. */
  async floor(asset: string, picture: string) {
    const t0 = performance.now();
    await assets.loadBytes(asset);
    await show(await assets.loadBytes(picture));
    return performance.now() - t0;
  },
};

/** Long enough for the media session to have fetched and decoded its artwork. */
const ARTWORK_SETTLE_MS = 1500;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const artwork = (path: string) =>
  mediaSession.setMetadata({ title: 'Huge', artist: '', album: '', artwork: [path] });

// The media session reads artwork only while something plays.
let sound: Promise<void> | null = null;
const playing = () =>
  (sound ??= (() => {
    const audio = new Audio('/assets/audio/loop.mp3');
    audio.loop = true;
    return audio.play();
  })());

/** The longest main-thread task while a cover is read by the pipeline and shown as the app does. */
async function hugeCover(asset: string) {
  await playing();
  return longestTaskDuring(async () => {
    const items = new Subject<CoverItem | null>();
    const item = { id: `asset:///${asset}`, title: `Huge ${performance.now()}` };
    let shown: () => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const finished = new Promise<void>((resolve, reject) => {
      shown = resolve;
      fail = reject;
    });
    const host: CoverPipelineHost = {
      currentMediaItem: () => item,
      setStatus: (status) => {
        if (status === 'imageError') fail(new Error('the cover could not be read'));
      },
      setCover: (bytes) => void show(bytes).then(shown, fail),
      customAction: async (name, extras) => {
        if (name === 'loadBackgroundImage') artwork(String(extras.path));
      },
      isActive: () => true,
    };
    const sub = followCoverImages(items, host, new CoverImageRepository());
    items.next(item);
    await finished;
    sub.unsubscribe();
    await pause(ARTWORK_SETTLE_MS);
  });
}

/** The baseline: the picture as found, on the screen and as artwork. */
async function hugeCoverAsFound(picture: string) {
  await playing();
  const bytes = await assets.loadBytes(picture);
  const path = `/tmp/huge-${performance.now()}.jpg`;
  await files.writeBytes(path, bytes);
  return longestTaskDuring(async () => {
    artwork(`file://${path}`);
    await show(bytes);
    await pause(ARTWORK_SETTLE_MS);
  });
}

Object.assign(bench, { hugeCover, hugeCoverAsFound });
(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
