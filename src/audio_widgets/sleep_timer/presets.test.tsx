/*
 * Checks the sleep timer's one-tap choices on a rendered player screen with a fake audio engine
 * and clock. A test first calls startPlaying, since the timer button is disabled until the player
 * is active, then picks an entry in the sheet and moves time on with run. Results are read in two
 * places: the button's label for the timer, and the engine's playing, currentIndex and position
 * for what playback did.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { audioModel, renderPlayer, settle, tracks } from '../../test/player_screen';

/** The sleep timer button while a count-down (or "End of track") runs. */
const RUNNING = /^Sleep timer .+, cancel$/;

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // Short items: the fake clock has little to run through before an item ends.
  for (const n of ['one', 'two', 'three']) {
    p.audioEngine.track(`https://media.example/${n}.mp3`, { duration: 4000 });
  }
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Runs the clock in steps, as the screen would see the time pass. */
async function run(ms: number) {
  // The last step takes what is left: 3000 runs as 2000 and then 1000.
  for (let left = ms; left > 0; left -= 2000) await settle(p, Math.min(2000, left));
}
/**
 * Looked up at each call; an engine must exist by then, so call it after startPlaying.
 */
const engine = () => p.audioEngine.lastEngine!;

async function startPlaying(names = ['one', 'two']) {
  const r = renderPlayer(audioModel(tracks(...names)));
  await settle(p);
  fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
  await settle(p, 100);
  await waitFor(() => expect(button('Pause')).toBeTruthy());
  return r;
}

async function choose(name: string) {
  // The exact name matches the idle button alone, as a running one is named "Sleep timer ...,
  // cancel"; call this with no timer running.
  fireEvent.click(button('Sleep timer'));
  const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
  fireEvent.click(within(sheet).getByRole('button', { name }));
  // An open modal drawer hides the page behind it from role queries, so wait until it is gone
  // before looking for the player's buttons.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
}

describe('sleep timer presets', () => {
  it('offers the presets above the picker', async () => {
    await startPlaying();
    fireEvent.click(button('Sleep timer'));
    const group = await screen.findByRole('group', { name: 'Sleep timer presets' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['5 min', '10 min', '15 min', '30 min', '45 min', '60 min', 'End of track']);
  });

  it('"5 min" starts at once and counts down from 5:00', async () => {
    await startPlaying();
    await choose('5 min');
    expect(button(RUNNING)).toHaveTextContent('5 min : 0 sec');
    await run(2000);
    // 300 s less 2 s is 298 s, shown as 4 min and 58 sec.
    expect(button(RUNNING)).toHaveTextContent('4 min : 58 sec');
    expect(engine().playing).toBe(true);
  });
});

describe('"End of track"', () => {
  it.each([
    ['loop off with a next item', 'off'],
    ['loop one', 'one'],
  ] as const)('with %s pauses when the current item ends, not at the next one', async (_, loop) => {
    await startPlaying();
    await engine().setLoopMode(loop);
    await choose('End of track');
    expect(button(RUNNING)).toHaveTextContent('End of track');
    // About 3 s into the 4 s item it must still play; the next 1.5 s carry it past the end.
    await run(3000);
    expect(engine().playing).toBe(true);
    await run(1500);
    expect(engine().playing).toBe(false);
    expect(engine().currentIndex).toBe(0);
    // With loop one the index stays 0 even after a restart, so the position is what shows the
    // pause came at the end and not after starting over.
    expect(engine().position).toBeGreaterThan(3000);
    expect(button('Sleep timer')).toHaveTextContent('Sleep timer');
    // Disarmed: playing on from here does not pause again at the next end.
    fireEvent.click(button('Play'));
    await run(2000);
    expect(engine().playing).toBe(true);
    // The end has now passed without a pause: loop one begins item 0 again, loop off moves on to
    // item 1.
    expect(engine().currentIndex).toBe(loop === 'one' ? 0 : 1);
  });

  it('a track picked while armed is the one watched', async () => {
    await startPlaying(['one', 'two', 'three']);
    await choose('End of track');
    await run(2000);
    fireEvent.click(button('Next track'));
    // Some 4 s after the start the first item would have ended, but the second is only 2 s in, so
    // nothing pauses yet.
    await run(2000);
    expect(engine().playing).toBe(true);
    expect(engine().currentIndex).toBe(1);
    // This brings the second item to about 4.5 s, past its own end.
    await run(2500);
    expect(engine().playing).toBe(false);
    expect(engine().currentIndex).toBe(1);
  });

  it('a tap on the button while armed cancels it', async () => {
    await startPlaying();
    await choose('End of track');
    fireEvent.click(button(RUNNING));
    // Long enough to pass the first item's end and be about 1 s into the second, where an armed
    // timer would have paused at index 0.
    await run(5000);
    expect(engine().currentIndex).toBe(1);
    expect(engine().playing).toBe(true);
  });
});
