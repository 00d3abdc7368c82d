/*
 * Checks the parts that decide which screen is shown and how: the route table, the locale chosen
 * for a device, the layout of app bar actions, and the binding between the navigator's stack and
 * the browser's history. The history tests work on a bare Navigator and a fake system navigation,
 * whose list of entries and position stand for the browser's. Moves in that history are handled
 * asynchronously, so a test flushes microtasks before it looks at the result. The rule they share
 * is that the current entry names the top screen and one back closes one screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakePlatform,
  createFontService,
  FakeSystemNavigation,
  flushMicrotasks,
} from '../platform/testing';
import { referenceAppModel, referenceConfigJson } from '../test/fixtures';
import { appConfigSchema } from './config/schema';
import { GeneratedUnit } from './config/generated_unit';
import { renderRoutes, renderWithApp } from '../test/render';
import { buildRouteTable, modelsByRoute } from './route_table';
import { SupportedLocalesHelper } from './supported_locales';
import { AppBarActions } from '../builder_base/testing';
import type { AppBarAction } from '../builder_base';
import { Navigator, bindHistory } from '../navigation';
import { RateApp, AppointmentRepository } from '../builder_base';
import { MyApp } from './MyApp';
import { ProviderContainer, ProviderScope, services } from '../state';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import type { RuntimeText } from '../texts';
import { startLanguage } from './first_render';

let p: FakePlatform;
// Each test gets a new platform, so its printed lines start empty. Starting the language with no
// preference undoes what the right-to-left test sets.
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  startLanguage([]);
  // The root's gamification holder needs the impression reporter that initAds makes.
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * The reference configuration with a tenth activity repeating the first one's route. The
 * check refuses such a configuration; the route table must still behave if it meets one.
 */
const withDuplicate = () => {
  const j = referenceConfigJson() as Json;
  // A deep copy, so that the new title and the emptied cards do not reach the first activity.
  const copy = structuredClone(j.activities[0]);
  copy.model.title = 'Later duplicate';
  copy.dashboardCards = {};
  j.activities.push(copy);
  // Only the schema parses this configuration, and it lets the repeated route through.
  return new GeneratedUnit(appConfigSchema.parse(j), createFontService()).buildAppModel();
};

describe('route table', () => {
  it('keeps the later of two activities with one route, in the table and the observer map', async () => {
    const m = withDuplicate();
    const table = buildRouteTable(m.activityList);
    // Ten activities give nine entries, because setting a key that is already in a Map replaces
    // its value.
    expect(table.size).toBe(9);
    const route = m.activityList[0]!.model.route;
    expect(modelsByRoute(m.activityList).get(route)?.title).toBe('Later duplicate');
    // The later activity builds the route, but its screen resolves to the first model.
    await Promise.all(m.activityList.map((a) => a.prefetch()));
    const { navigator } = renderRoutes(m, route);
    expect(navigator.current.settings.name).toBe(route);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('Breathing Basics');
  });
});

describe('supported locales', () => {
  // Each row holds the device's preferred languages and the expected result, a list of one locale.
  // Only the first preference counts: fr-FR before he-IL still gives en-US. The old code iw comes
  // out as he, and ps without a region has a null country.
  it.each([
    [['ar-EG'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['fa-IR', 'en-US'], [{ languageCode: 'fa', countryCode: 'IR' }]],
    [['iw-IL'], [{ languageCode: 'he', countryCode: 'IL' }]],
    [['ps'], [{ languageCode: 'ps', countryCode: null }]],
    [['ur-PK'], [{ languageCode: 'ur', countryCode: 'PK' }]],
    [['fr-FR'], [{ languageCode: 'en', countryCode: 'US' }]],
    [['fr-FR', 'he-IL'], [{ languageCode: 'en', countryCode: 'US' }]],
    [[], [{ languageCode: 'en', countryCode: 'US' }]],
  ])('%j gives %j', (preferred, expected) => {
    expect(SupportedLocalesHelper.localesForDevice(preferred)).toEqual(expected);
  });

  // Here a row holds the device's languages, the languages the configuration translates, and the
  // one locale expected, which the test wraps in a list. A translation without a country covers
  // every country of its language, so fr serves fr-CA, while ar-EG is kept although only fr is
  // translated.
  it.each([
    // A language the configuration translates runs in that language, with its country.
    [['fr-CA'], ['fr'], { languageCode: 'fr', countryCode: 'CA' }],
    [['pt-BR'], ['pt-BR'], { languageCode: 'pt', countryCode: 'BR' }],
    // Only the first language counts, as for right-to-left ones.
    [['de-DE', 'fr-FR'], ['fr'], { languageCode: 'en', countryCode: 'US' }],
    [['ar-EG'], ['fr'], { languageCode: 'ar', countryCode: 'EG' }],
    // A translation for another country of the language does not cover this one.
    [['pt-PT'], ['pt-BR'], { languageCode: 'en', countryCode: 'US' }],
  ])('%j with translations for %j gives %j', (preferred, translated, expected) => {
    expect(SupportedLocalesHelper.localesForDevice(preferred, translated)).toEqual([expected]);
  });

  it('lays the app out right to left on a right-to-left device', async () => {
    p.deviceInfo.locales = ['he-IL'];
    // As the entry does at start, before anything is drawn.
    startLanguage(p.deviceInfo.preferredLocales());
    const m = referenceAppModel();
    // MyApp is mounted directly here, so the test supplies the provider scope around it.
    const { container } = render(
      <ProviderScope
        container={new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)])}
      >
        <MyApp appModel={m} appointmentRepository={new AppointmentRepository()} />
      </ProviderScope>,
    );
    // The direction has to appear in two places: on an element of the app, and on the page
    // document, which keeps the full tag he-IL.
    expect(container.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(p.pageDocument.language).toEqual({ lang: 'he-IL', dir: 'rtl' });
    expect(p.systemNavigation.title).toBe('Solvane');
    // Compared by identity: once the app is drawn, the shared instance holds the model's own
    // configuration object.
    expect(RateApp.instance.config).toBe(m.rateAppConfig);
  });
});

/**
 * The icon and the menu item carry different texts, so a test can tell in which form an action was
 * drawn. Choosing the menu item prints a line to the current platform's logger.
 */
function action(key: string): AppBarAction {
  return {
    key,
    iconButton: () => <button key={key}>{`icon ${key}`}</button>,
    // Titles outside the catalog: an unknown text is shown as it is.
    menuItem: { title: `menu ${key}` as RuntimeText, value: () => p.logger.print(`chose ${key}`) },
  };
}

describe('action layout', () => {
  it('shows three actions as icons', () => {
    // Three is the upper limit for icons alone, so no menu button may appear among them.
    renderWithApp(referenceAppModel(), <AppBarActions actions={['a', 'b', 'c'].map(action)} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'icon a',
      'icon b',
      'icon c',
    ]);
  });

  it('shows two icons and a menu with the rest from four actions on', async () => {
    renderWithApp(
      referenceAppModel(),
      <AppBarActions actions={['a', 'b', 'c', 'd'].map(action)} />,
    );
    // The menu's code loads on first use.
    await screen.findByRole('button', { name: 'More actions' });
    // The menu button has no text of its own, so its label is read instead. With four actions the
    // bar still has three buttons: two icons and the menu, which holds c and d.
    expect(
      screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['icon a', 'icon b', 'More actions']);
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['menu c', 'menu d']);
    fireEvent.click(within(menu).getByText('menu d'));
    // Exactly one line: opening the menu runs nothing, and c is not run along with d.
    expect(p.logger.printed).toEqual(['chose d']);
  });
});

describe('history binding', () => {
  // Builds a navigator at /a that is already bound to the given history. Leaving the first screen
  // is passed on to system.exitApp, which the tests read as exited.
  function navWith(system: FakeSystemNavigation, opened: string[] = []) {
    const routes = new Map([
      ['/a', () => null],
      ['/b', () => null],
      ['/c', () => null],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/a', onExit: () => system.exitApp() });
    bindHistory(navigator, system, {
      // Only records the names of known routes and navigates nowhere; a test that wants the screen
      // opened pushes it itself.
      openAddress: (name) => void (routes.has(name) && opened.push(name)),
    });
    return navigator;
  }
  const names = (n: Navigator) => n.stack.map((r) => r.settings.name);
  // Entries after the position are the browser's forward entries, so they are cut off. The entry
  // below the first screen has no name and shows as null.
  const shownEntries = (s: FakeSystemNavigation) =>
    s.entries.slice(0, s.position + 1).map((e) => e?.name ?? null);

  it('each entry names its own screen, so back from a deep-linked screen names the one below', async () => {
    const system = new FakeSystemNavigation();
    const routes = new Map([
      ['/a', () => null],
      ['/b', () => null],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    // Pushed before the binding, so bindHistory meets a stack of two and has to write an entry for
    // each, above the nameless one.
    void navigator.pushNamed('/b'); // opened on the address of /b
    bindHistory(navigator, system);
    expect(system.entries.map((e) => e?.name ?? null)).toEqual([null, '/a', '/b']);
    system.pressBack();
    await act(() => flushMicrotasks());
    // The index is the screen's place in the stack, so /a has 0 although it is the second entry in
    // the history.
    expect(system.current()).toMatchObject({ index: 0, name: '/a', stack: ['/a'] });
  });

  it('an address of a known route opens it on top; the screen then owns that entry', async () => {
    const system = new FakeSystemNavigation();
    const opened: string[] = [];
    const navigator = navWith(system, opened);
    system.typeAddress('#/c');
    await act(() => flushMicrotasks());
    expect(opened).toEqual(['/c']);
    expect(system.exited).toBe(false);
    void navigator.pushNamed('/c'); // what the controller does when nothing holds it
    // The typed address leaves no entry of its own behind: /c follows /a directly, and a single
    // back returns to /a.
    expect(shownEntries(system)).toEqual([null, '/a', '/c']);
    system.pressBack();
    await act(() => flushMicrotasks());
    expect(names(navigator)).toEqual(['/a']);
    expect(system.current()?.name).toBe('/a');
  });

  // The samples fail in different ways: a path that is no route, a text without a slash, a broken
  // percent sequence that decodeURIComponent would throw on, and a known route with a query, which
  // as a whole is not a known name.
  it.each(['#/nowhere', '#junk', '#%E0%A4%A', '#/a?x=1'])(
    'an unknown address %s opens nothing, keeps the app and the address names the screen',
    async (typed) => {
      const system = new FakeSystemNavigation();
      const opened: string[] = [];
      const navigator = navWith(system, opened);
      void navigator.pushNamed('/b');
      system.typeAddress(typed);
      await act(() => flushMicrotasks());
      expect(opened).toEqual([]);
      expect(names(navigator)).toEqual(['/a', '/b']);
      expect(system.current()?.name).toBe('/b');
      // Back from the taken-over entry is one back: to /a, with the history in step.
      system.pressBack();
      await act(() => flushMicrotasks());
      expect(names(navigator)).toEqual(['/a']);
      expect(system.current()?.name).toBe('/a');
      // The stack is down to /a, so this back has no screen to close and leaves the app.
      system.pressBack();
      await act(() => flushMicrotasks());
      expect(system.exited).toBe(true);
    },
  );

  it('two junk addresses in a row and an in-app pop keep the history in step', async () => {
    const system = new FakeSystemNavigation();
    const navigator = navWith(system);
    void navigator.pushNamed('/b');
    // Nothing is flushed between the two, so the second address arrives before the first has been
    // dealt with.
    system.typeAddress('#x');
    system.typeAddress('#y');
    await act(() => flushMicrotasks());
    navigator.pop();
    await act(() => flushMicrotasks());
    expect(system.current()?.name).toBe('/a');
    // A push after the pop shows whether the position is right: had it been off by one, /c would
    // not directly follow /a.
    void navigator.pushNamed('/c');
    expect(shownEntries(system)).toEqual([null, '/a', '/c']);
  });

  it('after many junk addresses one back still closes one screen, and a known one opens once', async () => {
    const system = new FakeSystemNavigation();
    const opened: string[] = [];
    const navigator = navWith(system, opened);
    void navigator.pushNamed('/b');
    // Unlike the test before, each address is dealt with completely before the next one comes, so
    // leftovers would add up.
    for (const junk of ['#x', '#y', '#z']) {
      system.typeAddress(junk);
      await act(() => flushMicrotasks());
    }
    system.typeAddress('#/c');
    await act(() => flushMicrotasks());
    expect(opened).toEqual(['/c']);
    void navigator.pushNamed('/c');
    system.pressBack();
    await act(() => flushMicrotasks());
    // The stack was /a, /b, /c. One back takes off only /c, whatever the three junk addresses did
    // to the history.
    expect(names(navigator)).toEqual(['/a', '/b']);
    system.pressBack();
    await act(() => flushMicrotasks());
    expect(names(navigator)).toEqual(['/a']);
    expect(system.current()?.name).toBe('/a');
  });

  it('a reload on a recorded entry keeps the entries below instead of adding new ones', () => {
    // Sets up the history as a reloaded page finds it: the entries and the position have survived,
    // while the navigator starts empty.
    const system = new FakeSystemNavigation('/b');
    system.entries = [
      { index: -1, name: null },
      { index: 0, name: '/a', stack: ['/a'] },
      { index: 1, name: '/b', stack: ['/a', '/b'] },
    ];
    system.position = 2;
    const routes = new Map([
      ['/a', () => null],
      ['/b', () => null],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    // The stack is built up to /b before binding, so it equals the stack recorded in the current
    // entry, and binding has nothing to add.
    void navigator.pushNamed('/b');
    bindHistory(navigator, system);
    expect(system.entries).toHaveLength(3);
    expect(system.position).toBe(2);
  });

  it('mirrors pushes and pops, and the browser back pops the top route', async () => {
    const system = new FakeSystemNavigation();
    const navigator = navWith(system);
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/c');
    expect(system.entries.map((e) => e?.name)).toEqual([null, '/a', '/b', '/c']);
    system.pressBack();
    await act(() => flushMicrotasks());
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/a', '/b']);
    navigator.pop();
    await act(() => flushMicrotasks());
    // The position went from 3 to 2 with the browser's back and to 1 with the pop. A pop inside
    // the app therefore moves the history back as well.
    expect(system.position).toBe(1);
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/a']);
  });

  it('a history move onto the current screen changes nothing (and never reloads)', async () => {
    const system = new FakeSystemNavigation();
    const navigator = navWith(system);
    void navigator.pushNamed('/b');
    // A duplicate entry of the top screen, as a restored entry leaves behind.
    system.push({ index: 1, name: '/b' });
    // Records the size of each step back. The original is bound to its object first, because the
    // wrapper calls it as a plain function.
    const backs: number[] = [];
    const back = system.back.bind(system);
    system.back = (steps = 1) => {
      backs.push(steps);
      back(steps);
    };
    system.pressBack();
    await act(() => flushMicrotasks());
    // The back went from the duplicate to the entry below it, which also names /b with index 1, so
    // no route is popped.
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/a', '/b']);
    // Exactly one move of one step. A step of 0 would appear in this list, and in a browser
    // history.go(0) reloads the page.
    expect(backs).toEqual([1]);
  });

  it('an interceptor that pops its own route counts as a pop, not as a kept screen', async () => {
    const system = new FakeSystemNavigation();
    const navigator = navWith(system);
    void navigator.pushNamed('/b');
    // The interceptor shortens the stack itself, so the binding has to look at the stack to see
    // what happened. Taken for a kept screen, the entry of /b would be put back; popped again, /a
    // would be lost.
    navigator.addBackInterceptor(() => navigator.pop());
    system.pressBack();
    await act(() => flushMicrotasks());
    expect(navigator.stack).toHaveLength(1);
    expect(system.position).toBe(1);
    expect(system.entries.slice(0, system.position + 1).map((e) => e?.name)).toEqual([null, '/a']);
  });

  it('restores the entry when a back interceptor keeps the screen, and leaves the app from the first screen', async () => {
    const system = new FakeSystemNavigation();
    const navigator = navWith(system);
    void navigator.pushNamed('/b');
    // A variable, so that the same interceptor first keeps the screen and later lets it go.
    let intercept = true;
    navigator.addBackInterceptor(() => intercept);
    system.pressBack();
    await act(() => flushMicrotasks());
    expect(navigator.stack).toHaveLength(2);
    // The browser had already moved to /a when the interceptor refused, so the entry of /b must be
    // current again.
    expect(system.current()?.name).toBe('/b');
    intercept = false;
    system.pressBack();
    await act(() => flushMicrotasks());
    system.pressBack();
    await act(() => flushMicrotasks());
    // The first of these two backs closes /b, the second leaves the app from /a. The first screen
    // stays in the stack even then.
    expect(navigator.stack).toHaveLength(1);
    expect(system.exited).toBe(true);
  });
});
