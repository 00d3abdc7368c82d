import {
  ConcatenatingAudioSource,
  PlaybackEngineError,
  UriAudioSource,
  type AudioEngine,
  type ProcessingState,
} from './types';

/**
 * One contract for every audio engine: the same cases run against the fake engine (unit tests,
 * manual clock) and the browser engine (end-to-end, a loopback server). Each case drives an
 * engine and returns plain observations; both runners compare them with `expected`, so a
 * behaviour the two engines disagree on is a failing test.
 */

/** Addresses a runner serves, each behaving as named. */
export type ContractTrack =
  /** A playable track of `CONTRACT_TRACK_MS`. */
  | 'good'
  /** A playable track whose answer is held for `CONTRACT_SLOW_MS`. */
  | 'slow'
  /** Accepts the connection and never answers. */
  | 'stall'
  /** Answers 404. */
  | 'missing'
  /** Answers a web page instead of media. */
  | 'html'
  /** An empty file under an MP3 type. */
  | 'empty'
  /** Random bytes under an MP3 type. */
  | 'noise'
  /**
   * An M4A file cut in its samples: its index claims `CONTRACT_CUT_SHORT_CLAIMS_MS`, and
   * decoding fails about `CONTRACT_CUT_SHORT_FAILS_MS` in.
   */
  | 'cutShort'
  /** A WAV whose header claims 4 s with `CONTRACT_TRACK_MS` of samples after it. */
  | 'shortWav'
  /**
   * Sends the first half of a longer track (up to `CONTRACT_CUT_AT_MS`), then drops the
   * connection, every time it is asked. The browser keeps retrying and waits for data for good.
   */
  | 'cut';

export const CONTRACT_TRACK_MS = 1500;
export const CONTRACT_SLOW_MS = 1500;
/** The load time limit the engines under contract are built with. */
export const CONTRACT_LOAD_LIMIT_MS = 2500;
/** Where in its track the "cut" answer drops the connection (ms of audio). */
export const CONTRACT_CUT_AT_MS = 8000;
export const CONTRACT_CUT_SHORT_CLAIMS_MS = 20_000;
export const CONTRACT_CUT_SHORT_FAILS_MS = 5150;

export interface ContractContext {
  createEngine(): AudioEngine;
  /** The address of a track kind; `n` makes distinct addresses of one kind. */
  address(track: ContractTrack, n?: number): string;
  /** Lets time pass (the manual clock moves, or the wall clock runs). */
  wait(ms: number): Promise<void>;
}

export type Outcome = 'pending' | 'ok' | 'interrupted' | 'timeout' | 'failed';

function watch(promise: Promise<unknown>): { readonly outcome: Outcome; readonly code: string } {
  const box: { outcome: Outcome; code: string } = { outcome: 'pending', code: '' };
  promise.then(
    () => (box.outcome = 'ok'),
    (e: unknown) => {
      box.code = e instanceof PlaybackEngineError ? e.code : 'not an engine error';
      if (e instanceof PlaybackEngineError && e.code === 'interrupted') box.outcome = 'interrupted';
      else if (e instanceof PlaybackEngineError && e.code === 'timeout') box.outcome = 'timeout';
      else box.outcome = 'failed';
    },
  );
  return box;
}

function record(engine: AudioEngine) {
  const states: ProcessingState[] = [];
  const errors: string[] = [];
  let events = 0;
  engine.playbackEventStream.subscribe((e) => {
    events++;
    if (states[states.length - 1] !== e.processingState) states.push(e.processingState);
  });
  // By code: the handler treats them alike, but a fake failing otherwise than the browser
  // would hide it.
  engine.errorStream.subscribe((e) => errors.push(e.code));
  return {
    states,
    errors,
    get events() {
      return events;
    },
  };
}

const playlist = (...uris: string[]) =>
  new ConcatenatingAudioSource(uris.map((u) => new UriAudioSource(u)));

/** Position to the nearest 100 ms: the browser reports fractions. */
const near = (ms: number) => Math.round(ms / 100) * 100;

export interface ContractCase {
  name: string;
  run(ctx: ContractContext): Promise<unknown>;
  expected: unknown;
}

export const audioEngineContract: ContractCase[] = [
  {
    name: 'a jump while the first item loads settles that load as interrupted and plays the pick',
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const load = watch(engine.setAudioSource(playlist(ctx.address('slow'), ctx.address('good'))));
      await ctx.wait(300);
      void engine.seek(0, 1);
      void engine.play();
      await ctx.wait(700);
      // Up to the first "ready": a browser may pass through buffering once playback starts.
      const opening = r.states.slice(0, r.states.indexOf('ready') + 1);
      const seen = {
        load: load.outcome,
        index: engine.currentIndex,
        processing: engine.processingState,
        playing: engine.playing,
        moving: engine.position > 0,
        states: opening,
        errors: [...r.errors],
      };
      await engine.dispose();
      return seen;
    },
    expected: {
      load: 'interrupted',
      index: 1,
      processing: 'ready',
      playing: true,
      moving: true,
      states: ['idle', 'loading', 'ready'],
      errors: [],
    },
  },
  {
    name: 'a host that never answers fails the load at the time limit, not before',
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const load = watch(engine.setAudioSource(playlist(ctx.address('stall'))));
      await ctx.wait(CONTRACT_LOAD_LIMIT_MS - 500);
      const early = load.outcome;
      await ctx.wait(1000);
      const seen = {
        early,
        load: load.outcome,
        processing: engine.processingState,
        states: [...r.states],
        errors: [...r.errors],
      };
      await engine.dispose();
      return seen;
    },
    expected: {
      early: 'pending',
      load: 'timeout',
      processing: 'idle',
      states: ['idle', 'loading', 'idle'],
      errors: [],
    },
  },
  ...(
    [
      ['missing', 'a 404'],
      ['html', 'a web page'],
      ['empty', 'an empty file'],
      ['noise', 'random bytes named as an MP3'],
    ] as const
  ).map(([track, what]): ContractCase => ({
    name: `${what} fails the load as media it cannot open`,
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const load = watch(engine.setAudioSource(playlist(ctx.address(track))));
      await ctx.wait(1000);
      const seen = {
        load: load.outcome,
        code: load.code,
        processing: engine.processingState,
        states: [...r.states],
        errors: [...r.errors],
      };
      await engine.dispose();
      return seen;
    },
    expected: {
      load: 'failed',
      code: 'unsupported',
      processing: 'idle',
      states: ['idle', 'loading', 'idle'],
      errors: [],
    },
  })),
  {
    name: 'a file cut in its samples opens at the length its index claims, then fails as it plays',
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      let whilePlaying: boolean | null = null;
      engine.errorStream.subscribe((e) => (whilePlaying = e.whilePlaying));
      const load = watch(engine.setAudioSource(playlist(ctx.address('cutShort'))));
      await ctx.wait(500);
      const duration = engine.duration;
      void engine.setSpeed(2);
      void engine.play();
      await ctx.wait(CONTRACT_CUT_SHORT_FAILS_MS / 2 - 800);
      const before = [...r.errors];
      await ctx.wait(2000);
      const seen = {
        load: load.outcome,
        duration: near(duration ?? 0),
        before,
        errors: [...r.errors],
        whilePlaying,
        processing: engine.processingState,
        playing: engine.playing,
        index: engine.currentIndex,
      };
      await engine.dispose();
      return seen;
    },
    expected: {
      load: 'ok',
      duration: CONTRACT_CUT_SHORT_CLAIMS_MS,
      before: [],
      errors: ['decode'],
      whilePlaying: true,
      processing: 'idle',
      playing: false,
      index: 0,
    },
  },
  {
    name: 'a WAV whose header claims more than it holds plays what is there and ends, no error',
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const load = watch(engine.setAudioSource(playlist(ctx.address('shortWav'))));
      await ctx.wait(300);
      const duration = engine.duration;
      void engine.play();
      await ctx.wait(CONTRACT_TRACK_MS + 700);
      const seen = {
        load: load.outcome,
        duration: near(duration ?? 0),
        processing: engine.processingState,
        errors: [...r.errors],
      };
      await engine.dispose();
      return seen;
    },
    expected: { load: 'ok', duration: CONTRACT_TRACK_MS, processing: 'completed', errors: [] },
  },
  {
    name: 'a jump onto a failing item reports it on the error stream, not as a rejection',
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const load = watch(
        engine.setAudioSource(playlist(ctx.address('good'), ctx.address('missing'))),
      );
      await ctx.wait(500);
      const jump = watch(engine.seek(0, 1));
      await ctx.wait(1000);
      const seen = {
        load: load.outcome,
        jump: jump.outcome,
        index: engine.currentIndex,
        processing: engine.processingState,
        errors: [...r.errors],
      };
      await engine.dispose();
      return seen;
    },
    expected: { load: 'ok', jump: 'ok', index: 1, processing: 'idle', errors: ['unsupported'] },
  },
  {
    name: 'a connection dropped mid-file ends in an error event at the limit, not endless buffering',
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const load = watch(engine.setAudioSource(playlist(ctx.address('cut'))));
      await ctx.wait(500);
      // Double speed reaches the cut sooner.
      void engine.setSpeed(2);
      void engine.play();
      // The cut sits about 8 s into the track: 4 s at double speed, then the stall limit.
      await ctx.wait(CONTRACT_CUT_AT_MS / 2 + CONTRACT_LOAD_LIMIT_MS + 2000);
      const seen = {
        load: load.outcome,
        processing: engine.processingState,
        playing: engine.playing,
        errors: [...r.errors],
      };
      await engine.dispose();
      return seen;
    },
    expected: { load: 'ok', processing: 'idle', playing: false, errors: ['timeout'] },
  },
  ...(['slow', 'stall', 'cut'] as const).map((track): ContractCase => ({
    name: `dispose during a ${track} load settles it as interrupted and sends nothing after`,
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const load = watch(engine.setAudioSource(playlist(ctx.address(track))));
      // The cut answer sends its first part at once: dispose while it streams.
      await ctx.wait(track === 'cut' ? 20 : 300);
      const pending = load.outcome;
      const before = r.events;
      await engine.dispose();
      const afterDispose = r.events;
      await ctx.wait(CONTRACT_SLOW_MS + 500);
      return {
        pending,
        load: load.outcome,
        eventsAfterDispose: r.events - afterDispose,
        disposeSentAtMost: afterDispose - before <= 1,
        errors: [...r.errors],
      };
    },
    expected: {
      pending: 'pending',
      load: 'interrupted',
      eventsAfterDispose: 0,
      disposeSentAtMost: true,
      errors: [],
    },
  })),
  {
    name: 'a seek during a load is where the item opens',
    async run(ctx) {
      const engine = ctx.createEngine();
      const load = watch(engine.setAudioSource(playlist(ctx.address('slow'))));
      await ctx.wait(300);
      void engine.seek(700);
      await ctx.wait(CONTRACT_SLOW_MS + 500);
      const seen = {
        load: load.outcome,
        processing: engine.processingState,
        position: near(engine.position),
      };
      await engine.dispose();
      return seen;
    },
    expected: { load: 'ok', processing: 'ready', position: 700 },
  },
  {
    name: 'five quick jumps end on the last one, playing, with every load settled',
    async run(ctx) {
      const engine = ctx.createEngine();
      const r = record(engine);
      const uris = [0, 1, 2, 3, 4, 5].map((n) => ctx.address('slow', n));
      const load = watch(engine.setAudioSource(playlist(...uris)));
      void engine.play();
      const jumps = [1, 2, 3, 4, 5].map((i) => watch(engine.seek(0, i)));
      await ctx.wait(CONTRACT_SLOW_MS + 700);
      const seen = {
        load: load.outcome,
        jumps: jumps.map((j) => j.outcome),
        index: engine.currentIndex,
        processing: engine.processingState,
        playing: engine.playing,
        errors: [...r.errors],
      };
      await engine.dispose();
      return seen;
    },
    expected: {
      load: 'interrupted',
      jumps: ['ok', 'ok', 'ok', 'ok', 'ok'],
      index: 5,
      processing: 'ready',
      playing: true,
      errors: [],
    },
  },
];
