/*
 * Runs the whole app on a screen switched to drawer navigation and checks what the drawer lists,
 * where its entries lead and how it closes. `openDrawer` starts the app with a model altered by
 * `withDrawer`, presses the menu button and returns the drawer for scoped queries. The final test
 * needs no rendering: it compares the output of `drawerTheme` with the global theme it was given.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp, solvaneAppModel } from '../../../test/solvane_app';
import { WebViewActivity } from '../../../web_view_activity/testing';
import { WebViewModel } from '../../../web_view_activity';
import type { WebViewModelFields } from '../../../web_view_activity/testing';
import type { AppModel } from '../../models/app_model';
import { withOpacity } from '../../models/theme';
import { IconGlyph } from '../../models/base_activity_model';
import { AppDrawer, DrawerTile } from './app_drawer';
import { drawerTheme } from './drawer_theme';

/**
 * Serves both as the start route and as the match by which `withDrawer` picks the activity and the
 * tile to replace.
 */
const A = '/htmlarchive_1712345601_a3f09c2b71';
const AUDIO = '/audioplayeronline_1712345607_0a1b2c3d4e';

/** The first archive's screen offers the drawer (its tile with `codePoint` as its icon). */
function withDrawer(m: AppModel, codePoint?: number): AppModel {
  // Models are not edited in place: the matching activity is rebuilt with the changed fields and
  // its old dashboard cards, and the others pass through in the same order.
  const activityList = m.activityList.map((a) =>
    a.model.route === A
      ? new WebViewActivity(
          new WebViewModel({
            ...(a.model as unknown as WebViewModelFields),
            navigationType: 'drawer',
            ...(codePoint === undefined
              ? {}
              : { icon: new IconGlyph(codePoint, 'MaterialIcons', null) }),
          }),
          a.dashboardCards,
        )
      : a,
  );
  // The tile has to be rebuilt from the new activity's model. The old tile would keep the previous
  // model, and a `codePoint` given by a test would never show in the drawer.
  const tiles = m.appDrawer.items.map((item) =>
    item instanceof DrawerTile && item.model.route === A
      ? new DrawerTile(activityList.find((a) => a.model.route === A)!.model)
      : item,
  );
  return m.copyWith({
    activityList,
    appDrawer: new AppDrawer(tiles, m.appDrawer.headerTitle, m.appDrawer.headerSubtitle),
  });
}

async function openDrawer(codePoint?: number) {
  const app = await renderApp({
    startRoute: A,
    appModel: (m) => withDrawer(m, codePoint),
    assets: {},
  });
  // The click is a plain DOM call, so `act` is needed to apply the updates it causes before the
  // drawer is looked up.
  await act(async () => {
    screen.getByRole('button', { name: 'Open navigation menu' }).click();
  });
  const drawer = await screen.findByRole('navigation', { name: 'Navigation drawer' });
  return { app, drawer };
}

describe('navigation drawer', () => {
  it('lists header, configured tiles with their divider and the About entry last', async () => {
    const { drawer } = await openDrawer();
    expect(within(drawer).getByTestId('drawer-header')).toHaveTextContent('Header Title');
    const list = within(drawer).getByTestId('drawer-list');
    // Each item's text starts with its icon, drawn as a character; `slice(1)` drops it and leaves
    // the title.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((t) => t.textContent?.slice(1)),
    ).toEqual([
      'Solvane',
      'Breathing Basics',
      'Sleep Rituals',
      'Forest Walks',
      'Ocean Notes',
      'Morning Light',
      'Evening Stretch',
      'Soundscapes',
    ]);
    // The configured divider sits after the dashboard's tile.
    expect(list.children[1]!.getAttribute('role')).toBe('separator');
    // About is not among the list items expected above, so it is looked up as the last button of
    // the whole drawer.
    const buttons = within(drawer).getAllByRole('button');
    expect(buttons.at(-1)).toHaveTextContent('About');
    expect(buttons.at(-1)!.previousElementSibling?.getAttribute('role')).toBe('separator');
  });

  it('closes and navigates through the navigation controller on a tile tap', async () => {
    const { app, drawer } = await openDrawer();
    await act(async () => {
      within(drawer)
        .getByRole('button', { name: /Soundscapes/ })
        .click();
    });
    await app.settle();
    expect(app.routes().at(-1)).toBe(AUDIO);
    expect(app.platform.usageAnalytics.events.at(-1)).toMatchObject({
      name: 'v3-navigation',
    });
  });

  it('opens the about page directly from its About entry', async () => {
    const { app, drawer } = await openDrawer();
    // Starting the app may already have recorded events, so only those added after this count are
    // compared. The empty result shows that About skips the navigation event a tile tap records.
    const before = app.platform.usageAnalytics.events.length;
    await act(async () => {
      within(drawer).getByRole('button', { name: 'About' }).click();
    });
    await app.settle();
    expect(app.routes().at(-1)).toBe('/about');
    expect(app.platform.usageAnalytics.events.slice(before)).toEqual([]);
  });

  // The highest Unicode code point is 0x10FFFF, so 0x110000 is one too many; negative and
  // fractional numbers are no code points either. `String.fromCodePoint` throws a RangeError for
  // all four values, which would break the drawer if it reached rendering. The Soundscapes check
  // proves that the other tiles are still drawn.
  it.each([0x110000, -1, 1.5, Number.MAX_SAFE_INTEGER])(
    'draws a tile whose glyph %s no font can hold as an empty icon',
    async (codePoint) => {
      const { drawer } = await openDrawer(codePoint);
      const tile = within(drawer).getByRole('button', { name: /Breathing Basics/ });
      expect(tile.querySelector('[aria-hidden]')?.textContent).toBe('');
      expect(within(drawer).getByRole('button', { name: /Soundscapes/ })).toBeVisible();
    },
  );

  it('closes on the back action without leaving the screen', async () => {
    const { app } = await openDrawer();
    await app.back();
    expect(app.routes().at(-1)).toBe(A);
  });
});

describe('drawer theme', () => {
  it('draws dividers in on-background at 24 % and keeps the surrounding styles', () => {
    const global = solvaneAppModel().globalTheme;
    const { theme, divider } = drawerTheme(global);
    expect(divider).toEqual({
      color: withOpacity(global.colorScheme.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
    });
    // `toBe` compares identity: these styles must be the global theme's own objects, not equal
    // copies.
    expect(theme.textTheme).toBe(global.textTheme);
    expect(theme.iconTheme).toBe(global.iconTheme);
    expect(theme.colorScheme).toBe(global.colorScheme);
    expect(theme.primaryTextTheme.headlineSmall).toBe(global.primaryTextTheme.headlineSmall);
    expect(theme.primaryTextTheme.titleMedium).toBe(global.primaryTextTheme.titleMedium);
    // The exception among the primary styles: `bodyLarge` is taken from the ordinary text theme,
    // not from the primary one.
    expect(theme.primaryTextTheme.bodyLarge).toBe(global.textTheme.bodyLarge);
  });
});
