/*
 * Drives the app in a real browser and checks, from outside the view, which page its iframe shows,
 * which screen is on top and which addresses were handed outside. Most tests begin in
 * openTestArchive and then click links by id inside the frame, following each click with a check
 * that waits for the resulting page. One block of tests runs twice, with and without the
 * Navigation API, and expects the same outcome both ways except for one address. The last suite
 * does not call serveTestPages, so it tells pages apart by the frame's address instead of by
 * expectPage.
 */
import { expect, test, type Page } from '@playwright/test';
import { ARCHIVES, AUDIO_ROUTE, DASHBOARD_ROUTE } from './pages/app';
import { WEB_VIEW, WebViewPage } from './pages/web_view';

/**
 * The first two archives belong to the first two cards: A is the page behind 'Breathing Basics'
 * and B the one behind 'Sleep Rituals'. The title checks below rely on that pairing.
 */
const [A, B] = ARCHIVES;
/**
 * Kept in the order of ARCHIVES, because the first test pairs the two lists by position: 'Forest
 * Walks' at index 2 must open ARCHIVES[2].
 */
const CARD_TITLES = [
  'Breathing Basics',
  'Sleep Rituals',
  'Forest Walks',
  'Ocean Notes',
  'Morning Light',
  'Evening Stretch',
];

/**
 * Recording, test pages and the removal of the Navigation API are set up before open(), so that
 * they are in place when the app starts. It returns only once the index of archive A is showing,
 * so a caller can click a link in the frame straight away.
 */
async function openTestArchive(page: Page, navigationApi = true) {
  const app = new WebViewPage(page);
  await app.recordExternalOpens();
  await app.serveTestPages();
  if (!navigationApi) await app.withoutNavigationApi();
  await app.open();
  await app.card('Breathing Basics').click();
  await app.expectScreen(WEB_VIEW);
  await app.expectPage(`${A} index`);
  return app;
}

test.describe('web content', () => {
  test('each archive opens its first page from its card', async ({ page }) => {
    const app = new WebViewPage(page);
    await app.open();
    for (const [i, title] of CARD_TITLES.entries()) {
      await app.card(title).click();
      await expect(app.appBarTitle(WEB_VIEW)).toHaveText(title);
      const frame = page.locator('iframe[data-testid="web-view-frame"]');
      // Reads the address of the document now in the frame, since the iframe's src attribute does
      // not follow navigation inside it. Polled, because the frame may still be on its way there
      // when the title is already right.
      await expect
        .poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href))
        .toMatch(new RegExp(`/downloaded_assets/${ARCHIVES[i]}/index\\.html$`));
      await expect(app.frame().locator('body')).not.toBeEmpty();
      // The error page has a body that is not empty either, so the check above would pass on a
      // failed load without this one.
      await expect(app.frame().getByRole('heading', { name: 'Page not available' })).toHaveCount(0);
      // The next card is on the dashboard, so each round has to leave the view first. A single
      // back must be enough, as only one page was opened.
      await app.back();
      await app.expectScreen('Dashboard page');
    }
    expect(app.errors).toEqual([]);
  });

  // Registers the whole block once for each way of noticing navigation. The describe title differs
  // between the two, which keeps the test names unique.
  for (const navigationApi of [true, false]) {
    test.describe(navigationApi ? 'with the Navigation API' : 'by link capture', () => {
      test('links between pages stay inside and back walks the page history', async ({ page }) => {
        const app = await openTestArchive(page, navigationApi);
        // Taken after the index is showing, so whatever opening the screen added to the browser's
        // history is already counted.
        const before = await app.historyLength();
        await app.frame().locator('#to-page2').click();
        await app.expectPage(`${A} page 2`);
        await app.frame().locator('#to-index').click();
        await app.expectPage(`${A} index`);
        await app.frame().locator('#frag').click();
        await expect(app.frame().locator('#bottom')).toBeInViewport();
        // The frame's pages live in the view's own history, never in the browser's.
        expect(await app.historyLength()).toBe(before);
        // The pages visited were index, page 2, index, and then a jump to a fragment. The jump is
        // no step of its own: this back goes to page 2, not to the top of the index. The next one
        // reaches the first index and the third leaves.
        await app.back();
        await app.expectPage(`${A} page 2`);
        await app.back();
        await app.expectPage(`${A} index`);
        await app.back();
        await app.expectScreen('Dashboard page');
        expect(app.errors).toEqual([]);
      });

      test('a back taken as the next page shows, before the view has looked, returns to the page before', async ({
        page,
      }) => {
        const app = await openTestArchive(page, navigationApi);
        // The view looks for a new page once a frame and at its load: both held, as on a busy
        // phone whose next frame and load event are still queued when the user presses back.
        await page.evaluate(() => {
          const w = window as unknown as Record<string, unknown> & Window;
          const raf = window.requestAnimationFrame.bind(window);
          const queued: FrameRequestCallback[] = [];
          w.__held = true;
          // While held, callbacks pile up in order and none is scheduled. A frame requested before
          // this replacement still runs once, but whatever it requests next lands in the queue.
          window.requestAnimationFrame = (cb) => (w.__held ? (queued.push(cb), 0) : raf(cb));
          // The flag is cleared first, so a callback that asks for another frame gets a real one.
          // splice(0) empties the queue as it hands it over, so a second call would run nothing
          // twice.
          w.__release = () => {
            w.__held = false;
            for (const cb of queued.splice(0)) raf(cb);
          };
          // The load event of an iframe does not bubble, so it can be stopped at the document only
          // in the capture phase, hence the true below. It is dropped and not replayed on release:
          // afterwards the view has only its frame callbacks to learn of the page from.
          document.addEventListener(
            'load',
            (e) => {
              if (w.__held && e.target instanceof HTMLIFrameElement) e.stopImmediatePropagation();
            },
            true,
          );
        });
        await app.frame().locator('#to-page2').click();
        await app.expectPage(`${A} page 2`);
        // Pressed while both signals are still held. A view that counted only the pages it had
        // noticed would know of the index alone and leave for the dashboard, which the screen
        // check after the release would catch.
        await app.back();
        await page.evaluate(() => (window as unknown as { __release(): void }).__release());
        await app.expectScreen(WEB_VIEW);
        await app.expectPage(`${A} index`);
        // One more back must leave the view, which shows that page 2 left no entry behind.
        await app.back();
        await app.expectScreen('Dashboard page');
        expect(app.errors).toEqual([]);
      });

      test('external addresses go to the opener and the page stays', async ({ page }) => {
        const app = await openTestArchive(page, navigationApi);
        // Each click needs its link still to be in the frame, so a link that replaced the page
        // would make the next click time out. The list below is compared as a whole: four clicks,
        // four addresses, in click order and with none extra.
        for (const id of ['#external', '#mail', '#store', '#intent']) {
          await app.frame().locator(id).click();
        }
        await expect
          .poll(() => app.externalOpens())
          .toEqual([
            'https://example.org/',
            'mailto:a@b.c',
            // No store application in a browser: the store's web page stands in.
            'https://play.google.com/store/apps/details?id=com.tamvel.solvane',
            'https://scan/#Intent;scheme=zxing;end',
          ]);
        await app.expectPage(`${A} index`);
        // A single back leaves the view, so none of the four links added a page to its history.
        await app.back();
        await app.expectScreen('Dashboard page');
        expect(app.errors).toEqual([]);
      });

      test('new windows and script history moves stay in the view', async ({ page }) => {
        const app = await openTestArchive(page, navigationApi);
        await app.frame().locator('#blank').click();
        await app.expectPage(`${A} page 2`);
        await app.back();
        await app.expectPage(`${A} index`);
        await app.frame().locator('#open').click();
        await app.expectPage(`${A} page 2`);
        await app.back();
        // No page check is needed after the back: the click itself waits until this link is in the
        // frame.
        await app.frame().locator('#to-page2').click();
        await app.expectPage(`${A} page 2`);
        await app.frame().locator('#to-index').click();
        // The view's pages are now index, page 2, index, so the script's move back must end on
        // page 2. The check of the screen at the end shows that the move did not take the app off
        // the view.
        await app.frame().locator('#script-back').click();
        await app.expectPage(`${A} page 2`);
        expect(await app.externalOpens()).toEqual([]);
        await app.expectScreen(WEB_VIEW);
      });

      test('a link the view cannot load ends on the error page, with no frame loop left; a file is saved', async ({
        page,
      }) => {
        const app = new WebViewPage(page);
        // The counter has to be in place before the app opens, which is why this test repeats the
        // steps of openTestArchive instead of calling it.
        await app.countAnimationFrames();
        await app.recordExternalOpens();
        await app.serveTestPages();
        if (!navigationApi) await app.withoutNavigationApi();
        await app.open();
        await app.card('Breathing Basics').click();
        await app.expectPage(`${A} index`);
        // A locator is looked up again at every use, so this one serves all three links and also
        // the check for absence at the end.
        const errorPage = app.frame().getByRole('heading', { name: 'Page not available' });
        for (const id of ['#whatsapp', '#geo', '#no-content']) {
          await app.frame().locator(id).click();
          await expect(errorPage).toBeVisible();
          // The short wait lets the frames that belong to showing the error page pass before
          // counting. Over the next three seconds a loop running at 60 frames a second would add
          // about 180, far above the 5 allowed for stray ones.
          await page.waitForTimeout(300);
          const before = await app.animationFrames();
          await page.waitForTimeout(3000);
          expect(await app.animationFrames(), id).toBeLessThanOrEqual(before + 5);
          // Back skips the failed address and the error page.
          await app.back();
          await app.expectPage(`${A} index`);
        }
        // A file is no failed load: it is saved and the page stays.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          app.frame().locator('#download').click(),
        ]);
        expect(download.suggestedFilename()).toBe('file.zip');
        await expect(page.getByRole('status')).toHaveText('Downloading file.zip');
        await app.expectPage(`${A} index`);
        await expect(errorPage).toHaveCount(0);
        expect(await app.externalOpens()).toEqual([]);
        expect(app.errors).toEqual([]);
      });

      test('script navigations and a meta refresh pass the link decision', async ({ page }) => {
        const app = await openTestArchive(page, navigationApi);
        await app.frame().locator('#script-page').click();
        await app.expectPage(`${A} page 2`);
        await app.historyBack();
        await app.expectPage(`${A} index`);
        await app.frame().locator('#script-web').click();
        // Without the Navigation API the refused address is known only by its site.
        await expect
          .poll(() => app.externalOpens())
          .toEqual([navigationApi ? 'https://example.org/from-script?x=1' : 'https://example.org']);
        await app.expectPage(`${A} index`);
        await app.frame().locator('#to-refresh').click();
        await app.expectPage(`${A} refresh`);
        // Polled, as the refresh acts on its own some time after the page shows. The first entry
        // is the one from the script navigation above, so the refresh must be the second, and its
        // full address is expected in both modes.
        await expect.poll(() => app.externalOpens()).toHaveLength(2);
        expect((await app.externalOpens())[1]).toBe('https://example.org/refreshed?y=2');
        // Leaves time for the refused refresh to fire again. The count must stay at 2 and the page
        // must stay where it is.
        await page.waitForTimeout(1500);
        await app.expectPage(`${A} refresh`);
        expect(await app.externalOpens()).toHaveLength(2);
        await app.historyBack();
        await app.expectPage(`${A} index`);
        await app.historyBack();
        await app.expectScreen('Dashboard page');
        expect(app.errors).toEqual([]);
      });

      test('a deep link to another archive page opens a new screen on top', async ({ page }) => {
        const app = await openTestArchive(page, navigationApi);
        await app.frame().locator('#deep-page').click();
        await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Sleep Rituals');
        await app.expectPage(`${B} page 2`);
        // The covered screen is kept below the new one, not replaced by it. The steps after the
        // back depend on this, since they go on using its page and its history.
        expect(await app.webViewScreens()).toBe(2);
        await app.back();
        await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Breathing Basics');
        await app.expectPage(`${A} index`);
        // The screen that was covered still walks its own history, then leaves.
        await app.frame().locator('#to-page2').click();
        await app.expectPage(`${A} page 2`);
        await app.back();
        await app.expectPage(`${A} index`);
        await app.back();
        await app.expectScreen('Dashboard page');
        expect(app.errors).toEqual([]);
      });
    });
  }

  test('deep links to an activity open it through the navigation controller', async ({ page }) => {
    const app = await openTestArchive(page);
    await app.frame().locator('#deep-activity').click();
    await expect(page).toHaveURL(new RegExp(`#${AUDIO_ROUTE}$`));
    await app.expectScreen('Audio player page');
    await app.back();
    await app.expectPage(`${A} index`);
    await app.frame().locator('#deep-archive').click();
    await expect(page).toHaveURL(new RegExp(`#/${B}$`));
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Sleep Rituals');
    await app.back();
    await app.frame().locator('#deep-unknown').click();
    // The index was showing before the click, so this check alone proves little. The count of one
    // screen below shows that the unknown link opened nothing.
    await app.expectPage(`${A} index`);
    expect(await app.webViewScreens()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test('a page opened by a deep link is named by the address and reopened by a reload', async ({
    page,
  }) => {
    const app = await openTestArchive(page);
    await app.frame().locator('#deep-page').click();
    await app.expectPage(`${B} page 2`);
    // The address names both the archive and the page, and that is what the reload below has to
    // work from. The pattern ends in $, so nothing may follow the page's name.
    await expect(page).toHaveURL(new RegExp(`#/${B}/page2\\.html$`));
    await page.reload();
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Sleep Rituals');
    await app.expectPage(`${B} page 2`);
    // The reload must bring back the screen underneath as well: back leads to 'Breathing Basics'
    // and not straight to the dashboard.
    await app.back();
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Breathing Basics');
    await app.expectPage(`${A} index`);
    await app.back();
    await app.expectScreen('Dashboard page');
    // Typed into the bar, the same address opens the page on top.
    await page.goto(`./#/${B}/page2.html`);
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Sleep Rituals');
    expect(app.errors).toEqual([]);
  });

  test('a missing page shows the error page and back skips both', async ({ page }) => {
    const app = await openTestArchive(page);
    await app.frame().locator('#to-missing').click();
    await expect(app.frame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await app.back();
    await app.expectPage(`${A} index`);
    await app.back();
    await expect(page).toHaveURL(new RegExp(`#${DASHBOARD_ROUTE}$`));
    await app.expectScreen('Dashboard page');
  });

  test('deep links to a missing page or out of their archive open the error page', async ({
    page,
  }) => {
    const app = await openTestArchive(page);
    for (const id of ['#deep-missing', '#deep-encoded']) {
      await app.frame().locator(id).click();
      // The target archive's screen opens even though its page cannot be shown. The error page is
      // all it holds, so one back removes the whole screen and uncovers the index.
      await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Sleep Rituals');
      await expect(app.frame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
      expect(await app.webViewScreens()).toBe(2);
      await app.back();
      await app.expectPage(`${A} index`);
    }
    // Dot segments are resolved by the browser before the link is seen: the page stays
    // inside the target archive.
    await app.frame().locator('#deep-dots').click();
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Sleep Rituals');
    // Two frames exist at this point, and a locator matching both would be refused by evaluate.
    // nth(1) picks the later one in the document, that of the new screen.
    const frames = page.locator('iframe[data-testid="web-view-frame"]');
    await expect
      .poll(() => frames.nth(1).evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href))
      .toMatch(new RegExp(`/downloaded_assets/${B}/index\\.html$`));
    expect(app.errors).toEqual([]);
  });

  test('pulling down at the top reloads the page', async ({ page }) => {
    const app = await openTestArchive(page);
    // The text of #loaded differs from one load to the next, so it is read before the pull and
    // compared afterwards to prove that the page really loaded again.
    const loadedAt = await app.frame().locator('#loaded').textContent();
    const box = (await page.locator('iframe[data-testid="web-view-frame"]').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The pointer goes down 20 px below the frame's top and moves in nine steps of 20 px, from 40
    // to 200, a pull of 180 px. The indicator is checked while the button is still held, the
    // reload only after its release.
    for (let y = 40; y <= 200; y += 20) await page.mouse.move(x, box.y + y);
    await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    await page.mouse.up();
    await expect(app.frame().locator('#loaded')).not.toHaveText(loadedAt ?? '');
    await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
    // A reload is no new page: back leaves the screen.
    await app.back();
    await app.expectScreen('Dashboard page');
  });
});

test.describe('web content of the reference archives', () => {
  // Gives the current address of the nth view frame. The default, 0, is the screen at the bottom;
  // after a deep link the new screen's frame is number 1. It reads once, so callers poll it.
  const frameUrl = (page: Page, nth = 0) =>
    page
      .locator('iframe[data-testid="web-view-frame"]')
      .nth(nth)
      .evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);

  test('links between nested pages, external links and a deep link to a sub-page', async ({
    page,
  }) => {
    const app = new WebViewPage(page);
    await app.recordExternalOpens();
    await app.open();
    await app.card('Breathing Basics').click();
    await app.expectScreen(WEB_VIEW);
    await app.frame().locator('#link-page-box').click();
    await expect.poll(() => frameUrl(page)).toMatch(/\/pages\/box-breathing\.html$/);
    await app.frame().locator('#link-page-resources').click();
    await expect.poll(() => frameUrl(page)).toMatch(/\/pages\/resources\.html$/);
    // Both links are clicked on the resources page, which must stay. The expected addresses also
    // show that they are passed on unchanged: CALM keeps its capitals and %20 stays encoded.
    await app.frame().locator('#link-ext-http-upper').click();
    await app.frame().locator('#link-ext-sms').click();
    await expect
      .poll(() => app.externalOpens())
      .toEqual(['http://example.org/CALM', 'sms:+15550100?body=Breathe%20in']);
    await app.frame().locator('#link-home').click();
    await expect.poll(() => frameUrl(page)).toMatch(new RegExp(`${A}/index\\.html$`));
    await app.frame().locator('#link-deep-subpage').click();
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Ocean Notes');
    await expect
      .poll(() => frameUrl(page, 1))
      .toMatch(/htmlarchive_1712345604_d6c36f5ea4\/pages\/tides\.html$/);
    // Back: the new screen, then resources, box-breathing and index, then out.
    await app.back();
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Breathing Basics');
    await app.back();
    await expect.poll(() => frameUrl(page)).toMatch(/\/pages\/resources\.html$/);
    await app.back();
    await expect.poll(() => frameUrl(page)).toMatch(/\/pages\/box-breathing\.html$/);
    await app.back();
    await expect.poll(() => frameUrl(page)).toMatch(new RegExp(`${A}/index\\.html$`));
    await app.back();
    await app.expectScreen('Dashboard page');
    expect(app.errors).toEqual([]);
  });
});
