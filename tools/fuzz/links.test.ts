/*
 * Renders the app once on an archive's route and taps a seeded series of link addresses, led by
 * the known bad ones, in the last web view the fake service lists. After each tap it waits for the
 * app to settle, inspects every listed view, then goes back until two routes remain, so state
 * carries over from one address to the next. Faults gather as strings naming the sample and are
 * asserted together at the end, so one bad address does not hide later ones.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canOpenInBrowser } from '../../src/platform/external_opener/web';
import type { FakeWebViewService } from '../../src/platform/web_view/fake';
import { renderApp } from '../../src/test/solvane_app';
import { ARCHIVE_FOLDERS, KNOWN_BAD, links } from './links';
import { option } from './random';

// A few hundred addresses by default; FUZZ_SEED and FUZZ_LINK_COUNT run other or larger sets.
const seed = option('seed', 20261221);
const count = option('link-count', 400);

const [A, B] = ARCHIVE_FOLDERS;
const DASHBOARD = '/dashboard_1712345600_9f8e7d6c5b';
const assets = {
  [`downloaded_assets/${A}/index.html`]: '<h1>A</h1>',
  [`downloaded_assets/${A}/page2.html`]: '<h1>A2</h1>',
  [`downloaded_assets/${B}/index.html`]: '<h1>B</h1>',
  [`downloaded_assets/${B}/page2.html`]: '<h1>B2</h1>',
  'html/webview_error_page.html': '<h1>Error</h1>',
};

const uncaught: unknown[] = [];
/**
 * Kept as one named function because `process.off` removes a listener only when given the same
 * reference.
 */
const record = (reason: unknown) => uncaught.push(reason);
beforeEach(() => {
  uncaught.length = 0;
  process.on('unhandledRejection', record);
});
afterEach(() => {
  process.off('unhandledRejection', record);
});

describe(`link fuzz (seed ${seed}, ${count} addresses)`, () => {
  it('every address ends without an uncaught error, a load left pending or a web page inside', async () => {
    const app = await renderApp({ startRoute: `/${A}`, assets });
    app.platform.externalOpener.openable = canOpenInBrowser;
    const service = app.platform.webView as FakeWebViewService;
    const failures: string[] = [];
    const samples = [...KNOWN_BAD, ...links(seed, count)];
    for (const [i, { cls, href }] of samples.entries()) {
      const where = `#${i} ${cls} ${JSON.stringify(href)}`;
      // Looked up anew for each address, since a tap may have added a view.
      const view = service.views[service.views.length - 1]!;
      try {
        await act(async () => {
          view.tapLink(href);
        });
        await app.settle();
      } catch (e) {
        failures.push(`${where}: threw ${String(e)}`);
      }
      for (const v of service.views) {
        if (v.pendingUrl !== null) failures.push(`${where}: a load left pending: ${v.pendingUrl}`);
        // Nothing here clears `loads`, so a web page found once is reported again for later
        // addresses while its view stays listed; the first report names the cause.
        const web = v.loads.filter((u) => /^https?:/i.test(u));
        if (web.length > 0) failures.push(`${where}: a web page loaded inside: ${web.join(' ')}`);
      }
      // Back to the archive's own screen for the next address.
      while (app.routes().length > 2) await app.back();
      // `splice(0)` empties the shared array as it reports, so a rejection is charged to one
      // address only.
      if (uncaught.length > 0) failures.push(`${where}: uncaught ${String(uncaught.splice(0))}`);
    }
    // The dashboard lies under the starting archive, which is why going back stops at two routes.
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
    expect(failures).toEqual([]);
    // The run reached every kind of outcome: opened outside, new screens, the error page.
    expect(app.platform.externalOpener.opened.length).toBeGreaterThan(0);
    expect(app.platform.logger.devLogged.some((m) => m.startsWith('Could not launch'))).toBe(true);
    expect(service.views.length).toBeGreaterThan(2);
  }, 120_000);
});
