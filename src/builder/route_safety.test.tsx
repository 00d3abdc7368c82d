/*
 * Runs the whole app through renderApp and looks at what the user is left with when a screen
 * cannot be drawn or an address is typed by hand. Failures are planted by replacing getActivity on
 * one activity of the model before the app starts. Each test then compares the route stack, listed
 * from the bottom up, with the fallback page or the current history entry, since the screen, the
 * stack and the history must agree.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../builder_base';
import { NavigationController, lazyScreen } from '../builder_base';
import type { NavigationListener } from '../builder_base/testing';
import { renderApp } from '../test/solvane_app';
import { SCREEN_FAILED_MESSAGE, SCREEN_NOT_LOADED_MESSAGE } from './RouteErrorBoundary';

const DASHBOARD = '/dashboard_1712345600_9f8e7d6c5b';
const AUDIO = '/audioplayeronline_1712345607_0a1b2c3d4e';

/** The audio activity's screen throws while it is drawn. */
function brokenAudio(base: AppModel): AppModel {
  // Replacing the method on this one object is enough: the route table calls getActivity on the
  // activity when it builds the route, and the other activities keep their own.
  const audio = base.activityList.find((a) => a.model.route === AUDIO)!;
  audio.getActivity = () => {
    throw new Error('the screen broke');
  };
  return base;
}

describe('a screen that throws', () => {
  beforeEach(() => {
    // React logs every error a boundary catches; the report is what these tests look at.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows its title, a message and a way back, and is reported; the app goes on', async () => {
    const app = await renderApp({ appModel: brokenAudio, startRoute: AUDIO });
    // The start route lies on top of the dashboard, so the failed screen has something to go back
    // to.
    expect(app.routes()).toEqual([DASHBOARD, AUDIO]);
    const page = await screen.findByTestId('screen-failed');
    const title = app.appModel.activityList.find((a) => a.model.route === AUDIO)!.model.title;
    expect(page).toHaveTextContent(title);
    expect(page).toHaveTextContent(SCREEN_FAILED_MESSAGE);
    // The errors are compared as strings, so the expected text includes the error's name as well
    // as its message.
    const reported = app.platform.crashReporting.captured.map((c) => String(c.error));
    expect(reported).toContain('Error: the screen broke');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await app.settle();
    expect(app.routes()).toEqual([DASHBOARD]);
    expect(screen.queryByTestId('screen-failed')).toBeNull();
  });

  it('system back leaves the fallback like any screen', async () => {
    const app = await renderApp({ appModel: brokenAudio, startRoute: AUDIO });
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD]);
    // The dashboard was still below, so this back closes a screen and does not leave the app.
    expect(app.platform.systemNavigation.exited).toBe(false);
  });
});

describe('a screen whose code does not arrive', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('says so and offers to try again or go back; trying again draws it', async () => {
    let attempts = 0;
    // The first load fails with the kind of error a browser gives for a failed dynamic import; the
    // second delivers the component.
    const { Screen } = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>player drawn</p>;
    });
    const app = await renderApp({
      appModel: (base) => {
        // The same Screen is returned on every call, so trying again has to make this one load a
        // second time.
        base.activityList.find((a) => a.model.route === AUDIO)!.getActivity = () => <Screen />;
        return base;
      },
      startRoute: AUDIO,
    });
    const page = await screen.findByTestId('screen-failed');
    expect(page).toHaveTextContent(SCREEN_NOT_LOADED_MESSAGE);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('player drawn')).toBeTruthy();
    // One failed load and one after the click: nothing retried by itself in between.
    expect(attempts).toBe(2);
    // The retry happens in place, without a second route for the same screen.
    expect(app.routes()).toEqual([DASHBOARD, AUDIO]);
  });
});

describe('an address from outside', () => {
  it('opens the named screen through the navigation controller, as a deep link would', async () => {
    const app = await renderApp({});
    const asked: string[] = [];
    const listener: NavigationListener = {
      // Answering false lets the navigation go on. The recorded route shows that the listeners
      // were asked, which a push straight onto the navigator would not prove.
      interceptNavigation: async (m) => {
        asked.push(m.route);
        return false;
      },
      didNavigate: () => undefined,
    };
    NavigationController.instance.addListener(listener);
    await act(async () => app.platform.systemNavigation.typeAddress(`#${AUDIO}`));
    await app.settle();
    expect(asked).toEqual([AUDIO]);
    expect(app.routes()).toEqual([DASHBOARD, AUDIO]);
    expect(app.platform.systemNavigation.current()?.name).toBe(AUDIO);
    await act(async () => app.platform.systemNavigation.typeAddress('#/no_such_screen'));
    await app.settle();
    // The unknown address adds no route, and the entry goes back to naming the screen that is
    // still shown.
    expect(app.routes()).toEqual([DASHBOARD, AUDIO]);
    expect(app.platform.systemNavigation.current()?.name).toBe(AUDIO);
  });

  it('an address of an archive page opens that page on top, and its entry names it', async () => {
    const A = 'htmlarchive_1712345601_a3f09c2b71';
    const app = await renderApp({
      assets: { [`downloaded_assets/${A}/page2.html`]: '<h1>A2</h1>' },
    });
    await act(async () => app.platform.systemNavigation.typeAddress(`#/${A}/page2.html`));
    await app.settle();
    // The archive page is a route without a name, hence null; its address is found only in the
    // history entry checked next.
    expect(app.routes()).toEqual([DASHBOARD, null]);
    expect(app.platform.systemNavigation.current()).toMatchObject({
      name: `/${A}/page2.html`,
      stack: [DASHBOARD, `/${A}/page2.html`],
    });
    await app.back();
    expect(app.routes()).toEqual([DASHBOARD]);
  });
});
