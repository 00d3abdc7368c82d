/*
 * Checks the windowed dashboard grid and its short counterpart by comparing server-rendered markup
 * with client renders, and the row packing and column count directly with numbers. The grids get a
 * scroll element getter that returns null, so nothing is measured and the mounted rows follow from
 * the grid's assumed first viewport. Cards are identified by their aria-posinset throughout.
 */
import { act, render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { generateConfig } from '../../tools/generate-activities';
import { AppModelProvider } from '../builder_base';
import { GridTile } from '../builder_base/testing';
import type { DashboardWidget } from '../builder_base';
import { Navigator, NavigatorScope } from '../navigation';
import { installFakePlatform } from '../platform/testing';
import { referenceAppModel } from '../test/fixtures';
import { resolvedCards } from './cards';
import type { DashboardModel } from './dashboard_model';
import { DashboardGrid, columnsFor, packRows } from './DashboardGrid';
import { ShortDashboardGrid } from './ShortDashboardGrid';
import { isLongGrid } from './grid_choice';

beforeEach(() => {
  installFakePlatform();
});

function thousandCards() {
  type A = { kind: string; model: Record<string, unknown> };
  const generated = generateConfig(1000) as { activities: A[]; appDrawer: unknown };
  // Leaves off the last two generated activities; the fixture's own dashboard and about page are
  // appended in their place below.
  const made = generated.activities.slice(0, -2);
  const factories = generated.activities.find((a) => a.kind === 'dashboard')!.model.cardFactories;
  const m = referenceAppModel((j) => {
    // The fixture's own dashboard and about page (settings resolved), over the generated cards.
    const own = (j.activities as A[]).filter((a) => a.kind === 'dashboard' || a.kind === 'about');
    // The raw configuration is changed inside the callback, so the model is built with the
    // fixture's dashboard already listing the generated cards.
    own.find((a) => a.kind === 'dashboard')!.model.cardFactories = factories;
    j.activities = [...made, ...own];
    j.appDrawer = generated.appDrawer;
  });
  const dashboard = m.activityList.find((a) => a.model.route === m.initialRoute)!.model;
  return { m, cards: resolvedCards(m, dashboard as DashboardModel) };
}

/**
 * Draws either grid with equal props, so differences in the markup come from the grid itself. The
 * navigator knows just one empty route, which is enough because no test here opens a card.
 */
function grid(
  m: ReturnType<typeof thousandCards>['m'],
  cards: readonly DashboardWidget[],
  Grid = DashboardGrid,
) {
  const navigator = new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/' });
  return (
    <AppModelProvider value={m}>
      <NavigatorScope navigator={navigator}>
        <Grid cards={cards} columns={2} scrollElement={() => null} offsetEstimate={56.01} active />
      </NavigatorScope>
    </AppModelProvider>
  );
}

/**
 * Positions count from 1 and are read in document order, so a gap or a misplaced row shows up in
 * the array.
 */
const positions = (root: ParentNode) =>
  Array.from(root.querySelectorAll('[role=listitem]')).map((e) =>
    Number(e.getAttribute('aria-posinset')),
  );

describe('dashboard grid', () => {
  it('draws the same first screenful on the server and in the first client render', () => {
    const { m, cards } = thousandCards();
    const host = document.createElement('div');
    // renderToString runs no effects, so this is purely what the first render decides.
    host.innerHTML = renderToString(grid(m, cards));
    const served = positions(host);
    // A screenful and the rows beyond it, in order from the first card, never all thousand.
    expect(served[0]).toBe(1);
    expect(served).toEqual(served.map((_, i) => i + 1));
    expect(served.length).toBeGreaterThan(7);
    // The bounds are loose because cards differ in size. If all were single cells, two columns of
    // 412 px would give rows of 206 px: four rows reach the bottom of the 860 px viewport and two
    // more are mounted beyond it, twelve cards in all.
    expect(served.length).toBeLessThan(30);
    // A separate client render with its effects run, not a hydration of the markup above; equal
    // positions show that the effects did not change the window.
    const { container } = render(grid(m, cards));
    expect(positions(container)).toEqual(served);
    expect(container.querySelector('[role=listitem]')!.getAttribute('aria-setsize')).toBe('1000');
  });

  it('mounts the rows beside a focused card at once, before any scroll, both ways', () => {
    const { m, cards } = thousandCards();
    const { container } = render(grid(m, cards));
    const button = (pos: number) =>
      container.querySelector<HTMLElement>(
        `[aria-posinset="${pos}"] button, [aria-posinset="${pos}"] [tabindex]`,
      );
    // The last mounted card has no mounted row after it. Focusing it makes the grid's focus
    // handler notice the missing neighbour and draw again, and act flushes that before the checks.
    const last = Math.max(...positions(container));
    // Tab from the last mounted card must find the next one: no scroll happens in this document.
    act(() => button(last)!.focus());
    expect(button(last + 1)).not.toBeNull();
    // Holds because the row after the focused one carries two cards and rows are mounted whole.
    expect(button(last + 2)).not.toBeNull();
    // Focus now sits in the row that was just added, so the one after it must follow in the same
    // way.
    act(() => button(last + 2)!.focus());
    expect(button(last + 3)).not.toBeNull();
  });

  it('a short dashboard draws every card, in the same cells and places as the windowed grid', () => {
    const m = referenceAppModel();
    const dashboard = m.activityList.find((a) => a.model.route === m.initialRoute)!.model;
    const cards = resolvedCards(m, dashboard as DashboardModel);
    // Guards the premise: if the fixture grew into a long dashboard, the comparison below would no
    // longer be about the short grid.
    expect(isLongGrid(cards.length)).toBe(false);
    const short = document.createElement('div');
    short.innerHTML = renderToString(grid(m, cards, ShortDashboardGrid));
    const windowed = document.createElement('div');
    windowed.innerHTML = renderToString(grid(m, cards));
    expect(positions(short)).toEqual(cards.map((_, i) => i + 1));
    // One grid of cells (its columns follow the screen's width by style), not rows of them.
    const cells = (root: ParentNode) =>
      Array.from(root.querySelectorAll('[role=listitem]')).map((c) => c.outerHTML);
    // The windowed grid mounts all seven at the first screen too: the cards match one for one.
    expect(cells(short)).toEqual(cells(windowed));
    // Hydrated, nothing changes.
    const { container } = render(grid(m, cards, ShortDashboardGrid));
    expect(positions(container)).toEqual(positions(short));
  });

  it('packs cards into rows of the column count, wide tiles opening a new row', () => {
    // packRows reads nothing but gridTile, so a bare object with that field can stand for a card.
    const tile = (w: number, h = 1) => ({ gridTile: new GridTile(w, h) }) as DashboardWidget;
    // Cards 0 and 1 fill the first row and card 2 opens the second. Card 3 needs two cells where
    // one is left, so it opens a row two cells high, and card 4 finds that row full. Each expected
    // entry is the first index, the number of cards and the height in cells.
    const rows = packRows([tile(1), tile(1), tile(1), tile(2, 2), tile(1)], 2);
    expect(rows.map((r) => [r.first, r.cards.length, r.cells])).toEqual([
      [0, 2, 1],
      [2, 1, 1],
      [3, 1, 2],
      [4, 1, 1],
    ]);
  });
});

describe('columns on wider screens', () => {
  it.each([
    // A phone, portrait: the configured count.
    [360, 2, 2],
    [412, 2, 2],
    [480, 2, 2],
    // Landscape and tablets: cards about a phone's card wide, more of them.
    [618, 2, 3],
    [915, 2, 4],
    [1280, 2, 6],
    [915, 3, 6],
    [915, 1, 2],
  ])('%i px wide with %i configured gives %i', (width, configured, expected) => {
    // A configured count of 2 makes a phone cell 412 / 2 = 206 px, so 618 gives 3 and 915 gives 4
    // after rounding down. At 360 the division gives 1, and the configured 2 wins as the minimum.
    expect(columnsFor(width, configured)).toBe(expected);
  });
});
