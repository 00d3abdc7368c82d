/*
 * Builds an app from a generated Arabic configuration, serves it locally and drives it in a
 * browser to check language, text direction, card layout, focus rings, search and the player.
 * Expected labels come from a translation map and expected titles and counts from the generated
 * configuration, so the tests follow the fixture instead of repeating its texts. The Arabic group
 * shares one server, started by its setup hook after the build and closed once its tests are done.
 * Helpers at the top read computed styles inside the page and hand plain values back for the
 * assertions. The last group opens the reference app through AppPage and doesn't touch that build.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { buildApp } from '../../tools/build-app';
import { arabicConfig, writeArabicApp } from '../../tools/fixtures/arabic/generate';
import { startStaticServer } from '../../tools/serve';
import { AppPage, fakeOutsideServices, quietAds } from './pages/app';

/**
 * Two levels up from this directory, so the paths below don't depend on the directory the tests
 * are started from.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Keyed by the English text, as in ar['Next track']. A key used below has to exist in the JSON:
 * with an undefined name, getByRole drops the name filter and matches on the role alone.
 */
const ar = JSON.parse(readFileSync(join(repo, 'tools/fixtures/arabic/ar.json'), 'utf8')) as Record<
  string,
  string
>;
type Activity = { model: { title: string; tags: string[] }; dashboardCards: object };
/**
 * Taken from the generator, so expected titles and search counts change along with the fixture.
 */
const activities = (arabicConfig() as { activities: Activity[] }).activities;

/**
 * The two sizes decide the column count: 412 px across gives two cards in a row, 915 px gives
 * four.
 */
const PORTRAIT = { width: 412, height: 860 };
const LANDSCAPE = { width: 915, height: 412 };

/** The focus ring of the focused control (the card's, for a card): its outline and shadow. */
async function focusRing(page: Page) {
  // Runs in the page, so it can use nothing from this module; the result has to be plain data to
  // travel back.
  return page.evaluate(async () => {
    const active = document.activeElement as HTMLElement;
    const ringed =
      active.closest('[data-focus-ring]') ?? active.closest('.MuiSlider-thumb') ?? active;
    // The toolkit eases its own shadows in: the ring is read once that has ended.
    await Promise.all(ringed.getAnimations().map((a) => a.finished));
    // Read after the animations have finished. Earlier, the shadow could be a half-blended colour
    // that matches no expected value.
    const s = getComputedStyle(ringed);
    return {
      name: active.getAttribute('aria-label') ?? active.textContent ?? active.tagName,
      outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
      shadow: s.boxShadow,
    };
  });
}

/**
 * Tabs up to `count` times, until the focus leaves the page's controls; every control reached
 * shows the black-and-white ring. Returns their names.
 */
async function expectRingsWhileTabbing(page: Page, count: number) {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    // With no control focused, the document's active element is the body. Stopping here makes
    // `count` an upper limit: the result may be shorter, even empty, so callers also check the
    // names they get back.
    if (await page.evaluate(() => document.activeElement === document.body)) break;
    const ring = await focusRing(page);
    names.push(ring.name);
    // The strings are in the browser's computed form, where black is written as rgb(0, 0, 0). The
    // second argument puts the control's name in the failure message.
    expect(ring.outline, ring.name).toBe('solid 2px rgb(0, 0, 0)');
    // Looks for the white part alone, because the computed shadow also carries offsets and may
    // list several layers.
    expect(ring.shadow, ring.name).toContain('rgb(255, 255, 255)');
  }
  return names;
}

const columnsOf = (grid: Locator) =>
  grid.evaluate((g) => {
    // The windowed grid lays out each row; the short one is a single grid of cells.
    const row = g.querySelector<HTMLElement>('[data-index]') ?? g;
    // The computed value lists the resolved tracks, for example "206px 206px", so splitting at the
    // spaces gives 2 whatever the stylesheet's own notation was.
    return getComputedStyle(row).gridTemplateColumns.split(' ').length;
  });

// An Arabic, dark app of 60 activities with its own translations, some without tags.
test.describe('the Arabic app', () => {
  // One build, in one worker.
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  // Set by the setup hook and read by `open` and the tests; its address is known only once the
  // server has started.
  let app: Awaited<ReturnType<typeof startStaticServer>>;

  test.beforeAll(async () => {
    // Inside the hook this extends the hook's own limit, giving the build more time than the 120
    // seconds a test gets.
    test.setTimeout(180_000);
    // The order matters: the configuration is written first, the build reads the directory
    // returned here, and the server then serves the build's output.
    const src = writeArabicApp(join(repo, 'build/arabic-app-config'));
    await buildApp(src, join(repo, 'build/arabic-app'), { quiet: true });
    app = await startStaticServer(join(repo, 'build/arabic-app'), 0);
  });
  // The optional chaining covers a setup that failed before `app` was assigned; the hook would
  // otherwise add a second error on top of the real one.
  test.afterAll(() => app?.server.close());

  // Both preparations come before the navigation, so they are in place for the page's first
  // requests. Waiting for the activity list means callers get a dashboard that has already
  // rendered its content.
  async function open(page: Page) {
    await quietAds(page);
    await fakeOutsideServices(page);
    await page.goto(app.url);
    const dashboard = page.getByRole('main', { name: ar['Dashboard page'] });
    await expect(dashboard.getByRole('list', { name: ar.Activities })).toBeVisible();
    return dashboard;
  }

  test.describe('on an Arabic phone', () => {
    test.use({ locale: 'ar-EG' });

    // Registers one test for each orientation; `as const` keeps `form` a literal type, so the
    // comparison with 'portrait' below is checked by the compiler.
    for (const [form, viewport] of [
      ['portrait', PORTRAIT],
      ['landscape', LANDSCAPE],
    ] as const) {
      test(`speaks Arabic right to left, with phone-sized cards (${form})`, async ({ page }) => {
        // Sized before opening, so the first layout is already the one under test.
        await page.setViewportSize(viewport);
        const dashboard = await open(page);
        const html = page.locator('html');
        // The running page carries the browser's full locale, while the served markup, checked in
        // the manifest test, says just "ar".
        await expect(html).toHaveAttribute('lang', 'ar-EG');
        await expect(html).toHaveAttribute('dir', 'rtl');
        await expect(dashboard.getByRole('button', { name: ar.Search, exact: true })).toBeVisible();
        await expect(dashboard.getByRole('button', { name: ar.About, exact: true })).toBeVisible();

        const grid = dashboard.getByRole('list', { name: ar.Activities });
        const columns = await columnsOf(grid);
        expect(columns).toBe(form === 'portrait' ? 2 : 4);
        // The first card sits at the right, whole, its title on the screen.
        const first = grid.getByRole('listitem').first();
        const box = (await first.boundingBox())!;
        // 412 / 2 + 30 = 236 px. Four columns on 915 px come to about 229 px each and fit, whereas
        // a card stretched to half the wide screen would not.
        expect(box.width).toBeLessThanOrEqual(PORTRAIT.width / 2 + 30);
        // A precision of -1 allows a difference below 5 px (10 / 2), which leaves room for a small
        // margin at the right edge.
        expect(box.x + box.width).toBeCloseTo(viewport.width, -1);
        const title = first.getByText(activities[0]!.model.title);
        const titleBox = (await title.boundingBox())!;
        // Checks that the title's lower edge is on the screen; toBeInViewport below would pass
        // with just a part of it showing.
        expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(viewport.height);
        await expect(title).toBeInViewport();
      });
    }

    test('the manifest and the page name the app’s language', async ({ page }) => {
      // Fetched without loading the page. The path is appended directly, so app.url has to end in
      // a slash.
      const manifest = await (await page.request.get(`${app.url}manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', name: 'سكينة' });
      // The raw response, before any script has run: language and direction must already be in the
      // markup and not be set later by the app.
      const served = await (await page.request.get(app.url)).text();
      expect(served).toMatch(/<html lang="ar" dir="rtl">/);
    });

    test('by keyboard: rings everywhere, search by title words, Escape closes', async ({
      page,
    }) => {
      await page.setViewportSize(LANDSCAPE);
      const dashboard = await open(page);
      const reached = await expectRingsWhileTabbing(page, 4);
      // The app bar's actions, then the first cards.
      expect(reached.slice(0, 2)).toEqual([ar.Search, ar.About]);

      // Focus is placed directly and Enter pressed, so the search is opened from the keyboard and
      // not by a click.
      await dashboard.getByRole('button', { name: ar.Search, exact: true }).focus();
      await page.keyboard.press('Enter');
      const field = dashboard.getByRole('textbox', { name: ar.Search });
      await expect(field).toBeFocused();
      await page.keyboard.type('رحلة', { delay: 20 });
      const results = dashboard.getByRole('list', { name: ar['Search results'] });
      // Every activity with the word: tagged with it, or untagged with it in the title.
      const journeys = activities.filter(
        (a) =>
          a.model.tags.includes('رحلة') ||
          (a.model.tags.length === 0 &&
            Object.keys(a.dashboardCards).length > 0 &&
            a.model.title.includes('رحلة')),
      );
      // Guards the fixture: without enough untagged matches, the count below could agree while the
      // search by title words went untested.
      expect(journeys.filter((a) => a.model.tags.length === 0).length).toBeGreaterThanOrEqual(6);
      await expect(results.getByRole('listitem')).toHaveCount(journeys.length);
      // The results sit in two columns on the wide screen, the first at the right.
      const [a, b] = await Promise.all([
        results.getByRole('listitem').nth(0).boundingBox(),
        results.getByRole('listitem').nth(1).boundingBox(),
      ]);
      // Equal tops put the two results in one row; the greater x then puts the first one to the
      // right of the second.
      expect(a!.y).toBe(b!.y);
      expect(a!.x).toBeGreaterThan(b!.x);

      // Escape from the field, and from a result the focus went to.
      await page.keyboard.press('Escape');
      await expect(field).toHaveCount(0);
      await expect(dashboard.getByRole('list', { name: ar.Activities })).toBeVisible();
      await dashboard.getByRole('button', { name: ar.Search, exact: true }).click();
      // Typed without focusing the field, so this relies on the click having moved the focus
      // there.
      await page.keyboard.type('المطر');
      await expect(results.getByRole('listitem').first()).toBeVisible();
      // Moves the focus out of the field, so that Escape is pressed on a result this time.
      await results.getByRole('button').first().focus();
      await page.keyboard.press('Escape');
      await expect(field).toHaveCount(0);
    });

    test('the player: mirrored direction, rings on every control, Escape closes its pop-ups', async ({
      page,
    }) => {
      const dashboard = await open(page);
      await dashboard
        .getByRole('button', { name: /مقاطع صوتية هادئة/ })
        .first()
        .click();
      const player = page.getByRole('main', { name: ar['Audio player page'] });
      const next = player.getByRole('button', { name: ar['Next track'] });
      const previous = player.getByRole('button', { name: ar['Previous track'] });
      await expect(next).toBeVisible();
      // Read from the right: "Next" comes last, at the left, and points that way.
      expect((await next.boundingBox())!.x).toBeLessThan((await previous.boundingBox())!.x);
      // A horizontal scale of -1 and a vertical one of 1: the icon is flipped left to right and
      // nothing else.
      expect(await next.locator('svg').evaluate((s) => getComputedStyle(s).transform)).toBe(
        'matrix(-1, 0, 0, 1, 0, 0)',
      );
      const back = player.getByRole('button', { name: ar.Back, exact: true });
      expect(await back.locator('svg').evaluate((s) => getComputedStyle(s).transform)).toBe(
        'matrix(-1, 0, 0, 1, 0, 0)',
      );

      // Playing, every control takes the focus.
      await player.getByRole('button', { name: ar.Play, exact: true }).click();
      await expect(player.getByRole('button', { name: ar.Pause, exact: true })).toBeVisible();
      const sleep = player.getByRole('button', { name: ar['Sleep timer'] });
      // Awaited before tabbing, since a disabled button would be passed over and be missing from
      // the names.
      await expect(sleep).toBeEnabled();
      // Tabbing starts from here, so the first name collected is that of the control after "Back".
      await back.focus();
      // 20 is a ceiling, as the walk ends when the focus leaves the controls. The check that
      // follows ignores order and extra names.
      const reached = await expectRingsWhileTabbing(page, 20);
      expect(reached).toEqual(
        expect.arrayContaining([ar.Seek, ar.Pause, ar['Next track'], ar['Sleep timer']]),
      );

      await sleep.click();
      const sheet = page.getByRole('dialog', { name: ar['Sleep timer'] });
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      const list = player.getByRole('button', { name: ar['Show track list'] });
      await list.click();
      await expect(list).toHaveAttribute('aria-expanded', 'true');
      await expect(player.getByRole('list', { name: ar['Track list'] })).toBeInViewport();
      await page.keyboard.press('Escape');
      await expect(list).toHaveAttribute('aria-expanded', 'false');
    });
  });

  test.describe('on an English phone', () => {
    test.use({ locale: 'en-GB' });

    test('the runtime speaks English, left to right, around the Arabic titles', async ({
      page,
    }) => {
      // Doesn't use `open`, which waits for the Arabic names; here the same build has to show
      // English ones.
      const dashboard = page.getByRole('main', { name: 'Dashboard page' });
      await quietAds(page);
      await fakeOutsideServices(page);
      await page.goto(app.url);
      await expect(dashboard.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
      // The browser asks for en-GB and the page settles on en-US, the English it has.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      // The title still comes from the Arabic configuration: the interface language changes, the
      // content doesn't.
      await expect(dashboard.getByText(activities[0]!.model.title)).toBeVisible();
    });
  });
});

test.describe('the reference app on a wide screen', () => {
  test.use({ viewport: LANDSCAPE });

  test('keeps phone-sized cards in more columns, titles on the screen', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    const grid = app.screen('Dashboard page').getByRole('list', { name: 'Activities' });
    expect(await columnsOf(grid)).toBe(4);
    await expect(app.card('Breathing Basics').getByText('Breathing Basics')).toBeInViewport();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // Left to right, the first card is at the left.
    expect((await app.dashboardCards().first().boundingBox())!.x).toBeLessThan(20);
    expect(app.errors).toEqual([]);
  });

  test('at 200 % text the card titles wrap between words, never inside one', async ({ page }) => {
    // Replaces the group's landscape size, because narrow cards are where a long word could be
    // split.
    await page.setViewportSize(PORTRAIT);
    const app = new AppPage(page);
    await app.open();
    // Without this wait the query below could find no titles and return an empty list, which would
    // pass.
    await expect(app.card('Breathing Basics')).toBeVisible();
    // The browser's text size: the app's sizes are in rem.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Returns the words that were split, not a count, so a failure shows which ones. In "Breathing
    // Basics" the ranges are 0 to 9 and 10 to 16; each is measured separately, so a line break at
    // the space between them isn't reported.
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="card-caption"] > span:first-child')].flatMap(
        (title) => {
          // The measurement needs the caption's text to be the span's first child, as the offsets
          // count characters in that one text node.
          const text = title.firstChild as Text;
          const out: string[] = [];
          for (const m of text.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, m.index);
            range.setEnd(text, m.index + m[0].length);
            // A word on two lines has a box on each.
            if (range.getClientRects().length > 1) out.push(m[0]);
          }
          return out;
        },
      ),
    );
    expect(broken).toEqual([]);
  });
});
