/*
 * Runs the web-view screen inside the whole app over a fake platform and checks where a link, a
 * pull or a back action leads. A test starts the app on an archive's route, taps an address in the
 * fake web view, and then reads the outcome from three places: the view's own loads and history,
 * the app's page stack, and what the platform fakes recorded. The link decision, the deep-link
 * opening, the file hand-over and the back handling are therefore tested together. Each test
 * renders its own app, so the view and platform must be taken from that app's harness.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { canOpenInBrowser } from '../platform/testing';
import type { FakeWebView, FakeWebViewService } from '../platform/testing';
import { renderApp, type AppHarness } from '../test/solvane_app';

const A = 'htmlarchive_1712345601_a3f09c2b71';
const B = 'htmlarchive_1712345602_b4e18d3c82';
const AUDIO = '/audioplayeronline_1712345607_0a1b2c3d4e';
const DASHBOARD = '/dashboard_1712345600_9f8e7d6c5b';
const ERROR_PAGE = 'asset:///html/webview_error_page.html';

/**
 * The fake platform can load only what is listed here. `missing.html` is left out so that loading
 * it fails, while files such as `guide.pdf` or `bundle.zip` need no entry because they are handed
 * over instead of being loaded in the view.
 */
const assets = {
  [`downloaded_assets/${A}/index.html`]: '<h1>A</h1>',
  [`downloaded_assets/${A}/page2.html`]: '<h1>A2</h1>',
  [`downloaded_assets/${B}/index.html`]: '<h1>B</h1>',
  [`downloaded_assets/${B}/page2.html`]: '<h1>B2</h1>',
  'html/webview_error_page.html': '<h1>Error</h1>',
  [`downloaded_assets/${A}/files/picture.png`]: 'PNG',
  [`downloaded_assets/${A}/files/notes.txt`]: 'Notes',
  [`downloaded_assets/${A}/files/chapter.html`]: '<h2 id="part-3">Part 3</h2>',
};

/**
 * Index 0 is the view of the first screen; a deep link that opens a further web-view screen adds
 * its view at index 1.
 */
function views(app: AppHarness) {
  return (app.platform.webView as FakeWebViewService).views;
}

/**
 * Returns the screen's decision for the link, "allow" or "cancel". The tap runs inside `act`, and
 * settling afterwards lets the lazy work it started (a new screen, a failed load, an external
 * launch) finish before the caller checks anything.
 */
async function tap(app: AppHarness, view: FakeWebView, url: string) {
  let policy = '';
  await act(async () => {
    policy = view.tapLink(url);
  });
  await app.settle();
  return policy;
}

/**
 * The start route lies above the dashboard, so the stack has two pages and leaving the screen
 * shows as a pop to the dashboard.
 */
async function openA() {
  const app = await renderApp({ startRoute: `/${A}`, assets });
  const view = views(app)[0]!;
  return { app, view };
}

describe('web-view screen', () => {
  it('shows the first page of its archive in the frame with its title', async () => {
    const { app, view } = await openA();
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
    expect(view.loads).toEqual([`asset:///downloaded_assets/${A}/index.html`]);
    expect(screen.getByRole('main', { name: 'Web view page' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Breathing Basics' })).toBeInTheDocument();
  });

  // After the tap the history holds two pages, so the first back moves one step within the view
  // and the stack stays as it was. The second finds no earlier page, `webViewBack` answers
  // "leave", and the navigator pops the screen.
  it('walks back through the page history before leaving the screen', async () => {
    const { app, view } = await openA();
    expect(await tap(app, view, `asset:///downloaded_assets/${A}/page2.html`)).toBe('allow');
    expect(view.getUrl()).toBe(`asset:///downloaded_assets/${A}/page2.html`);
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
    expect(view.getUrl()).toBe(`asset:///downloaded_assets/${A}/index.html`);
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD]);
  });

  // The failed address stays in the history just before the error page. A single step back would
  // land on it and fail again, so back takes two steps from the error page: from position 2 to
  // position 0.
  it('replaces a page that fails to load by the error page, and back skips both', async () => {
    const { app, view } = await openA();
    await tap(app, view, `asset:///downloaded_assets/${A}/missing.html`);
    expect(view.history.list()).toEqual([
      `asset:///downloaded_assets/${A}/index.html`,
      `asset:///downloaded_assets/${A}/missing.html`,
      ERROR_PAGE,
    ]);
    expect(view.props.refreshController.isRefreshing).toBe(false);
    await app.back();
    expect(view.getUrl()).toBe(`asset:///downloaded_assets/${A}/index.html`);
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
  });

  // Without the archive's index page the history is only the failed address and the error page.
  // Two steps back are not possible there, so back leaves the screen at once.
  it('pops the screen from the error page when the failed page was the first', async () => {
    const app = await renderApp({
      startRoute: `/${A}`,
      assets: { 'html/webview_error_page.html': 'Error' },
    });
    expect(views(app)[0]!.getUrl()).toBe(ERROR_PAGE);
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD]);
  });

  // The load error handler skips the error page when the failing address is the error page's own;
  // otherwise the two would call each other without end. The refresh indicator must still be ended
  // in that case.
  it('stops after one try when the error page itself cannot load', async () => {
    const app = await renderApp({ startRoute: `/${A}`, assets: {} });
    const view = views(app)[0]!;
    expect(view.loads).toEqual([`asset:///downloaded_assets/${A}/index.html`, ERROR_PAGE]);
    expect(view.props.refreshController.isRefreshing).toBe(false);
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD]);
  });

  // With the archive as the initial route nothing lies below it, so "leave" ends in leaving the
  // app instead of a pop.
  it('leaves the app on its only route', async () => {
    const app = await renderApp({
      appModel: (m) => m.copyWith({ initialRoute: `/${A}` }),
      assets,
    });
    expect(app.routes()).toEqual([`/${A}`]);
    await app.back();
    expect(app.platform.systemNavigation.exited).toBe(true);
  });

  it('opens a deep-linked archive page on a new screen of the target activity', async () => {
    const { app, view } = await openA();
    expect(await tap(app, view, `zorvikV3://${B}/page2.html`)).toBe('cancel');
    // The opened page sits on the stack without a route name, hence null: it shows one page of the
    // target, not the target's own route.
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`, null]);
    const opened = views(app)[1]!;
    expect(opened.loads).toEqual([`asset:///downloaded_assets/${B}/page2.html`]);
    expect(screen.getByRole('heading', { name: 'Sleep Rituals' })).toBeInTheDocument();
    // The first screen did not move.
    expect(view.loads).toHaveLength(1);
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
  });

  // The archive exists in each case but the page does not exist or its path climbs out of the
  // folder, plainly or percent-encoded. The new screen starts on the error page directly: its
  // loads hold no failed attempt before it.
  it.each([
    [`zorvikV3://${B}/missing.html`],
    [`zorvikV3://${B}/../${A}/index.html`],
    [`zorvikV3://${B}/%2e%2e/%2e%2e/index.html`],
  ])('opens %s as a new screen showing the error page', async (url) => {
    const { app, view } = await openA();
    await tap(app, view, url);
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`, null]);
    expect(views(app)[1]!.loads).toEqual([ERROR_PAGE]);
  });

  // A link without a page, or one to an activity that is not a web view, goes to the activity's
  // named route, so the stack shows the route and not null. A page part such as `/x.html` is
  // dropped for these activities. The scheme matches in either letter case.
  it.each([
    [`zorvikV3://${B}`, `/${B}`],
    [`zorvikv3://${AUDIO.slice(1)}/page.html`, AUDIO],
    [`zorvikV3://${DASHBOARD.slice(1)}`, DASHBOARD],
    ['zorvikV3://about/x.html', '/about'],
  ])('opens the activity of %s through the navigation controller', async (url, route) => {
    const { app, view } = await openA();
    await tap(app, view, url);
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`, route]);
    expect(app.platform.usageAnalytics.events.at(-1)).toMatchObject({
      name: 'v3-navigation',
    });
  });

  // "cancel" matters even when nothing opens: the view would otherwise try to load the unknown
  // scheme itself and end on the error page. The last two links name no activity at all.
  it.each(['zorvikV3://htmlarchive_9999999999_ffffffffff/p.html', 'zorvikV3://', 'zorvikV3:///'])(
    'ignores the deep link %s to no activity',
    async (url) => {
      const { app, view } = await openA();
      expect(await tap(app, view, url)).toBe('cancel');
      expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
      expect(view.loads).toHaveLength(1);
    },
  );

  it('hands external addresses to the opener and stays on the page', async () => {
    const { app, view } = await openA();
    for (const url of ['https://example.org/', 'mailto:a@b.c', 'intent://x/#Intent;end']) {
      expect(await tap(app, view, url)).toBe('cancel');
    }
    expect(app.platform.externalOpener.opened).toEqual([
      'https://example.org/',
      'mailto:a@b.c',
      'https://x/#Intent;end',
    ]);
    expect(view.loads).toHaveLength(1);
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
  });

  it('reloads on a pull and ends the indicator when the load completes', async () => {
    const { app, view } = await openA();
    await act(async () => view.pull());
    expect(view.reloads).toBe(1);
    await app.settle();
    expect(view.props.refreshController.isRefreshing).toBe(false);
    // A reload loads the same entry again and adds none, so a later back still leaves the screen.
    expect(view.history.list()).toHaveLength(1);
  });

  it('opens a deep-linked page with its fragment and query kept for the page', async () => {
    const { app, view } = await openA();
    await tap(app, view, `zorvikV3://${B}/page2.html?tab=2#top`);
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`, null]);
    expect(views(app)[1]!.loads).toEqual([`asset:///downloaded_assets/${B}/page2.html?tab=2#top`]);
  });

  it.each(['https:', 'https:?x=../../', 'intent://', 'HTTP://exa mple.org/', 'httpfoo:bar'])(
    'ends %s, which no application can open, as "Could not launch" in the log, not as an error',
    async (url) => {
      const { app, view } = await openA();
      // The platform exists only once the app is rendered, so the opener's check is replaced after
      // `openA`. It refuses these addresses, which is why `opened` stays empty.
      app.platform.externalOpener.openable = canOpenInBrowser;
      expect(await tap(app, view, url)).toBe('cancel');
      const launched = url.replace('intent://', 'https://');
      expect(app.platform.externalOpener.opened).toEqual([]);
      expect(app.platform.logger.devLogged).toContain(`Could not launch ${launched}`);
      expect(app.platform.crashReporting.captured.at(-1)?.hint).toEqual({
        exception: `Could not launch ${launched}`,
      });
      expect(view.loads).toHaveLength(1);
      expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
    },
  );

  // The link is allowed and fails only when the view loads it, so it takes the same way as a
  // missing page: history of three entries, then two steps back to the first page.
  it('shows the error page for an address the browser cannot parse, and back returns', async () => {
    const { app, view } = await openA();
    expect(await tap(app, view, 'ws://\u20ed127.0.0.1/')).toBe('allow');
    await app.settle();
    expect(view.getUrl()).toBe(ERROR_PAGE);
    await app.back();
    expect(view.getUrl()).toBe(`asset:///downloaded_assets/${A}/index.html`);
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
  });

  describe('files that are not pages', () => {
    const file = (name: string) => `asset:///downloaded_assets/${A}/files/${name}`;

    it.each([
      ['notes.txt.gz', 'Downloading notes.txt.gz'],
      ['bundle.zip', 'Downloading bundle.zip'],
      ['Reading%20list.epub', 'Downloading Reading list.epub'],
    ])('saves %s at once with a message, and the page stays', async (name, message) => {
      const { app, view } = await openA();
      // The decision is "allow" although no page loads: the view reports the file through
      // `onDownloadStart`, and the message comes from there. The saved address keeps its `%20`,
      // while the message shows the decoded name.
      expect(await tap(app, view, file(name))).toBe('allow');
      expect(view.saved).toEqual([file(name)]);
      expect(screen.getByRole('status')).toHaveTextContent(message);
      expect(view.loads).toHaveLength(1);
      expect(view.history.list()).toEqual([`asset:///downloaded_assets/${A}/index.html`]);
      expect(app.platform.externalOpener.opened).toEqual([]);
      // Back still leaves the screen: the file added no page.
      await app.back();
      expect(app.routes()).toEqual([DASHBOARD]);
    });

    // The same `chapter.html` opens as a page when tapped as a plain link. Here the link asks for
    // a download, and the name it gives replaces the one in the address.
    it('saves the target of a download link under its name, whatever its type', async () => {
      const { app, view } = await openA();
      await act(async () => {
        view.tapDownloadLink(file('chapter.html'), 'My chapter.html');
      });
      await app.settle();
      expect(view.saved).toEqual([file('chapter.html')]);
      expect(screen.getByRole('status')).toHaveTextContent('Downloading My chapter.html');
      expect(view.loads).toHaveLength(1);
    });

    it('hands a PDF to the system viewer at its own address, fragment kept', async () => {
      const { app, view } = await openA();
      await tap(app, view, file('guide.pdf#page=2'));
      expect(app.platform.externalOpener.opened).toEqual([
        `/assets/downloaded_assets/${A}/files/guide.pdf#page=2`,
      ]);
      expect(screen.getByRole('status')).toHaveTextContent('Opening guide.pdf');
      expect(view.saved).toEqual([]);
      expect(view.loads).toHaveLength(1);
    });

    it('says so when no application can open the PDF', async () => {
      const { app, view } = await openA();
      app.platform.externalOpener.openable = () => false;
      await tap(app, view, file('guide.pdf'));
      // The refusal is known only after the attempt to open has ended, so the text is awaited
      // instead of being read at once.
      expect(await screen.findByText('No app can open guide.pdf')).toBeInTheDocument();
      expect(app.platform.logger.devLogged).toContain(
        `Could not launch /assets/downloaded_assets/${A}/files/guide.pdf`,
      );
    });

    // The type is taken from the last extension: `notes.txt` is shown, whereas `notes.txt.gz`
    // above is saved. A fragment does not disturb this and stays in the loaded address.
    it.each(['picture.png', 'notes.txt', 'chapter.html#part-3'])(
      'shows %s in the view itself',
      async (name) => {
        const { app, view } = await openA();
        await tap(app, view, file(name));
        expect(view.loads.at(-1)).toBe(file(name));
        expect(view.saved).toEqual([]);
        expect(screen.queryByRole('status')).toBeNull();
      },
    );
  });
});
