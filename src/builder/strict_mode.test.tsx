import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateApp } from '../builder_base';
import type { FakeWebViewService } from '../platform/testing';
import { renderApp } from '../test/solvane_app';

const A = 'htmlarchive_1712345601_a3f09c2b71';
const DASHBOARD = '/dashboard_1712345600_9f8e7d6c5b';

// Development builds run the app under strict mode: every effect runs, is undone and runs again
// on mount, and the app must come out of that as it would without it.
describe('the app under strict mode', () => {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections.length = 0;
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
  });

  it('starts, and walks to the about page, into a web view and back, as without it', async () => {
    const consoleError = vi.spyOn(console, 'error');
    const app = await renderApp({
      strict: true,
      assets: {
        [`downloaded_assets/${A}/index.html`]: '<h1>A</h1>',
        [`downloaded_assets/${A}/page2.html`]: '<h1>A2</h1>',
      },
    });
    const dashboard = screen.getByRole('main', { name: 'Dashboard page' });
    expect(RateApp.instance.config).toBe(app.appModel.rateAppConfig);

    // A pushed screen takes the focus on its title after its first frame.
    const about = within(dashboard).getByRole('button', { name: 'About' });
    about.focus();
    await act(async () => about.click());
    const aboutPage = await screen.findByRole('main', { name: 'About page' });
    await waitFor(() => {
      act(() => app.platform.clock.flushFrames());
      expect(document.activeElement).toBe(within(aboutPage).getByRole('heading', { level: 1 }));
    });
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD]);
    await waitFor(() => expect(document.activeElement).toBe(about));

    // The web view walks back through its pages before the screen goes.
    await act(async () =>
      within(dashboard)
        .getByRole('button', { name: /Breathing Basics/ })
        .click(),
    );
    await app.settle();
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
    const view = (app.platform.webView as FakeWebViewService).last;
    await act(async () => void view.tapLink(`asset:///downloaded_assets/${A}/page2.html`));
    await app.settle();
    expect(view.getUrl()).toBe(`asset:///downloaded_assets/${A}/page2.html`);
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD, `/${A}`]);
    expect(view.getUrl()).toBe(`asset:///downloaded_assets/${A}/index.html`);
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD]);

    // The harness starts no ads, so the only report is the missing impression reporter (made
    // twice here: strict mode creates the root's holders twice).
    const reported = app.platform.crashReporting.captured.map((c) => (c.error as Error).name);
    expect(new Set(reported)).toEqual(new Set(['GamificationReporterMissingError']));
    expect(rejections).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
