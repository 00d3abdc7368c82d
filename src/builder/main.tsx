// First: from here on, uncaught errors are kept for the crash reporter, whose SDK loads later.
import '../platform/crash_reporting/early_errors';
import { StrictMode, startTransition, type ReactElement } from 'react';
import type { Root } from 'react-dom/client';
import * as configModule from 'virtual:app-config';
import type { AppModel } from '../builder_base';
import { setPlatform } from '../platform';
import { createWebPlatform } from '../platform/web';
import { ConfigErrorPage } from './ConfigErrorPage';
import type { ConfigProblem } from './config/validate';
import type { AppConfig } from './config/schema';
import { checkedConfig } from './config/checked_config';
import { GeneratedUnit } from './config/generated_unit';
import { firstRenderKey, restoredStack, routeNames, startLanguage } from './first_render';
import { ShownOnCommit } from './ShownOnCommit';
import { main } from './startup';

performance.mark('app:script');
let firstScreenShown = () => {};
const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
const platform = createWebPlatform({ assetBase: 'app-assets/', firstScreen });
setPlatform(platform);

const container = document.getElementById('root') as HTMLElement;
/** Lifts the launch screen off whatever the root holds (pre-rendered markup waits hidden). */
const hideLaunchScreen = () => {
  container.hidden = false;
  document.getElementById('launch')?.remove();
  performance.mark('app:launch-lifted');
  firstScreenShown();
};
// Without a first screen (start-up failed before it) the SDK still comes, a little later.
const sdkAtTheLatest = setTimeout(() => void loadCrashSdk(), 10_000);

let retryWhenOnline: (() => void) | null = null;

function loadCrashSdk() {
  clearTimeout(sdkAtTheLatest);
  return platform.crashReporting.loadSdk().then(
    () => {
      retryWhenOnline?.();
      retryWhenOnline = null;
    },
    (error: unknown) => {
      platform.logger.devLog(`Crash reporting could not load: ${String(error)}`);
      // Asked for once the page is quiet, it may find the network gone: it tries again when the
      // network is back, so the reports it holds are still sent.
      retryWhenOnline ??= platform.offline.onConnectivityChange((online) => {
        if (online) void loadCrashSdk();
      });
    },
  );
}

/**
 * React's renderer, the larger part of the first code: the page fetches it while the entry loads
 * (a preload asked for once the launch screen is up) but it runs only when something is drawn, so
 * start-up and the uncovering of the pre-rendered screen do not wait for it.
 */
const renderer = () => import('react-dom/client');

let root: Root | null = null;

async function showProblems(title: string, problems: ConfigProblem[]) {
  let createRoot: (typeof import('react-dom/client'))['createRoot'];
  try {
    ({ createRoot } = await renderer());
  } catch {
    // Without the renderer (its file did not arrive) the problem is still named, in plain text.
    container.replaceChildren(
      ...[title, ...problems.map((p) => `${p.path}: ${p.message}`)].map((line) => {
        const p = document.createElement('p');
        p.textContent = line;
        return p;
      }),
    );
    container.hidden = false;
    hideLaunchScreen();
    return;
  }
  root?.unmount();
  container.replaceChildren();
  container.hidden = false;
  root = createRoot(container);
  root.render(
    <ShownOnCommit onShown={hideLaunchScreen}>
      <ConfigErrorPage title={title} problems={problems} />
    </ShownOnCommit>,
  );
}

let firstScreensLoad: Promise<unknown> | null = null;

/**
 * The code of the screens the first render draws (the initial one, and those a reload restores),
 * requested as soon as the configuration is known: it downloads while start-up runs.
 */
function firstScreensCode(appModel: AppModel): Promise<unknown> {
  if (firstScreensLoad === null) {
    const restored = new Set(
      restoredStack(appModel, routeNames(appModel)).map((t) =>
        t.kind === 'route' ? t.name : t.model.route,
      ),
    );
    const shown = appModel.activityList.filter(
      (a) => a.model.route === appModel.initialRoute || restored.has(a.model.route),
    );
    firstScreensLoad = Promise.all(shown.map((a) => a.prefetch().catch(() => undefined)));
  }
  return firstScreensLoad;
}

/**
 * Shows the app once start-up has completed. Markup pre-rendered for this very first render is
 * uncovered at once and hydrated; otherwise the app is drawn here and the launch screen lifts in
 * the commit that puts the first screen on the page, never before.
 */
async function showApp(appModel: AppModel, app: ReactElement) {
  performance.mark('app:run');
  // The first screens' code is in place before anything is drawn, so nothing waits on it.
  await firstScreensCode(appModel);
  // With the first screen on the page and the work it started done (its consent form, the
  // screens under it): neither the crash reporter's SDK nor the precache competes with those.
  const afterFirstScreen = () =>
    platform.clock.whenIdle(() => {
      void loadCrashSdk();
      // The worker precaches the whole build: only now, with the first screen on the page.
      platform.offline.start();
    });
  if (container.dataset.prerendered === firstRenderKey(appModel) && container.firstChild) {
    hideLaunchScreen();
    // The uncovered markup is painted before hydration takes the main thread.
    await new Promise<void>((resolve) => platform.clock.afterFrame(resolve));
    const { hydrateRoot } = await renderer();
    // As a transition, hydration yields to the browser between small slices of work instead
    // of holding the main thread for the whole tree: the screen stays responsive meanwhile.
    startTransition(() => {
      root = hydrateRoot(
        container,
        <ShownOnCommit onShown={afterFirstScreen}>{app}</ShownOnCommit>,
        {
          onRecoverableError: (error) => {
            platform.logger.devLog(`Hydration: ${String(error)}`);
            void platform.crashReporting.captureException(error, { exception: 'hydration' });
          },
        },
      );
    });
    return;
  }
  const { createRoot } = await renderer();
  // Markup drawn for another first render (another route or locale) is no use here.
  container.replaceChildren();
  delete container.dataset.prerendered;
  // Empty, the root may show: the launch screen covers it until the first commit.
  container.hidden = false;
  const onShown = () => {
    hideLaunchScreen();
    afterFirstScreen();
  };
  const fresh = createRoot(container);
  root = fresh;
  // In slices, under the launch screen: the page stays responsive while the screen is drawn.
  startTransition(() => fresh.render(<ShownOnCommit onShown={onShown}>{app}</ShownOnCommit>));
}

async function boot() {
  const result = await checkedConfig(configModule);
  performance.mark('app:config-checked');
  if (!result.ok) {
    await showProblems("This app's configuration cannot be used", result.problems);
    return;
  }
  startLanguage(platform.deviceInfo.preferredLocales(), result.config.locales);
  const unit = await generatedUnit(result.config);
  let appModel: AppModel | null = null;
  await main({
    buildAppModel: () => {
      const built = unit.buildAppModel();
      appModel = built;
      void firstScreensCode(built);
      return built;
    },
    runApp: (element) => {
      // Development builds check the app under strict mode; production builds carry none of it.
      const app = import.meta.env.DEV ? <StrictMode>{element}</StrictMode> : element;
      void showApp(appModel as AppModel, app).catch(fail);
    },
  }).catch(fail);
}

/**
 * The unit of the configuration. A large one comes as its head: the app starts with it and
 * completes once the rest has loaded, unless the address opens a screen beyond the head.
 */
async function generatedUnit(config: AppConfig): Promise<GeneratedUnit> {
  const { head, loadActivities } = configModule;
  if (head === undefined || loadActivities === undefined)
    return new GeneratedUnit(config, platform.fonts);
  const whole = async (): Promise<AppConfig> => ({
    ...config,
    activities: (await loadActivities()) as AppConfig['activities'],
  });
  if (!headOpens(config)) return new GeneratedUnit(await whole(), platform.fonts);
  let completed: Promise<AppModel> | null = null;
  const headUnit: GeneratedUnit = new GeneratedUnit(config, platform.fonts, {
    pendingCards: head.pendingCards,
    complete: (headModel) =>
      (completed ??= whole().then((full) => {
        const unit = headUnit.completedBy(full, head.indices);
        return headModel.copyWith({ activityList: unit.activityList(), complete: null });
      })),
  });
  return headUnit;
}

/** Whether the screens the address (or the recorded stack) opens are all in the head. */
function headOpens(config: AppConfig): boolean {
  const routes = new Set(config.activities.map((a) => a.model.route));
  const system = platform.systemNavigation;
  const names = [system.initialRouteName(), ...(system.current()?.stack ?? [])];
  return names.every((n) => n === null || routes.has(n));
}

function fail(error: unknown) {
  void showProblems('The app could not start', [
    { path: '$', message: error instanceof Error ? error.message : String(error) },
  ]);
}

void boot();
