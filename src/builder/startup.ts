import { createElement, type ReactElement } from 'react';
import type { AppModel } from '../builder_base';
import {
  fillBannerSlot,
  bottomBar,
  initAds,
  AppointmentRepository,
  startAppAnalytics,
  setUpUsageAnalytics,
} from '../builder_base';
import { configureAudioService } from '../audio_utilities';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import { hintText, platform } from '../platform';
import type { CrashEvent, CrashHint } from '../platform';
import { ProviderContainer, ProviderScope } from '../state';
import { MyApp } from './MyApp';

/** The release text: id first, builder version last, the code in plain decimal digits. */
export function releaseText(m: AppModel): string {
  return `${m.packageName}+${m.versionName}+${m.versionCode.toString(10)}@${m.builderVersion}`;
}

/** Adds the "activity" tag carrying the hint's text; never drops an event. */
export function beforeSend(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  const activity = hintText(hint);
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

export interface StartupDeps {
  /** Builds the AppModel from the configuration (reads the named values in order). */
  buildAppModel: () => AppModel;
  /** The toolkit's run call. */
  runApp: (root: ReactElement) => void;
  initAds?: (appModel: AppModel) => Promise<void>;
}

/** The entry point: configuration, crash reporting, ads, then the root and analytics. */
export async function main(deps: StartupDeps): Promise<void> {
  // Booking stays disabled; building it starts opening the preferences store.
  const appointmentRepository = new AppointmentRepository();
  const appModel = deps.buildAppModel();
  // The media notification's channel is named after the application.
  configureAudioService(appModel.packageName);
  await startCrashReporting(appModel, () => appRunner(appModel, appointmentRepository, deps));
}

async function startCrashReporting(appModel: AppModel, appRunner: () => void): Promise<void> {
  const p = platform();
  p.logger.setDebugPrint(() => undefined);
  await p.crashReporting.init((options) => {
    options.dsn = appModel.sentryConfig.dsn;
    options.release = releaseText(appModel);
    options.beforeSend = beforeSend;
    options.sampleRate = 0.1;
  }, appRunner);
  p.crashReporting.setUser({ id: appModel.sentryConfig.crashReportingUserId });
  p.crashReporting.setTag('builderVersion', appModel.builderVersion);
  p.crashReporting.setTag('appId', appModel.packageName);
  p.crashReporting.setTag('appVersion', appModel.versionName);
  p.crashReporting.setTag('versionCode', appModel.versionCode.toString(10));
}

function appRunner(appModel: AppModel, repo: AppointmentRepository, deps: StartupDeps): void {
  void (deps.initAds ?? initAds)(appModel).then(() => launch(appModel, repo, deps));
}

/** The whole application as the run call receives it (and as the build pre-renders it). */
export function appElement(appModel: AppModel, repo: AppointmentRepository): ReactElement {
  // Every screen's bottom bar holds the ad banner strip.
  fillBannerSlot(bottomBar);
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
  return createElement(
    ProviderScope,
    { container },
    createElement(MyApp, { appModel, appointmentRepository: repo }),
  );
}

function launch(appModel: AppModel, repo: AppointmentRepository, deps: StartupDeps): void {
  void startAppAnalytics();
  deps.runApp(appElement(appModel, repo));
  setUpUsageAnalytics(appModel);
  // The build's service worker downloads the rest once the first screen is drawn (the entry
  // starts it then), so its precache never competes with that screen for the network.
}
