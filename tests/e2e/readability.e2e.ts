/*
 * Measures the drawn pages to check that text stays readable: caption contrast against the actual
 * pixels, layout at twice the default font size, and transitions under reduced motion. The page
 * objects find the elements, while the helpers here turn them into numbers such as boxes and font
 * sizes. The scaling test takes its baselines before it changes the font size, so that order must
 * stay.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AppPage } from './pages/app';
import { PlayerPage } from './pages/player';
import { captionLines, inside, overlap, worstContrastBehind, type Box } from './pages/pixels';

const CARDS = [
  'Breathing Basics',
  'Sleep Rituals',
  'Forest Walks',
  'Ocean Notes',
  'Morning Light',
  'Evening Stretch',
  'Soundscapes',
];

/**
 * `boundingBox` gives null for an element that is not visible; throwing makes that a clear failure
 * before any geometry is compared.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (b === null) throw new Error('not drawn');
  return b;
}

/**
 * `parseFloat` drops the unit, so '28px' gives 28, and a weight such as '500' gives 500.
 */
async function px(l: Locator, property: 'fontSize' | 'fontWeight'): Promise<number> {
  return l.evaluate((el, p) => parseFloat(getComputedStyle(el)[p]), property);
}

/** No two of the boxes overlap, and every one lies inside `within`. */
async function expectLaidOut(named: Record<string, Locator>, within: Box) {
  const boxes = await Promise.all(
    Object.entries(named).map(async ([name, l]) => ({ name, b: await box(l) })),
  );
  for (const { name, b } of boxes) expect(inside(b, within), `${name} inside`).toBe(true);
  // `j` starts after `i`, so each pair is compared once and no box with itself: nine boxes make 36
  // pairs.
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      expect(
        overlap(boxes[i]!.b, boxes[j]!.b),
        `${boxes[i]!.name} overlaps ${boxes[j]!.name}`,
      ).toBe(false);
}

/**
 * Changes the browser's own default size, as a user's setting would, so text sized in fixed pixels
 * does not follow it. It goes through the DevTools protocol and so needs Chromium.
 */
async function withDefaultFontSize(page: Page, size: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

test.describe('readable captions', () => {
  test('every caption line keeps 4.5:1 over the pixels behind it, in a legible weight', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    // Keeps the pointer in the corner, so that no hover styling gets into the sampled pixels.
    await page.mouse.move(0, 0);
    for (const title of CARDS) {
      const card = app.card(title);
      await card.scrollIntoViewIfNeeded();
      // The pictures are drawn before sampling.
      await expect
        .poll(() =>
          card.evaluate(async (el) => {
            // A background picture has no load event of its own to wait for. Its address is taken
            // from the computed style and decoded through a separate image; until there is an
            // address, the result is false and the poll tries again.
            const url = getComputedStyle(el).backgroundImage.match(/url\("(.*)"\)/)?.[1];
            if (!url) return false;
            const img = new Image();
            img.src = url;
            await img.decode();
            return true;
          }),
        )
        .toBe(true);
      const { title: t, subtitle: s } = captionLines(card);
      for (const [which, line] of [
        ['title', t],
        ['subtitle', s],
      ] as const) {
        // 4.5:1 is the WCAG AA minimum for text of normal size. The message carries the measured
        // ratio, so a failure names the card, the line and how far off it is.
        const ratio = await worstContrastBehind(page, line);
        expect(ratio, `${title} ${which}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(4.5);
        expect(await px(line, 'fontWeight')).toBeGreaterThanOrEqual(400);
      }
    }
  });
});

test.describe('text that scales', () => {
  test('with the default font size at 32 px the caption and the player title double and nothing overlaps', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const app = new AppPage(page);
    const player = new PlayerPage(page);
    // At the browser's default size first.
    await app.open();
    await app.expectScreen('Dashboard page');
    const caption = captionLines(app.card('Sleep Rituals')).title;
    // Baseline for the doubled size. The locators find their element again at each use, so
    // `caption` and `long` still work after the page is loaded anew.
    const captionAt16 = await px(caption, 'fontSize');
    // "Breathing" is too long for the card at twice the size: that title grows only until it fits.
    const long = captionLines(app.card('Breathing Basics')).title;
    const longAt16 = await px(long, 'fontSize');
    await app.card('Soundscapes').click();
    await expect(player.title).toHaveText('Rain Meditation');
    const titleAt16 = await px(player.title, 'fontSize');

    await withDefaultFontSize(page, 32);
    await page.goto('./');
    await app.expectScreen('Dashboard page');
    // One decimal of precision allows a difference of less than 0.05 px from the exact double.
    expect(await px(caption, 'fontSize')).toBeCloseTo(captionAt16 * 2, 1);
    // Both limits matter: the title must clearly grow, yet stay below double. From a size of 20 px
    // it would have to land between 28 and 40 px.
    expect(await px(long, 'fontSize')).toBeGreaterThan(longAt16 * 1.4);
    expect(await px(long, 'fontSize')).toBeLessThan(longAt16 * 2);

    const dashboard = app.screen('Dashboard page');
    // The width is the real limit here. The height is set far beyond the page because content may
    // scroll downwards.
    const viewport = { x: 0, y: 0, width: 412, height: 100_000 };
    const header = dashboard.getByTestId('dashboard-header');
    await expectLaidOut(
      {
        title: dashboard.getByRole('heading', { level: 1 }),
        search: dashboard.getByRole('button', { name: 'Search', exact: true }),
        about: dashboard.getByRole('button', { name: 'About' }),
      },
      await box(header),
    );
    for (const title of CARDS) {
      const card = app.card(title);
      const lines = captionLines(card);
      await expectLaidOut({ title: lines.title, subtitle: lines.subtitle }, await box(card));
      // A line too long for the card is cut, never drawn past its edge.
      expect(await lines.title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe(
        'ellipsis',
      );
    }
    await page.screenshot({ path: test.info().outputPath('dashboard-32px.png') });

    await app.card('Soundscapes').click();
    await expect(player.title).toHaveText('Rain Meditation');
    expect(await px(player.title, 'fontSize')).toBeCloseTo(titleAt16 * 2, 1);
    const controls = player.screen;
    // The player's limit is its own screen's height, so controls pushed below it by the larger
    // text fail the check.
    await expectLaidOut(
      {
        title: player.title,
        artist: player.artist,
        seek: player.screen.locator('.MuiSlider-rail'),
        position: player.positionLabel,
        play: player.button('Play'),
        next: player.button('Next track'),
        list: player.button('Show track list'),
        speed: player.button('Playback speed 1.0x'),
        sleep: player.button('Sleep timer'),
      },
      { ...viewport, height: (await box(controls)).height },
    );
    await page.screenshot({ path: test.info().outputPath('player-32px.png') });

    await player.button('About').click();
    await app.expectScreen('About page');
    const about = app.screen('About page');
    await expectLaidOut(
      {
        version: about.getByTestId('about-version'),
        name: about.getByRole('heading', { level: 2 }),
        developer: about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
        description: about.getByTestId('about-description'),
      },
      viewport,
    );
    await page.screenshot({ path: test.info().outputPath('about-32px.png'), fullPage: true });
    expect(app.errors).toEqual([]);
  });
});

test.describe('less motion', () => {
  test('with reduced motion the cross-fade and the search reveal take no time', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const app = new AppPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    const dashboard = app.screen('Dashboard page');
    // A function, so that the same elements can be measured again after the motion setting
    // changes.
    const durations = () =>
      dashboard
        .locator('[data-crossfade], [data-search-reveal]')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).transitionDuration));
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    await field.pressSequentially('ocean');
    await expect(dashboard.getByRole('list', { name: 'Search results' })).toBeVisible();
    const reduced = await durations();
    // Guards the loop below, which would pass without checking anything if the selector found no
    // elements.
    expect(reduced.length).toBeGreaterThanOrEqual(3);
    // The computed value has one entry per transition, such as '0s, 0s', and each of them must be
    // zero.
    for (const d of reduced) expect(d.split(',').every((x) => parseFloat(x) === 0)).toBe(true);

    // The counter-check: with motion allowed, at least one of these elements has a real duration,
    // so the zeros above come from the setting.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect((await durations()).some((d) => parseFloat(d) > 0)).toBe(true);
  });
});
