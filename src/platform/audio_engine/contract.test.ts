import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import {
  CONTRACT_CUT_AT_MS,
  CONTRACT_CUT_SHORT_CLAIMS_MS,
  CONTRACT_CUT_SHORT_FAILS_MS,
  CONTRACT_LOAD_LIMIT_MS,
  CONTRACT_SLOW_MS,
  CONTRACT_TRACK_MS,
  audioEngineContract,
  type ContractContext,
  type ContractTrack,
} from './contract';
import { FakeAudioEngineFactory, type FakeTrack } from './fake';

// The fake engine under the contract the browser engine meets in chromium
// (tests/e2e/audio-engine-contract.e2e.ts).

const SCRIPT: Record<ContractTrack, FakeTrack> = {
  good: { duration: CONTRACT_TRACK_MS },
  slow: { duration: CONTRACT_TRACK_MS, loadDelay: CONTRACT_SLOW_MS },
  stall: { stallLoad: true },
  missing: { failLoad: true },
  html: { failLoad: true },
  empty: { failLoad: true },
  noise: { failLoad: true },
  cutShort: {
    duration: CONTRACT_CUT_SHORT_CLAIMS_MS,
    failAt: CONTRACT_CUT_SHORT_FAILS_MS,
    failCode: 'decode',
  },
  shortWav: { duration: CONTRACT_TRACK_MS },
  // As the browser does: playback waits at the cut and the data never comes.
  cut: {
    duration: 2 * CONTRACT_CUT_AT_MS,
    // Its first part trickles in before the metadata is known.
    loadDelay: 100,
    stallAt: CONTRACT_CUT_AT_MS,
    stallFor: Infinity,
  },
};

function fakeContext(): { ctx: ContractContext; factory: FakeAudioEngineFactory } {
  const clock = new FakeClock();
  const factory = new FakeAudioEngineFactory(clock, undefined, {
    loadTimeLimitMs: CONTRACT_LOAD_LIMIT_MS,
  });
  const address = (track: ContractTrack, n = 0) => `fake://${track}/${n}`;
  for (const track of Object.keys(SCRIPT) as ContractTrack[]) {
    for (let n = 0; n < 6; n++) factory.track(address(track, n), SCRIPT[track]);
  }
  return {
    factory,
    ctx: {
      createEngine: () => factory.createEngine(),
      address,
      wait: (ms) => clock.advance(ms),
    },
  };
}

describe('audio engine contract, fake engine', () => {
  for (const c of audioEngineContract) {
    it(c.name, async () => {
      const { ctx, factory } = fakeContext();
      expect(await c.run(ctx)).toEqual(c.expected);
      // Every case ends by disposing its engine: nothing may stay open or scheduled.
      expect(factory.openChannels).toBe(0);
      expect(factory.clock.pendingTimers).toBe(0);
    });
  }
});
