/*
 * Clicks awkward links inside an archive page shown in the web view and checks where they leave
 * the app. The archive's index is replaced by a generated list of links. run() clicks them in
 * turn, waits in settle() until the polled view state stops changing, notes failures and goes back
 * to the list before the next click. Routes and init scripts must be in place before the app is
 * opened. The fixed cases reuse the same stubbed index for missing pages, an unparsable address
 * and a deep link.
 */
import { expect, test, type Page } from '@playwright/test';
import { KNOWN_BAD, links, type LinkSample } from '../../tools/fuzz/links';
import { option } from '../../tools/fuzz/random';
import { ARCHIVES } from './pages/app';
import { WEB_VIEW, WebViewPage } from './pages/web_view';

// Generated links clicked inside an archive page, with and without the Navigation API.
// FUZZ_SEED and FUZZ_LINK_CLICKS run other or larger sets.
const seed = option('seed', 20261221);
const clicks = option('link-clicks', 24);
// A frame loop left running after a load ends is a load that never ended; FUZZ_CHECK_FRAME_LOOPS=0
// turns that check off when chasing something else.
const checkFrameLoops = option('check-frame-loops', 1) === 1;
const [A] = ARCHIVES;
const TEST_TITLE = 'fuzz links';

/** The first archive's index, holding one link per sample (set as raw attributes). */
function fuzzPage(samples: LinkSample[]): string {
  // An href containing a closing script tag would end the inline script early, so `<` is written
  // as an escape that the script reads back as the same character.
  const hrefs = JSON.stringify(samples.map((s) => s.href)).replace(/</g, '\\u003c');
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${TEST_TITLE}</title></head>` +
    `<body><h1 id="title">${TEST_TITLE}</h1><ul id="links"></ul><script>` +
    `const list = document.getElementById('links');` +
    `${hrefs}.forEach((h, i) => { const a = document.createElement('a'); a.id = 'l' + i;` +
    `a.setAttribute('href', h); a.textContent = 'link ' + i; const li = document.createElement('li');` +
    `li.append(a); list.append(li); });</script></body></html>`
  );
}

/** What the shown web view holds, read from the top page. */
function viewState(page: Page) {
  return page.evaluate(() => {
    const frames = [
      ...document.querySelectorAll<HTMLIFrameElement>('iframe[data-testid="web-view-frame"]'),
    ];
    // Screens below the current one stay in the document, so the last route page is the shown one.
    // `frames` still counts over the whole document, which lets run() tell a second web view
    // stacked on the first from the first alone.
    const top = [...document.querySelectorAll('.route-page')].at(-1);
    const frame = top?.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view-frame"]');
    const screen = top?.querySelector('main')?.getAttribute('aria-label') ?? '';
    if (!frame) return { screen, frames: 0, view: 'none' };
    let doc: Document | null;
    try {
      // A cross-origin document reads as null, and a throw is folded into the same null. Both are
      // reported as 'opaque', which settled() does not accept.
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    const rafs = (window as unknown as { __rafs: number }).__rafs;
    if (doc === null) return { screen, frames: frames.length, view: 'opaque', rafs };
    // Tested before readyState, so the app loaded inside its own frame is named even while that
    // load is still going on.
    if (doc.getElementById('launch') || doc.getElementById('root'))
      return { screen, frames: frames.length, view: 'app shell', rafs };
    if (doc.readyState !== 'complete')
      return { screen, frames: frames.length, view: 'loading', rafs };
    const heading = doc.querySelector('h1')?.textContent?.trim() ?? '';
    // The test title is spelled out here because this callback runs in the browser, where the
    // module's constants do not exist. It has to stay equal to TEST_TITLE.
    const view =
      heading === 'Page not available'
        ? 'error page'
        : heading === 'fuzz links'
          ? 'test page'
          : doc.location.href.includes('/downloaded_assets/')
            ? 'archive page'
            : doc.location.href === 'about:blank'
              ? 'blank page'
              : `other ${doc.location.href.slice(0, 80)}`;
    return { screen, frames: frames.length, view, rafs };
  });
}

const SETTLED = new Set(['test page', 'archive page', 'error page']);
/** Where a link may end: a page of ours, or the blank page it asked for. */
const settled = (view: string, href: string) =>
  SETTLED.has(view) || (view === 'blank page' && /^about:/i.test(href));

/** The view state once it has stayed the same, on a page of ours, for a few polls. */
async function settle(page: Page, href: string) {
  let state = await viewState(page);
  // Four matching polls in a row, 100 ms apart, end the wait; a change or an unfinished view sets
  // the count back to 0. At the deadline the last state is returned, not thrown, so the caller has
  // to judge it. The frame-request count is left out of the comparison because it may keep growing
  // on a settled page.
  let stable = 0;
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline && stable < 4) {
    await page.waitForTimeout(100);
    const next = await viewState(page);
    const same =
      next.screen === state.screen && next.frames === state.frames && next.view === state.view;
    // Off the web view screen there is no page to judge, so a steady screen is enough.
    const done = next.screen !== WEB_VIEW || settled(next.view, href);
    stable = same && done ? stable + 1 : 0;
    state = next;
  }
  return state;
}

async function run(page: Page, navigationApi: boolean, offset: number) {
  const app = new WebViewPage(page);
  // The offset gives the two runs different generated links: with 24 clicks the second run asks
  // for 48 and drops the first 24. The known bad ones are clicked in both.
  const samples = [...KNOWN_BAD, ...links(seed, offset + clicks).slice(offset)];
  await page.context().route(`**/downloaded_assets/${A}/index.html`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: fuzzPage(samples),
    }),
  );
  // Windows the app opens land here: nothing outside this machine is reached.
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  // The test's own page already exists and does not raise this event, so only windows opened later
  // are closed. A close that fails because the window is already gone is ignored.
  page.context().on('page', (p) => void p.close().catch(() => undefined));
  await page.addInitScript(() => {
    // Init scripts also run in frames. Counting is limited to the top window, whose counter
    // viewState() reads.
    if (window.top !== window) return;
    const w = window as unknown as { __rafs: number };
    w.__rafs = 0;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      w.__rafs++;
      return raf(cb);
    };
  });
  if (!navigationApi) await app.withoutNavigationApi();
  await app.open(`/${A}`);
  await app.expectScreen(WEB_VIEW);
  await app.expectPage(TEST_TITLE);

  // Failures are collected instead of thrown, so one run can report several bad links.
  const failures: string[] = [];
  for (const [i, { cls, href }] of samples.entries()) {
    const where = `#${i} ${cls} ${JSON.stringify(href).slice(0, 120)}`;
    await app.frame().locator(`#l${i}`).click({ timeout: 5_000 });
    // Settled: the view shows a page of ours, unchanged for a while (a deep link opens its
    // screen only once the page is found).
    const state = await settle(page, href);
    if (state.screen === WEB_VIEW && !settled(state.view, href)) {
      failures.push(`${where}: the view is left on ${state.view}`);
    } else if (state.screen === WEB_VIEW && checkFrameLoops) {
      const before = (await viewState(page)).rafs ?? 0;
      await page.waitForTimeout(400);
      const after = (await viewState(page)).rafs ?? 0;
      // A loop running at 60 frames a second would request about 24 frames in the 400 ms, well
      // over the limit of 10, while a few stray requests stay below it.
      if (after - before > 10)
        failures.push(`${where}: ${after - before} frames requested after the load`);
    }
    // Back to the test page for the next link, one settled step at a time (a second back
    // while the first is still loading is a second back).
    let s = state;
    for (let n = 0; n < 6; n++) {
      if (s.screen === WEB_VIEW && s.frames === 1 && s.view === 'test page') break;
      const before = JSON.stringify([s.screen, s.frames, s.view]);
      await app.back();
      // Without waiting for a change, settle() could take four polls of the old state as the
      // result and the next back would go out too early. A back that changes nothing runs into the
      // poll's timeout, which is swallowed, and the loop tries again, six times at most.
      await expect
        .poll(async () => {
          const now = await viewState(page);
          return JSON.stringify([now.screen, now.frames, now.view]);
        })
        .not.toBe(before)
        .catch(() => undefined);
      s = await settle(page, href);
    }
    if (!(s.screen === WEB_VIEW && s.frames === 1 && s.view === 'test page')) {
      failures.push(`${where}: back did not return to the page (${JSON.stringify(s)})`);
      // The remaining links can't be clicked from the wrong page, so the run ends here.
      break;
    }
    // splice(0) empties the list as it reads it, so an error is charged to the link that raised it
    // and not to the following ones.
    if (app.errors.length > 0)
      failures.push(`${where}: uncaught ${app.errors.splice(0).join('; ')}`);
  }
  expect(failures).toEqual([]);
}

test.describe('links to pages an archive does not hold', () => {
  test('show the error page, never the app inside its own frame, and back returns', async ({
    page,
  }) => {
    const app = new WebViewPage(page);
    const missing = ['httpfoo', 'pages/', '%2e%2e%2f%2e%2e%2findex.html', 'nothing', 'pages'];
    await page.context().route(`**/downloaded_assets/${A}/index.html`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: fuzzPage(missing.map((href) => ({ cls: 'page of the archive', href }))),
      }),
    );
    await app.open(`/${A}`);
    await app.expectPage(TEST_TITLE);
    for (const i of missing.keys()) {
      await app.frame().locator(`#l${i}`).click();
      await expect(app.frame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
      // viewState() looks for the app's own markup before it reads the heading, so this result
      // also rules out the app shell inside the frame.
      expect((await viewState(page)).view).toBe('error page');
      await app.back();
      await app.expectPage(TEST_TITLE);
    }
    expect(app.errors).toEqual([]);
  });

  test('an address the browser cannot parse ends as the error page, not an error', async ({
    page,
  }) => {
    const app = new WebViewPage(page);
    // Without the Navigation API the view's own link capture sees the raw address.
    await app.withoutNavigationApi();
    await page.context().route(`**/downloaded_assets/${A}/index.html`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: fuzzPage([{ cls: 'other scheme', href: 'ws://\u20ed127.0.0.1/' }]),
      }),
    );
    await app.open(`/${A}`);
    await app.frame().locator('#l0').click();
    await expect(app.frame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await app.back();
    await app.expectPage(TEST_TITLE);
    expect(app.errors).toEqual([]);
  });

  test('a deep link keeps its fragment and query for the page it opens', async ({ page }) => {
    const app = new WebViewPage(page);
    const B = ARCHIVES[1];
    await page.context().route(`**/downloaded_assets/${A}/index.html`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: fuzzPage([{ cls: 'deep link', href: `zorvikV3://${B}/index.html?from=a#top` }]),
      }),
    );
    await app.open(`/${A}`);
    await app.frame().locator('#l0').click();
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Sleep Rituals');
    // The deep link opens a second web view above the first, so index 1 in document order is the
    // new frame.
    const frame = page.locator('iframe[data-testid="web-view-frame"]').nth(1);
    await expect
      .poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href))
      .toMatch(new RegExp(`/downloaded_assets/${B}/index\\.html\\?from=a#top$`));
    await expect(app.frame().getByRole('heading', { name: 'Page not available' })).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
});

test.describe(`link fuzz in the web view (seed ${seed}, ${clicks} generated links)`, () => {
  test('with the Navigation API', async ({ page }) => {
    // The limit grows with the click count: 24 clicks give 60 + 72 = 132 seconds.
    test.setTimeout(60_000 + clicks * 3_000);
    await run(page, true, 0);
  });

  test('by link capture', async ({ page }) => {
    test.setTimeout(60_000 + clicks * 3_000);
    await run(page, false, clicks);
  });
});
