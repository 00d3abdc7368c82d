import { skip } from 'rxjs';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { BaseActivity, AppModel, BaseActivityModel } from '../builder_base';
import {
  activityByRoute,
  ScreenTheme,
  MiniPlayerHost,
  AgreementScope,
  InterstitialPopNavigatorObserver,
  GlobalAppointmentCubit,
  GlobalAppointmentScope,
  type AppointmentRepository,
  GamificationCubit,
  GamificationScope,
  Html5GameNavigationObserver,
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerScope,
  PlayerNavigatorObserver,
  NavigationController,
  prefetchSearchResults,
  RateApp,
  AdReporter,
  AppModelProvider,
  useAppModel,
} from '../builder_base';
import CssBaseline from '@mui/material/CssBaseline';
import { LazyMiniPlayer } from '../audio_widgets';
import {
  bindHistory,
  Navigator,
  type RouteBuilder,
  NavigatorScope,
  NavigatorView,
} from '../navigation';
import type { Route } from '../navigation';
import { platform } from '../platform';
import { CrashReportingNavigatorObserver } from './crash_navigator_observer';
import { Html5ObserverContext } from './html5_observer_context';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { addressTarget } from './app_addresses';
import { archivePageRoute, openArchivePage, webViewScreen } from '../web_view_activity';
import { buildRouteTable, modelsByRoute } from './route_table';
import { restoredStack } from './first_render';
import { runningLanguage } from '../texts';
import { UpdateOfferSlot } from './UpdateOfferSlot';
import { WarmUpHost } from './WarmUpHost';

// A dashboard's first screenful of cards, and no more: each page drawn ahead costs memory.
const PREPARED_PAGES = 8;
// Idle time left between two pages drawn ahead, for the browser's own work.
const PREPARE_GAP_MS = 100;
const PREPARE_AFTER_NAVIGATION_MS = 1000;
// After a push or a pop, how long the deferred work of start-up waits for the screen shown.
const SCREEN_OPENING_MS = PREPARE_AFTER_NAVIGATION_MS;
const PREPARE_WAIT_MS = 3000;
// After the screens' code has loaded: the first screen is drawn and hydrated by then.
const PREPARE_START_MS = 100;

/**
 * The screens one tap from the first one that are drawn ahead, out of sight: the first of
 * each kind before the others, as a kind's first page is the dearest to draw in a tap (its
 * code compiled and its styles inserted for the first time).
 */
export function preparedActivities(appModel: AppModel): readonly BaseActivity[] {
  const near = appModel.activityList
    .filter((a) => a.model.route !== appModel.initialRoute)
    .slice(0, PREPARED_PAGES);
  const kinds = new Set<unknown>();
  const firsts = near.filter((a) => !kinds.has(a.constructor) && kinds.add(a.constructor));
  return [...firsts, ...near.filter((a) => !firsts.includes(a))];
}

/** The routes of the model's activities, in list order (a later one with a used route wins). */
function addRoutes(
  tables: { routes: Map<string, RouteBuilder>; models: Map<string, BaseActivityModel> },
  model: AppModel,
) {
  for (const [route, build] of buildRouteTable(model.activityList)) tables.routes.set(route, build);
  for (const [route, m] of modelsByRoute(model.activityList)) tables.models.set(route, m);
}

function AppNavigator({
  html5Observer,
  warm,
}: {
  html5Observer: Html5GameNavigationObserver;
  warm: boolean;
}) {
  const appModel = useAppModel();
  const globalAudio = GlobalAudioPlayerScope.use();
  const [tables] = useState(() => ({
    routes: buildRouteTable(appModel.activityList),
    models: modelsByRoute(appModel.activityList),
  }));
  const [navigator] = useState(() => {
    const { routes } = tables;
    const nav = new Navigator({
      routes,
      initialRoute: appModel.initialRoute,
      observers: [
        new PlayerNavigatorObserver(globalAudio),
        new CrashReportingNavigatorObserver(),
        new InterstitialPopNavigatorObserver(NavigationController.instance, tables.models),
        html5Observer,
      ],
      onExit: () => platform().systemNavigation.exitApp(),
    });
    for (const target of restoredStack(appModel, routes)) {
      if (target.kind === 'route') void nav.pushNamed(target.name);
      else
        void nav.push(
          archivePageRoute(target.model.copyWith({ initialUrl: target.assetKey }), webViewScreen),
        );
    }
    return nav;
  });
  // The whole configuration arrived after the first screen: its routes join the tables.
  useLayoutEffect(() => addRoutes(tables, appModel), [tables, appModel]);
  // The screens the first render draws and those drawn ahead: their kinds need no warm-up.
  const [drawn] = useState(() => {
    const shown = new Set(navigator.stack.map((r) => r.settings.name));
    return [
      ...appModel.activityList.filter((a) => shown.has(a.model.route)),
      ...preparedActivities(appModel),
    ];
  });
  // In the commit that first shows the stack, so a back pressed on the very first frame of a
  // screen already finds the history entries of the screens below it.
  useLayoutEffect(() => {
    const open = (address: string, model: AppModel): boolean => {
      const target = addressTarget(address, model, navigator.routes);
      if (target === null) return false;
      if (target.kind === 'page') {
        void openArchivePage({
          navigator,
          model: target.model,
          assetKey: target.assetKey,
          mounted: () => true,
          screen: webViewScreen,
        });
      } else if (target.model !== undefined) {
        const context = { navigator, appModel: model, mounted: () => true };
        void NavigationController.instance.navigateTo(context, target.model, navigator);
      }
      return true;
    };
    return bindHistory(navigator, platform().systemNavigation, {
      // An address from outside opens its screen exactly as a deep link to it would; one
      // beyond the first screen's activities once they have all loaded.
      openAddress: (address) => {
        const complete = appModel.complete;
        if (open(address, appModel) || complete === null) return;
        void complete().then((whole) => {
          addRoutes(tables, whole);
          open(address, whole);
        });
      },
    });
  }, [navigator, appModel, tables]);
  useEffect(() => {
    // While a screen opens, work left for quiet moments (the other screens' code, the crash
    // reporter, the precache) waits: it would share the main thread with the screen's first
    // frames and, in a web view, with its page loading.
    let release = () => {};
    let timer = () => {};
    const sub = navigator.stack$.pipe(skip(1)).subscribe(() => {
      timer();
      const previous = release;
      release = platform().clock.holdIdle();
      previous();
      timer = platform().clock.setTimeout(release, SCREEN_OPENING_MS);
    });
    return () => {
      sub.unsubscribe();
      timer();
      release();
    };
  }, [navigator]);
  useEffect(() => {
    if (!warm) return undefined;
    // The pages one tap away are drawn ahead, out of sight, so a tap only shows one; a page
    // taken by a push is drawn ahead again once it has left the stack.
    const names = preparedActivities(appModel).map((a) => a.model.route);
    // One page at a time, each once the one before is in the document and a while later:
    // pages drawn together would end in one long commit, and a page added while another is
    // being drawn makes the view start that drawing again.
    let cancel = () => {};
    let waiting: Route | undefined;
    const next = () => {
      // The player that is playing is never drawn ahead: opened again, it is built attached
      // to its playback, as it always was.
      const playing = globalAudio.state.activePlayerId;
      const name = names.find((n) => !navigator.prepared.has(n) && !onStack(n) && n !== playing);
      waiting = undefined;
      if (name === undefined) return;
      navigator.prepare(name);
      waiting = navigator.prepared.get(name);
      // A page that never gets there (its code not loading, say) holds the others up so long.
      cancel = platform().clock.setTimeout(next, PREPARE_WAIT_MS);
    };
    const onStack = (name: string) => navigator.stack.some((r) => r.settings.name === name);
    const drawnSub = navigator.drawnAhead$.subscribe((route) => {
      if (route !== waiting) return;
      cancel();
      cancel = platform().clock.setTimeout(next, PREPARE_GAP_MS);
    });
    // Drawing ahead starts as soon as the screens' code is in: a tap finds its page drawn
    // only if that was early. Each page is drawn at idle priority, in slices a tap interrupts.
    // A screen opened before then loads first.
    const opened = navigator.stack.length > 1;
    cancel = platform().clock.setTimeout(
      next,
      opened ? PREPARE_AFTER_NAVIGATION_MS : PREPARE_START_MS,
    );
    // After a push or a pop, the screen shown loads first: drawing ahead waits as long (the
    // stack's present value, replayed on subscribing, is no navigation).
    const sub = navigator.stack$.pipe(skip(1)).subscribe(() => {
      cancel();
      waiting = undefined;
      cancel = platform().clock.setTimeout(next, PREPARE_AFTER_NAVIGATION_MS);
    });
    return () => {
      cancel();
      sub.unsubscribe();
      drawnSub.unsubscribe();
    };
  }, [warm, navigator, appModel, globalAudio]);
  return (
    <>
      <NavigatorScope navigator={navigator}>
        <MiniPlayerHost bar={LazyMiniPlayer}>
          <NavigatorView
            navigator={navigator}
            whenIdle={whenIdle}
            wrap={(child) => <AgreementScope navigator={navigator}>{child}</AgreementScope>}
            guard={(route, child) => (
              <RouteErrorBoundary navigator={navigator} route={route} title={titleOf(route)}>
                {child}
              </RouteErrorBoundary>
            )}
          />
        </MiniPlayerHost>
      </NavigatorScope>
      {warm && (
        <NavigatorScope navigator={navigator}>
          {/* Kinds with no page drawn ahead are warmed up for their first tap. */}
          <WarmUpHost activities={appModel.activityList} drawn={drawn} />
        </NavigatorScope>
      )}
    </>
  );

  function titleOf(route: Route): string {
    const name = route.settings.name;
    const model = name === null ? undefined : activityByRoute(appModel.activityList, name)?.model;
    const fromArgs = (route.settings.arguments as { title?: unknown } | undefined)?.title;
    return model?.title ?? (typeof fromArgs === 'string' ? fromArgs : appModel.title);
  }
}

/**
 * Gamification needs the impression reporter. Start-up creates it first thing in the ads
 * initialisation, but when that failed before, the app must still start: the layer is
 * disabled in any case, so the failure is reported and the tree goes on without it.
 */
function createGamification(): GamificationCubit | null {
  try {
    return new GamificationCubit({ readReporter: () => AdReporter.instance });
  } catch (error) {
    void platform().crashReporting.captureException(error, { exception: String(error) });
    return null;
  }
}

function OptionalGamification(props: { cubit: GamificationCubit | null; children: ReactNode }) {
  if (props.cubit === null) return <>{props.children}</>;
  return <GamificationScope.Value value={props.cubit}>{props.children}</GamificationScope.Value>;
}

/**
 * The app model, and once the first screen is up the model with every activity when the
 * configuration came as its head. The switch is a transition: what is on screen stays.
 */
function useCompletedAppModel(initial: AppModel): AppModel {
  const [completed, setCompleted] = useState<AppModel | null>(null);
  useEffect(() => {
    const complete = initial.complete;
    if (complete === null) return;
    let live = true;
    const cancel = platform().clock.afterFrame(() => {
      complete().then(
        (model) => {
          if (live) startTransition(() => setCompleted(model));
        },
        (error: unknown) => {
          platform().logger.devLog(
            `The configuration's activities could not load: ${String(error)}`,
          );
          void platform().crashReporting.captureException(error, { exception: String(error) });
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [initial]);
  return completed ?? initial;
}

/** Quiet moments of the page, for the navigator (one function, so its entries never re-render). */
const whenIdle = (callback: () => void) => platform().clock.whenIdle(callback);

/** The root: configuration and app-wide holders for the whole tree, and the navigator. */
export function MyApp(props: { appModel: AppModel; appointmentRepository: AppointmentRepository }) {
  const appModel = useCompletedAppModel(props.appModel);
  const [html5Observer] = useState(() => new Html5GameNavigationObserver(new Map()));
  const [gamification] = useState(createGamification);
  const { rateAppConfig } = props.appModel;
  // Once per root: strict mode's second run of the effect finds the settings handed over.
  const handedOver = useRef(false);
  useLayoutEffect(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    RateApp.instance.initialize(rateAppConfig);
  }, [rateAppConfig]);
  // Before the screens' own effects, so the shown screen's title names the document.
  useLayoutEffect(() => {
    platform().systemNavigation.setTitle(appModel.title);
  }, [appModel.title]);
  const [warm, setWarm] = useState(false);
  useEffect(
    // Once the first screen is up and quiet, fetch the other screens' code so taps need no
    // network, then draw the screens that need it once out of sight, at low priority.
    () =>
      platform().clock.whenIdle(() => {
        const kinds = new Map<unknown, BaseActivity>();
        for (const a of appModel.activityList)
          if (!kinds.has(a.constructor)) kinds.set(a.constructor, a);
        void Promise.all([...kinds.values()].map((a) => a.prefetch())).then(() =>
          startTransition(() => setWarm(true)),
        );
        void prefetchSearchResults();
      }),
    [appModel],
  );
  const { lang, dir } = runningLanguage();
  // The page itself says its language, for screen readers and for what is drawn outside the root.
  useLayoutEffect(() => platform().pageDocument.setLanguage(lang, dir), [lang, dir]);
  return (
    <AppModelProvider value={appModel}>
      <Html5ObserverContext.Provider value={html5Observer}>
        <GlobalAudioPlayerScope.Provider create={() => new GlobalAudioPlayerCubit()}>
          <GlobalAppointmentScope.Provider create={() => new GlobalAppointmentCubit()}>
            <OptionalGamification cubit={gamification}>
              <ScreenTheme theme={appModel.globalTheme}>
                <CssBaseline />
                <div dir={dir} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
                  <AppNavigator html5Observer={html5Observer} warm={warm} />
                  <UpdateOfferSlot />
                </div>
              </ScreenTheme>
            </OptionalGamification>
          </GlobalAppointmentScope.Provider>
        </GlobalAudioPlayerScope.Provider>
      </Html5ObserverContext.Provider>
    </AppModelProvider>
  );
}
