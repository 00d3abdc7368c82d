/*
 * Checks when, and in which order, the app draws pages ahead of their being opened, on a fake
 * platform whose clock the tests move by hand. `startApp` renders the reference app and lets the
 * other screens' code load; `drawn` then reads the prepared pages from the document while
 * `advance` moves the time. The last test renders the app itself, because it counts `prefetch`
 * calls and `startApp` makes such calls of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentRepository, GamificationCubit } from '../builder_base';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { ProviderContainer, ProviderScope, services } from '../state';
import { referenceAppModel } from '../test/fixtures';
import { MyApp } from './MyApp';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  GamificationCubit.adReporterLookup = () => ({ reporter: true });
});

/** The reference app up to the point where the other screens' code has loaded. */
async function startApp(beforeCodeLoads?: () => Promise<void>) {
  const appModel = referenceAppModel();
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
  render(
    <ProviderScope container={container}>
      <MyApp appModel={appModel} appointmentRepository={new AppointmentRepository()} />
    </ProviderScope>,
  );
  // Runs before the frames are flushed below, so a test can open a screen while the other screens'
  // code is still to come.
  await beforeCodeLoads?.();
  await act(async () => {
    p.clock.flushFrames();
    await Promise.all(appModel.activityList.map((a) => a.prefetch()));
  });
  const titles = new Map(appModel.activityList.map((a) => [a.model.route, a.model.title]));
  /** Titles of the pages drawn ahead, in the order they joined the document. */
  const drawn = () =>
    [...document.querySelectorAll('.route-prepared')].map(
      (e) => titles.get(e.getAttribute('data-route') ?? '') ?? '?',
    );
  // In steps, each a commit of its own, as the browser's time would go.
  const advance = async (ms: number) => {
    // Time moves in whole steps: 900 makes nine commits, and 250 would make three and move the
    // clock by 300.
    for (let t = 0; t < ms; t += 100) await act(() => p.clock.advance(100));
  };
  return { appModel, drawn, advance };
}

describe('pages drawn ahead by the app', () => {
  it('start at once, a kind’s first page first, one at a time, with no warm-up for their kinds', async () => {
    const { drawn, advance } = await startApp();
    expect(screen.queryByTestId('warm-up')).toBeNull();
    expect(drawn()).toEqual([]);
    await advance(100);
    expect(drawn()).toEqual(['Breathing Basics']);
    await advance(100);
    expect(drawn()).toEqual(['Breathing Basics', 'Soundscapes']);
    await advance(100);
    expect(drawn()).toEqual(['Breathing Basics', 'Soundscapes', 'About']);
    // Ten steps for the five pages left, so the list also shows that no page is drawn twice.
    await advance(1000);
    expect(drawn()).toEqual([
      'Breathing Basics',
      'Soundscapes',
      'About',
      'Sleep Rituals',
      'Forest Walks',
      'Ocean Notes',
      'Morning Light',
      'Evening Stretch',
    ]);
  });

  it('wait a while after a tap, and leave the page shown out', async () => {
    const { drawn, advance } = await startApp();
    await advance(100);
    await act(async () => screen.getByRole('button', { name: /^Soundscapes/ }).click());
    expect(await screen.findByRole('main', { name: 'Audio player page' })).toBeVisible();
    // The tap came after one page was drawn. Nothing joins for 900 ms; the step that completes
    // 1000 ms brings About, as Soundscapes is now the page shown.
    await advance(900);
    expect(drawn()).toEqual(['Breathing Basics']);
    await advance(100);
    expect(drawn()).toEqual(['Breathing Basics', 'About']);
  });

  it('wait a while when a screen was opened before they started', async () => {
    const { drawn, advance } = await startApp(async () => {
      await act(async () => screen.getByRole('button', { name: /^Soundscapes/ }).click());
    });
    // The other screens' code waited for the screen opened; once it is in, they wait as long.
    await advance(1000);
    await act(async () => p.clock.flushFrames());
    // The 1000 ms already passed since the tap do not count towards this wait: the first page
    // comes only after 1000 ms more.
    await advance(900);
    expect(drawn()).toEqual([]);
    await advance(100);
    expect(drawn()).toEqual(['Breathing Basics']);
  });

  it('leave the quiet moments of a screen that opens to it: the other screens’ code waits', async () => {
    const appModel = referenceAppModel();
    // Set before the render, so calls made during it are counted too; a spy still runs the real
    // `prefetch`.
    const asked = appModel.activityList.map((a) => vi.spyOn(a, 'prefetch'));
    const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
    render(
      <ProviderScope container={container}>
        <MyApp appModel={appModel} appointmentRepository={new AppointmentRepository()} />
      </ProviderScope>,
    );
    await act(async () => screen.getByRole('button', { name: /^Soundscapes/ }).click());
    const count = () => asked.reduce((n, spy) => n + spy.mock.calls.length, 0);
    // Taken after the tap, so calls made by the start or by opening the screen belong to the
    // baseline and only later ones can raise the count.
    const before = count();
    await act(async () => p.clock.flushFrames());
    await act(() => p.clock.advance(900));
    await act(async () => p.clock.flushFrames());
    expect(count()).toBe(before);
    await act(() => p.clock.advance(100));
    await act(async () => p.clock.flushFrames());
    expect(count()).toBeGreaterThan(before);
  });
});
