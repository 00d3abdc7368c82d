import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import appJson from '../../apps/solvane/app.json';
import { GeneratedUnit, resolveSettings, validateAppConfig, MyApp } from '../builder/testing';
import type { AppModel } from '../builder_base';
import { AppointmentRepository } from '../builder_base';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import { ProviderContainer, ProviderScope, services } from '../state';
import {
  installFakePlatform,
  type FakePlatform,
  createFakeFontService,
  FakeSystemNavigation,
} from '../platform/testing';

/** The reference configuration as the app builds it. */
export function solvaneAppModel(env: Record<string, string> = {}): AppModel {
  const { value } = resolveSettings(appJson, env);
  const result = validateAppConfig(value);
  if (!result.ok) throw new Error(result.problems.map((p) => `${p.path}: ${p.message}`).join('\n'));
  return new GeneratedUnit(result.config, createFakeFontService()).buildAppModel();
}

export interface AppHarness {
  platform: FakePlatform;
  appModel: AppModel;
  /** Route names of the page stack, bottom first (null for unnamed pages). */
  routes(): Array<string | null>;
  /** The system back action, as the browser's back button gives it. */
  back(): Promise<void>;
  /** Lets pending promises and microtasks run inside act. */
  settle(): Promise<void>;
}

/**
 * Renders the whole app over fakes, starting at `startRoute` (above the initial route,
 * as a reload of that address would).
 */
export async function renderApp(options: {
  appModel?: (base: AppModel) => AppModel;
  startRoute?: string | null;
  assets?: Record<string, string>;
  /** Under React's strict mode, as development builds run the app. */
  strict?: boolean;
}): Promise<AppHarness> {
  services.resetForTests();
  const base = solvaneAppModel();
  const appModel = options.appModel ? options.appModel(base) : base;
  const p = installFakePlatform({
    systemNavigation: new FakeSystemNavigation(options.startRoute ?? null),
  });
  for (const [k, v] of Object.entries(options.assets ?? {})) p.assets.put(k, v);
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
  };
  // Screens load their code lazily; have it ready so the tree renders in one pass.
  await Promise.all(appModel.activityList.map((a) => a.prefetch()));
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
  const app = (
    <ProviderScope container={container}>
      <MyApp appModel={appModel} appointmentRepository={new AppointmentRepository()} />
    </ProviderScope>
  );
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  await settle();
  return {
    platform: p,
    appModel,
    routes: () =>
      [...view.container.querySelectorAll('.route-page')].map(
        (e) => e.getAttribute('data-route') || null,
      ),
    back: async () => {
      await act(async () => {
        p.systemNavigation.pressBack();
      });
      await settle();
    },
    settle,
  };
}
