import type { Cancel } from '../clock/types';
import { CodeLoadError } from '../code_loading/code_loader';
import type { FakeClock } from '../clock/fake';
import {
  PlaylistEngine,
  type EngineOptions,
  type MediaChannel,
  type MediaChannelEvents,
  type OpenChannel,
} from './engine_core';
import { PlaybackEngineError, type AudioEngineFactory, type EngineErrorCode } from './types';

/** How a fake address behaves when opened and played. */
export interface FakeTrack {
  /** ms; null for a stream of unknown length. Default 30 s. */
  duration?: number | null;
  /**
   * The load rejects, as the browser's does for anything it cannot open as media (a 404, a web
   * page, zero or random bytes, a file cut before its first frame): code "unsupported".
   */
  failLoad?: boolean;
  /** ms the load takes on the fake clock. */
  loadDelay?: number;
  /** The host accepts and never answers: the load settles only by dispose or the time limit. */
  stallLoad?: boolean;
  /** Playback fails when the position reaches this many ms (a dropped network). */
  failAt?: number;
  /** The code of the `failAt` failure: "network" by default, "decode" for a file cut short. */
  failCode?: EngineErrorCode;
  /** Playback stalls at this position for `stallFor` ms (buffering). */
  stallAt?: number;
  stallFor?: number;
}

const DEFAULT_DURATION = 30_000;

/**
 * Engines whose media are scripted per address and driven by a manual clock. Records every
 * load and keeps count of open channels so tests can check nothing is left behind.
 */
export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly tracks = new Map<string, FakeTrack>();
  readonly engines: PlaylistEngine[] = [];
  /** Every address a channel was opened for, in order. */
  readonly opened: string[] = [];
  /** Every address whose load was attempted, with the outcome. */
  readonly loads: Array<{ address: string; ok: boolean }> = [];
  openChannels = 0;
  /** Makes `play` reject as a browser does without a user gesture. */
  blockPlay = false;

  constructor(
    readonly clock: FakeClock,
    private readonly resolve: (uri: string) => string = (u) => u,
    private readonly options: EngineOptions = {},
  ) {}

  /** Scripts how an address behaves (by the address the engine opens). */
  track(address: string, track: FakeTrack): this {
    this.tracks.set(address, track);
    return this;
  }

  /** Makes `ready` reject, as the browser's does when the engine's code cannot be loaded. */
  codeMissing = false;

  ready(): Promise<void> {
    return this.codeMissing
      ? Promise.reject(new CodeLoadError('the audio engine', new TypeError('Failed to fetch')))
      : Promise.resolve();
  }

  createEngine(): PlaylistEngine {
    const engine = new PlaylistEngine(this.openChannel, this.clock, this.resolve, this.options);
    this.engines.push(engine);
    return engine;
  }

  get lastEngine(): PlaylistEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  private readonly openChannel: OpenChannel = (address, events) => {
    this.opened.push(address);
    this.openChannels++;
    return new FakeChannel(this, address, this.tracks.get(address) ?? {}, events, () => {
      this.openChannels--;
    });
  };
}

class FakeChannel implements MediaChannel {
  private base = 0;
  private startedAt: number | null = null;
  private rate = 1;
  private loop = false;
  private timers: Cancel[] = [];
  private disposed = false;
  private loaded = false;
  private stalled = false;
  private stallDone = false;
  private abandon: (() => void) | null = null;

  constructor(
    private readonly owner: FakeAudioEngineFactory,
    private readonly address: string,
    private readonly track: FakeTrack,
    private readonly events: MediaChannelEvents,
    private readonly onDispose: () => void,
  ) {}

  private get length(): number | null {
    return this.track.duration === undefined ? DEFAULT_DURATION : this.track.duration;
  }

  /** Settles as the browser's element does: on its answer, or at once when disposed. */
  load(): Promise<number | null> {
    if (this.disposed) {
      return Promise.reject(new PlaybackEngineError('interrupted', 'Loading interrupted'));
    }
    return new Promise<number | null>((resolve, reject) => {
      const answer = () => {
        this.abandon = null;
        const ok = !this.track.failLoad;
        this.owner.loads.push({ address: this.address, ok });
        if (!ok) {
          reject(new PlaybackEngineError('unsupported', `Cannot open ${this.address}`));
          return;
        }
        this.loaded = true;
        resolve(this.length);
      };
      let cancelAnswer: () => void = () => undefined;
      if (this.track.loadDelay) {
        cancelAnswer = this.owner.clock.setTimeout(answer, this.track.loadDelay);
      } else if (!this.track.stallLoad) {
        let cancelled = false;
        cancelAnswer = () => (cancelled = true);
        void Promise.resolve().then(() => {
          if (!cancelled) answer();
        });
      }
      this.abandon = () => {
        this.abandon = null;
        cancelAnswer();
        this.owner.loads.push({ address: this.address, ok: false });
        reject(new PlaybackEngineError('interrupted', 'Loading interrupted'));
      };
    });
  }

  async play(): Promise<void> {
    if (this.owner.blockPlay) {
      throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    }
    if (this.disposed || !this.loaded || this.startedAt !== null) return;
    this.startedAt = this.owner.clock.now();
    this.schedule();
  }

  pause(): void {
    this.base = this.position;
    this.startedAt = null;
    this.clearTimers();
  }

  seek(ms: number): void {
    const running = this.startedAt !== null;
    this.clearTimers();
    this.base = ms;
    this.stalled = false;
    if (running) {
      this.startedAt = this.owner.clock.now();
      this.schedule();
    }
  }

  setRate(rate: number): void {
    const running = this.startedAt !== null;
    if (running) this.pause();
    this.rate = rate;
    if (running) {
      this.startedAt = this.owner.clock.now();
      this.schedule();
    }
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  get position(): number {
    if (this.startedAt === null || this.stalled) return this.base;
    const p = this.base + (this.owner.clock.now() - this.startedAt) * this.rate;
    const length = this.length;
    return length === null ? p : Math.min(p, length);
  }

  get buffered(): number {
    return this.length ?? this.position;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimers();
    this.abandon?.();
    this.onDispose();
  }

  /** Arms the next thing that happens while playing: a stall, a failure or the end. */
  private schedule(): void {
    const clock = this.owner.clock;
    const at = (ms: number) => Math.max(0, (ms - this.base) / this.rate);
    const { failAt, stallAt, stallFor } = this.track;
    if (stallAt !== undefined && stallAt >= this.base && !this.stalled && !this.stallDone) {
      this.timers.push(
        clock.setTimeout(() => {
          this.base = stallAt;
          this.stalled = true;
          this.clearTimers();
          this.events.onWaiting();
          this.timers.push(
            clock.setTimeout(() => {
              this.stalled = false;
              this.startedAt = clock.now();
              this.stallDone = true;
              this.events.onPlaying();
              this.schedule();
            }, stallFor ?? 1000),
          );
        }, at(stallAt)),
      );
      return;
    }
    if (failAt !== undefined && failAt >= this.base) {
      this.timers.push(
        clock.setTimeout(() => {
          this.base = failAt;
          this.startedAt = null;
          this.clearTimers();
          this.events.onError(
            new PlaybackEngineError(this.track.failCode ?? 'network', `Lost ${this.address}`),
          );
        }, at(failAt)),
      );
    }
    const length = this.length;
    if (length === null) return;
    this.timers.push(
      clock.setTimeout(() => {
        if (this.loop) {
          this.seek(0);
          return;
        }
        this.base = length;
        this.startedAt = null;
        this.clearTimers();
        this.events.onEnded();
      }, at(length)),
    );
  }

  private clearTimers(): void {
    for (const t of this.timers.splice(0)) t();
  }
}
