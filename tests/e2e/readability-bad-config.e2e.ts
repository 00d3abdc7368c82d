/*
 * Builds and serves a variant of the reference app with captions configured to be unreadable, then
 * checks that the screen is readable all the same. The setup hook draws the pictures and rewrites
 * the dashboard cards by position: the first five take the bad colours, the sixth a very long
 * title. The test walks the cards by the same positions and measures each caption line from screen
 * pixels. The served app is shared through one variable, set before the test and closed after it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { fakeOutsideServices, quietAds } from './pages/app';
import { captionLines, worstContrastBehind } from './pages/pixels';
import { serveReferenceVariant, type ServedApp } from './pages/variant';
const DASHBOARD = '/dashboard_1712345600_9f8e7d6c5b';
/**
 * The opening 18 characters and ten repeats of 20 make 218, cut to 200. The result ends in "th"
 * and not in a space, so trimming of white space cannot make it differ from the names it is
 * compared with.
 */
const LONG_TITLE = `A very long title ${'that goes on and on '.repeat(10)}`.slice(0, 200);

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${body}</svg>`;
/**
 * The keys become file names, and the image fields of the bad cards refer to them, so both have to
 * change together.
 */
const PICTURES = {
  'white.svg': svg('<rect width="200" height="200" fill="#fff"/>'),
  'black.svg': svg('<rect width="200" height="200" fill="#000"/>'),
  // Black and white stripes: no single panel colour below the text would be safe by luck.
  'stripes.svg': svg(
    '<rect width="200" height="200" fill="#fff"/>' +
      Array.from(
        { length: 20 },
        (_, i) => `<rect x="${i * 10}" width="5" height="200" fill="#000"/>`,
      ).join(''),
  ),
};

// Caption colours and pictures that would be unreadable as configured.
const BAD_CARDS: Array<{ color: string; title: string; subtitle: string; image: string }> = [
  { color: '0x00FFFFFF', title: '0xFFFFFFFF', subtitle: '0xFFFFFFFF', image: 'white.svg' },
  { color: '0xFFFFFFFF', title: '0xFFFFFFFF', subtitle: '0xFFFFFFFF', image: 'stripes.svg' },
  { color: '0x33000000', title: '0xFF000000', subtitle: '0xFF000000', image: 'black.svg' },
  { color: '0x80808080', title: '0xFFFFFFFF', subtitle: '0xFF000000', image: 'stripes.svg' },
  { color: '0x1AFFFF00', title: '0xFFFFFF00', subtitle: '0xB3FFFFFF', image: 'white.svg' },
];

test.describe('captions and titles on a configuration made to be unreadable', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });
  let app: ServedApp;

  test.beforeAll(async () => {
    app = await serveReferenceVariant('bad-captions-app', (config, src) => {
      // The assets under src are a copy made for this variant, so the pictures written here never
      // land in the reference app. The folder must exist before the files are written.
      mkdirSync(join(src, 'assets/images/bad'), { recursive: true });
      for (const [name, body] of Object.entries(PICTURES))
        writeFileSync(join(src, 'assets/images/bad', name), body);
      // Filtering keeps the same objects, so the edits below reach the configuration that is
      // built. Activities without a card on this dashboard are left out, which keeps the positions
      // in line with the cards on screen.
      const withCards = config.activities.filter(
        (a: { dashboardCards?: Record<string, unknown> }) => a.dashboardCards?.[DASHBOARD],
      );
      BAD_CARDS.forEach((bad, i) => {
        const card = withCards[i].dashboardCards[DASHBOARD];
        card.color = bad.color;
        card.titleStyle.color = bad.title;
        card.subtitleStyle.color = bad.subtitle;
        card.subtitleStyle.fontWeight = 100;
        card.image = `images/bad/${bad.image}`;
      });
      // The five bad cards take positions 0 to 4, so this is position 5, the sixth card.
      const long = withCards[BAD_CARDS.length];
      long.model.title = LONG_TITLE;
      long.dashboardCards[DASHBOARD].title = LONG_TITLE;
    });
  });

  test.afterAll(() => {
    // If the build failed in the setup hook, there is no server to close.
    app?.server.close();
  });

  test('the scrim still gives every caption line 4.5:1; a 200-character title is cut and named in full', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await quietAds(page);
    await fakeOutsideServices(page);
    await page.goto(app.url);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    const cards = dashboard.getByRole('listitem');
    await expect(cards).toHaveCount(7);
    // Takes the pointer away from the cards, because a hover effect would change the pixels being
    // measured.
    await page.mouse.move(0, 0);
    for (let i = 0; i < BAD_CARDS.length; i++) {
      const card = cards.nth(i).getByRole('button');
      await card.scrollIntoViewIfNeeded();
      const { title, subtitle } = captionLines(card);
      for (const [which, line] of [
        ['title', title],
        ['subtitle', subtitle],
      ] as const) {
        // Lines are measured one after another: each measurement hides its text and photographs
        // the shared page, so parallel runs would disturb each other.
        const ratio = await worstContrastBehind(page, line);
        expect(ratio, `card ${i + 1} ${which}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(4.5);
      }
    }

    // The long title: cut on the card, with its full text in the card's name.
    const longCard = dashboard.getByRole('button', { name: new RegExp(`^${LONG_TITLE},`) });
    await longCard.scrollIntoViewIfNeeded();
    const cardTitle = captionLines(longCard).title;
    // Runs inside the page, so it can use nothing from the test around it. Text over too many
    // lines shows in the height, a single long line in the width; the extra pixel absorbs
    // rounding.
    const cut = (el: Element) => ({
      overflow: getComputedStyle(el).textOverflow,
      cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      right: el.getBoundingClientRect().right,
    });
    const onCard = await cardTitle.evaluate(cut);
    expect(onCard.overflow).toBe('ellipsis');
    expect(onCard.cut).toBe(true);
    // The limit moves with the card's left edge: a card starting at x = 206 allows its title to
    // reach 412.
    expect(onCard.right).toBeLessThanOrEqual((await longCard.boundingBox())!.x + 206);

    // In the header of its screen: one line, cut, and the heading's name is the full title.
    await longCard.click();
    const screen = page.getByRole('main', { name: 'Web view page' });
    const heading = screen.getByRole('heading', { level: 1, name: LONG_TITLE });
    await expect(heading).toBeVisible();
    // Waits for the new screen to take the focus before the header is measured.
    await expect(heading).toBeFocused();
    const inHeader = await heading.evaluate(cut);
    expect(inHeader.overflow).toBe('ellipsis');
    expect(inHeader.cut).toBe(true);
    expect(inHeader.right).toBeLessThanOrEqual(412);
    expect((await heading.boundingBox())!.height).toBeLessThanOrEqual(56);
    expect(await page.title()).toBe(`${LONG_TITLE} · Solvane`);
    expect(errors).toEqual([]);
  });
});
