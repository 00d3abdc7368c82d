import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app';
import { PlayerPage } from './pages/player';

test.describe('audio player', () => {
  test('play, cover, track list, seek, speed, sleep timer, leave and come back, set as ringtone', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const app = new AppPage(page);
    const player = new PlayerPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');

    // Nothing plays yet: the controls that act on playback are disabled.
    await expect(player.button('Next track')).toBeDisabled();
    await expect(player.title).toHaveText('Rain Meditation');

    await player.button('Play').click();
    await player.expectPlaying();
    await expect(player.screen.getByRole('img', { name: 'Album cover' })).toBeVisible();
    // The picture went to the browser's media session as artwork.
    await expect
      .poll(() =>
        page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []),
      )
      .toEqual([expect.stringMatching(/^blob:/)]);

    // Pick the second track in the list panel.
    await player.button('Show track list').click();
    const list = player.screen.getByRole('list', { name: 'Track list' });
    await list.getByRole('button', { name: 'Rain Meditation - #2' }).click();
    await expect(player.artist).toHaveText('#2');
    await player.expectPlaying();
    await player.button('Show track list').click();
    await expect(player.button('Previous track')).toBeEnabled();

    // Seek forward from the keyboard: each step is one second.
    const before = await player.positionSeconds();
    await player.seek.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => player.positionSeconds()).toBeGreaterThanOrEqual(before + 5);

    // Speed.
    await player.button('Playback speed 1.0x').click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(player.button('Playback speed 1.5x')).toHaveText('1.5x');

    // Set and cancel a sleep timer.
    await player.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('combobox', { name: 'Minutes' }).click();
    await page.getByRole('option', { name: '2', exact: true }).click();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(player.button(/^Sleep timer \d+ min : \d+ sec, cancel$/)).toContainText(
      /1 min : 5\d sec|2 min : 0 sec/,
    );
    await player.button(/^Sleep timer \d+ min : \d+ sec, cancel$/).click();
    await expect(player.button('Sleep timer')).toHaveText('Sleep timer');

    // Back to the dashboard while it plays, then reopen: attached, still playing, same track.
    await player.button('Back').click();
    await app.expectScreen('Dashboard page');
    await page.waitForTimeout(1500);
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    await expect(player.artist).toHaveText('#2');
    await player.expectPlaying();

    // Set the current track as ringtone: the browser is offered the file.
    await player.button('Set as...').click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByText('Ringtone set')).toBeVisible();
    expect((await download).suggestedFilename()).toBe('Rain Meditation.mp3');
    expect(app.errors).toEqual([]);
  });

  test('a row tapped while the track list is still opening is the track Play starts', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const app = new AppPage(page);
    const player = new PlayerPage(page);
    await app.open();
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    // The page's animations at a fortieth of their speed: the panel takes eight seconds to open,
    // so the tap below falls inside the opening even on a loaded machine (on a busy phone a fifth
    // of a second does).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.025 });

    await player.button('Show track list').click();
    const panel = player.screen.getByTestId('track-list-panel');
    // Flung to the end of the list straight away.
    await panel.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const row = panel.getByRole('button', { name: 'Night Piano - #4', exact: true });
    await page.waitForTimeout(1000);
    // Pressed where the row shows, as a finger does, and released half a second later.
    const at = async () =>
      row.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        return el.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
      });
    await expect.poll(at, { timeout: 15_000 }).not.toBeNull();
    const point = (await at()) as { x: number; y: number };
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await page.waitForTimeout(500);
    await page.mouse.up();
    // Still opening when released.
    expect(await panel.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);

    await expect(player.artist).toHaveText('#4');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await player.button('Show track list').click();
    await player.button('Play').click();
    await player.expectPlaying();
    await expect(player.title).toHaveText('Night Piano');
    await expect(player.artist).toHaveText('#4');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('#4');
    expect(app.errors).toEqual([]);
  });
});
