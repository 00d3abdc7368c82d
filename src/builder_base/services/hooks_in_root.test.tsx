/*
 * Mounts the whole app root with the reference model and checks what its services leave on screen.
 * Each test first gets a fake platform, reset services and a working reporter lookup; the commerce
 * configuration is the one input the tests vary.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppointmentRepository } from './appointment/appointment';
import { GamificationCubit } from './gamification/gamification_cubit';
import { RateApp } from './rate_app/rate_app';
import { ecommerceApiConfigProvider } from '../../ecommerce_utilities';
import type { EcommerceApiConfig } from '../../ecommerce_utilities/testing';
import { installFakePlatform } from '../../platform/testing';
import { ProviderContainer, ProviderScope, services } from '../../state';
import { referenceAppModel } from '../../test/fixtures';
import { MyApp } from '../../builder/testing';

const savedLookup = GamificationCubit.adReporterLookup;
beforeEach(() => {
  installFakePlatform();
  services.resetForTests();
  GamificationCubit.adReporterLookup = () => ({ reporter: true });
});
afterEach(() => {
  GamificationCubit.adReporterLookup = savedLookup;
});

function mountRoot(commerce: EcommerceApiConfig | null) {
  const appModel = referenceAppModel();
  // The override supplies the commerce configuration directly; null stands for an app without one.
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(commerce)]);
  render(
    <ProviderScope container={container}>
      <MyApp appModel={appModel} appointmentRepository={new AppointmentRepository()} />
    </ProviderScope>,
  );
  const home = appModel.activityList.find((a) => a.model.route === appModel.initialRoute);
  return { appModel, title: home?.model.title ?? '<none>' };
}

describe('the hooks in the reference app', () => {
  it('show no agreement dialog and the activity title, with the rate-app settings handed over', async () => {
    const { appModel, title } = mountRoot(null);
    // Lets promise callbacks queued during mounting run inside `act`, so their state updates are
    // rendered before the queries.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Language and currency' })).toBeNull();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // Compares identity: the model's own settings object must be handed over, not a copy.
    expect(RateApp.instance.config).toBe(appModel.rateAppConfig);
  });

  it('a commerce configuration asking for the selector puts it in the header', async () => {
    mountRoot({ baseUrl: 'https://shop.test', showLanguageCurrencySelector: true });
    // The header button may appear after the first render, so this query waits for it.
    expect(
      await screen.findByRole('button', { name: 'Language and currency' }),
    ).toBeInTheDocument();
  });
});
