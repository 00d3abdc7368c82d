/*
 * Checks how WebViewCubit turns progress reports, pulls and closing into states and
 * refresh-indicator changes. A stub controller stands in for the web view, and its mocked reload
 * shows when a pull reaches the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../platform';
import {
  WebViewCubit,
  WebViewInitial,
  WebViewRefreshed,
  WebViewRefreshing,
  type WebViewState,
} from './web_view_cubit';

function controller() {
  const reload = vi.fn<() => void>();
  const c: WebViewController = {
    loadAsset: () => undefined,
    getUrl: () => null,
    canGoBackOrForward: () => false,
    goBackOrForward: () => undefined,
    reload,
  };
  // Spreading c and then naming reload again keeps the mock's own type, so tests can count its
  // calls.
  return { ...c, reload };
}

describe('WebViewCubit', () => {
  it('goes Initial → Refreshing → Refreshed and repeats no equal state', () => {
    const cubit = new WebViewCubit();
    const seen: WebViewState[] = [];
    cubit.listen((s) => seen.push(s));
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    // 10 and 50 give equal states, so the second is dropped; 100 already finishes, which makes the
    // explicit finishRefresh a repeat. The final 0 starts a new cycle.
    cubit.updateProgress(10);
    cubit.updateProgress(50);
    cubit.updateProgress(100);
    cubit.finishRefresh();
    cubit.updateProgress(0);
    expect(seen.map((s) => s.constructor)).toEqual([
      WebViewRefreshing,
      WebViewRefreshed,
      WebViewRefreshing,
    ]);
  });

  it('reloads on a pull only once the web view exists, and ends the indicator on finish', () => {
    const cubit = new WebViewCubit();
    // webController is still null, so this pull reloads nothing; finishRefresh then clears the
    // indicator before the second pull.
    cubit.refreshController.beginRefreshing();
    cubit.finishRefresh();
    const c = controller();
    cubit.webController = c;
    cubit.refreshController.beginRefreshing();
    expect(c.reload).toHaveBeenCalledTimes(1);
    expect(cubit.refreshController.isRefreshing).toBe(true);
    cubit.updateProgress(99);
    expect(cubit.refreshController.isRefreshing).toBe(true);
    cubit.updateProgress(100);
    expect(cubit.refreshController.isRefreshing).toBe(false);
  });

  it('ignores reports that arrive after its screen closed', async () => {
    const cubit = new WebViewCubit();
    await cubit.close();
    expect(() => {
      cubit.updateProgress(10);
      cubit.finishRefresh();
    }).not.toThrow();
  });
});
