/*
 * Checks the frame drawn around an activity's content (header buttons, drawer, banner box,
 * background, search cross-fade) together with the helpers for elevation, clip path, failure
 * dialog and orientation. Screen code is loaded once for the whole run and one reference model is
 * shared, while the fake platform and the services are renewed before each test. A test that needs
 * another configuration builds its own model, and one that depends on frame callbacks flushes the
 * fake clock by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { referenceAppModel } from '../../test/fixtures';
import { renderRoutes, renderWithApp } from '../../test/render';
import { RateApp } from '../services/rate_app/rate_app';
import { headerElevation } from '../widgets/app_bar/app_bar_helpers';
import { customClipPathCommands } from '../widgets/dialogs/custom_clip_path';
import { ContentFailureDialog } from '../widgets/dialogs/ContentFailureDialog';
import { usePortraitOnlyOrientation } from '../helpers/portrait_only';
import {
  SearchQueryScope,
  SearchResultsUpdated,
  SearchQueryEmpty,
  type SearchQueryCubit,
} from '../services/search/search_query_cubit';
import { SearchResult } from '../services/search/search_result';
import { BaseActivityWidget } from './BaseActivityWidget';
import { withOpacity } from '../models/theme';
import { services } from '../../state';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
let p: FakePlatform;
// Screens load their code lazily; the first transform is slow here.
beforeAll(async () => {
  // This hook runs ahead of the first beforeEach, so it has to put a platform in place itself
  // before loading any code.
  installFakePlatform();
  await Promise.all(referenceAppModel().activityList.map((a) => a.prefetch()));
}, 30_000);

// The order matters: the reset leaves the rate-app service without a configuration, so initialize
// has to follow it, or flushing a frame of a screen would throw.
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  RateApp.instance.initialize(referenceAppModel().rateAppConfig);
});

/**
 * Built at module level because the it.each tables below read routes and the theme while tests are
 * being collected, before any hook has run.
 */
const appModel = referenceAppModel();
/**
 * Picked by position, entries 0, 6 and 7 of the list, so reordering the reference activities
 * changes which screens these tests open.
 */
const [web, , , , , , audio, dashboard] = appModel.activityList.map((a) => a.model);

describe('screen frame', () => {
  it.each([
    ['a web view', web!.route, 'Web view page', ['Back', 'About']],
    ['the audio player', audio!.route, 'Audio player page', ['Back', 'Set as...', 'About']],
    ['the about page', '/about', 'About page', ['Back']],
  ])(
    '%s has its label, a back arrow and the About action unless it is the about page',
    async (_n, route, label, buttons) => {
      // The screen is pushed above the initial route, which gives the Back button something to
      // return to.
      renderRoutes(appModel, appModel.initialRoute, (nav) => void nav.pushNamed(route));
      // Screens' code loads lazily; the first transform takes a while here.
      const main = await screen.findByRole('main', { name: label }, { timeout: 10_000 });
      // The app bar's buttons (the content has buttons of its own).
      await waitFor(() =>
        expect(
          within(main.querySelector('header') as HTMLElement)
            .getAllByRole('button')
            .map((b) => b.getAttribute('aria-label')),
        ).toEqual(buttons),
      );
    },
    15_000,
  );

  it('the dashboard (navigation type "none") has no leading button even above another route', () => {
    // The web view lies beneath the dashboard on purpose: with an empty stack below, a missing
    // Back button would prove nothing about the navigation type.
    renderRoutes(appModel, web!.route, (nav) => void nav.pushNamed(dashboard!.route));
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    expect(within(main).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(main).getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it('"drawer" gives the drawer and its menu button', async () => {
    // The edit goes into the JSON before the model is built from it, and entry 0 must stay the
    // same activity whose route is opened on the next line.
    const m = referenceAppModel((j: Json) => (j.activities[0].model.navigationType = 'drawer'));
    renderRoutes(m, m.activityList[0]!.model.route);
    fireEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('Header Title')).toBeTruthy();
  });

  it('with banners off the bottom bar holds an empty box of zero size', async () => {
    renderRoutes(appModel, '/about');
    const box = await screen.findByTestId('no-banner');
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
  });

  // The about page serves as the example of a screen that falls back to the global colour.
  it('an activity without theme or background shows the global scaffold colour', async () => {
    renderRoutes(appModel, '/about');
    const main = await screen.findByRole('main', { name: 'About page' });
    // The DOM hands back inline colours in rgb() form: 241, 247, 245 is 0xf1f7f5.
    expect(main.style.backgroundColor).toBe('rgb(241, 247, 245)');
    expect(main.style.backgroundImage).toBe('');
  });

  it('cross-fades to the results on an update and back to the content on an empty query', async () => {
    let cubit: SearchQueryCubit | null = null;
    // Takes the cubit from the place where real content sits, so the test can emit search states
    // directly instead of typing a query.
    function Grab() {
      cubit = SearchQueryScope.use();
      return <p>content</p>;
    }
    renderWithApp(appModel, <BaseActivityWidget model={web!} content={<Grab />} />);
    const layer = (name: string) =>
      document.querySelector(`[data-crossfade="${name}"]`) as HTMLElement;
    // The visible layer has no aria-hidden attribute at all, hence the check for null rather than
    // for "false".
    expect(layer('first').getAttribute('aria-hidden')).toBeNull();
    // Wrapped in act so that the state change is rendered before the layers are read.
    act(() => cubit!.emit(new SearchResultsUpdated([new SearchResult(audio!)], false)));
    expect(layer('first').getAttribute('aria-hidden')).toBe('true');
    expect(layer('second').getAttribute('aria-hidden')).toBeNull();
    act(() => cubit!.emit(new SearchQueryEmpty()));
    expect(layer('first').getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('consults the rate-app service after the frame, and fails when it has no configuration', () => {
    // Undoes the initialisation made in beforeEach, leaving the service unconfigured for this test
    // alone.
    services.resetForTests();
    renderWithApp(appModel, <BaseActivityWidget model={web!} content={null} />);
    // Rendering has to succeed; the error surfaces only when the callback queued for after the
    // frame runs, which shows that the service is not consulted during render.
    expect(() => p.clock.flushFrames()).toThrow('Field _config has not been initialized.');
  });
});

describe('elevation rule', () => {
  const theme = appModel.globalTheme;
  // Undefined means the rule sets no elevation of its own, and 0 means it is forced flat. The app
  // bar colour decides when it is given: in the last row its alpha of 0xff outweighs the primary
  // colour's 0x10, so nothing is forced.
  it.each([
    ['opaque primary', theme, undefined],
    ['translucent primary', theme.copyWith({ primaryColor: withOpacity(0xff206150, 0.5) }), 0],
    ['translucent app bar colour', theme.copyWith({ appBarBackgroundColor: 0x80ffffff }), 0],
    [
      'opaque app bar colour over translucent primary',
      theme.copyWith({ primaryColor: 0x10000000, appBarBackgroundColor: 0xff000000 }),
      undefined,
    ],
  ])('%s', (_n, t, expected) => {
    expect(headerElevation(t)).toBe(expected);
  });
});

describe('anchored clip path', () => {
  // Spans 100 to 160 across and 60 to 100 down.
  const anchor = { x: 100, y: 60, width: 60, height: 40 };
  it('draws the tab around the anchor and the panel 32 off each side', () => {
    const cmds = customClipPathCommands(400, 800, anchor);
    expect(cmds[0]).toEqual(['M', 2, 68]);
    expect(cmds[2]).toEqual(['L', 92, 14]);
    // With a width of 400 the panel's right edge is 400 - 32 = 368; the top line stops 2 short of
    // it, at 366, to leave room for the rounded corner.
    expect(cmds).toContainEqual(['L', 366, 68]);
    expect(cmds).toContainEqual(['L', 368, 318]);
    // The closing curve bends around the panel's top left corner at 32, 68 and ends 2 further
    // along the top edge.
    expect(cmds[cmds.length - 1]).toEqual(['Q', 32, 68, 34, 68]);
  });

  it('joins the right edge to the tab directly when the anchor is far right', () => {
    // Moved to 330, the anchor reaches 390, beyond the panel's right edge at 368, so no stretch of
    // top line remains between tab and corner.
    const cmds = customClipPathCommands(400, 200, { ...anchor, x: 330 });
    expect(cmds).not.toContainEqual(['L', 366, 68]);
    // The side now ends at 198, 2 above the height of 200, where the taller area let it run down
    // to 318.
    expect(cmds[7]).toEqual(['L', 368, 198]);
  });
});

describe('content-failure dialog and portrait lock', () => {
  it('shows title, message and a retry button', () => {
    const retry = vi.fn();
    render(
      <ContentFailureDialog title="Network error" message="Check the connection" retry={retry} />,
    );
    // Finding the dialog by name also proves that its title labels it for assistive technology.
    expect(screen.getByRole('alertdialog', { name: 'Network error' }).textContent).toContain(
      'Check the connection',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('allows portrait only while the screen lives', () => {
    function Screen() {
      usePortraitOnlyOrientation();
      return null;
    }
    // Testing Library's render flushes effects before it returns, so the lock can be read straight
    // away.
    const { unmount } = render(<Screen />);
    expect(p.orientation.preferred()).toEqual(['portraitUp', 'portraitDown']);
    unmount();
    // Unmounting brings back all four orientations explicitly rather than leaving an empty list.
    expect(p.orientation.preferred()).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });
});
