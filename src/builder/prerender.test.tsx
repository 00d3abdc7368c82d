/*
 * Draws the first screen as the build does, then plays the browser's part on the markup it gave.
 * The first two tests put that markup in a container, start again with fresh services and a fake
 * platform, and hydrate it with a newly built app model. The last two check the other outcome,
 * where the build gives a reason instead of markup. The reset has to come between the two halves,
 * because the build's half leaves its platform, language and banner controllers behind in the same
 * process.
 */
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentRepository, initAds } from '../builder_base';
import { relativeAssetUrl, installFakePlatform } from '../platform/testing';
import { referenceConfig } from '../test/fixtures';
import { DashboardActivity } from '../dashboard_activity/testing';
import { GeneratedUnit } from './config/generated_unit';
import { firstRenderKey, startLanguage } from './first_render';
import { resolveSettings, validateAppConfig } from './config/validate';
import { arabicConfig } from '../../tools/fixtures/arabic/generate';
import { prerenderFirstScreen } from './prerender';
import { ShownOnCommit } from './ShownOnCommit';
import { appElement } from './startup';
import { services } from '../state';

// The containers are appended to the body by hand, so they have to be removed by hand too.
afterEach(() => {
  document.body.replaceChildren();
  services.resetForTests();
});

describe('the pre-rendered first screen', () => {
  it('is hydrated by the first render in place, without a warning', async () => {
    const config = referenceConfig();
    const screen = await prerenderFirstScreen(config, { assetBase: 'app-assets/' });
    if (!screen.ok) throw new Error(screen.reason);
    expect(screen.html).toContain('Breathing Basics');

    const container = document.createElement('div');
    container.innerHTML = screen.html;
    document.body.append(container);
    // Kept to be compared by identity at the end: a card drawn again would look the same but be
    // another node.
    const card = container.querySelector('[role=listitem]');
    expect(card).not.toBeNull();

    // The browser: a fresh process in which the ads start has completed.
    services.resetForTests();
    const platform = installFakePlatform();
    platform.channels.setMethodCallHandler('ump_outdate', async () => true);
    // The page serves packaged assets where the build put them.
    platform.assets.pageUrl = (key) => relativeAssetUrl('app-assets/', key);
    const appModel = new GeneratedUnit(config, platform.fonts).buildAppModel();
    await initAds(appModel);
    // Compared before hydrating, because equal keys are the condition for taking the markup over
    // at all.
    expect(firstRenderKey(appModel)).toBe(screen.key);
    const errors = vi.spyOn(console, 'error');
    // React recovers from a markup mismatch by drawing again and reports it here instead of
    // throwing, so an empty list is part of the proof.
    const recoverable: unknown[] = [];
    // The tree inside must repeat the one the build drew, from ShownOnCommit down, or hydration
    // would find other markup than it expects.
    await act(async () => {
      hydrateRoot(
        container,
        <ShownOnCommit onShown={() => undefined}>
          {appElement(appModel, new AppointmentRepository())}
        </ShownOnCommit>,
        { onRecoverableError: (e) => void recoverable.push(e) },
      );
    });
    expect(recoverable).toEqual([]);
    // Both renderers in one process: React notes that, which says nothing about the markup.
    const sameProcess = /multiple renderers concurrently rendering the same context provider/;
    expect(errors.mock.calls.filter(([m]) => !sameProcess.test(String(m)))).toEqual([]);
    // Hydrated, not drawn again: the pre-rendered card is still the one on the page.
    expect(container.querySelector('[role=listitem]')).toBe(card);
  });

  it('of an Arabic app is drawn in Arabic, right to left, and taken over on any Arabic phone', async () => {
    // The settings are resolved before the check, and the configuration the check returns is the
    // one both halves use.
    const checked = validateAppConfig(resolveSettings(arabicConfig(20), {}).value);
    if (!checked.ok) throw new Error(JSON.stringify(checked.problems));
    const config = checked.config;
    const screen = await prerenderFirstScreen(config, { assetBase: 'app-assets/' });
    if (!screen.ok) throw new Error(screen.reason);
    expect(screen.html).toContain('dir="rtl"');
    expect(screen.html).toContain('aria-label="بحث"');
    const container = document.createElement('div');
    container.innerHTML = screen.html;
    document.body.append(container);

    services.resetForTests();
    const platform = installFakePlatform();
    platform.channels.setMethodCallHandler('ump_outdate', async () => true);
    platform.assets.pageUrl = (key) => relativeAssetUrl('app-assets/', key);
    // A region the build knew nothing of.
    platform.deviceInfo.locales = ['ar-SA'];
    // The language is started before the model is built, in the same order as at the build.
    startLanguage(platform.deviceInfo.preferredLocales(), config.locales);
    const appModel = new GeneratedUnit(config, platform.fonts).buildAppModel();
    await initAds(appModel);
    // The build was not told of ar-SA, yet the keys agree: another region of the same language
    // does not stop the markup from being used.
    expect(firstRenderKey(appModel)).toBe(screen.key);
    const recoverable: unknown[] = [];
    await act(async () => {
      hydrateRoot(
        container,
        <ShownOnCommit onShown={() => undefined}>
          {appElement(appModel, new AppointmentRepository())}
        </ShownOnCommit>,
        { onRecoverableError: (e) => void recoverable.push(e) },
      );
    });
    expect(recoverable).toEqual([]);
    // The region does reach the page's own language, which is set outside the hydrated container.
    expect(platform.pageDocument.language).toEqual({ lang: 'ar-SA', dir: 'rtl' });
    // Without the app's translations (an English phone), the page is drawn anew.
    startLanguage(['en-GB'], config.locales);
    expect(firstRenderKey(appModel)).not.toBe(screen.key);
    startLanguage([]);
  });

  it('is left to the browser, with the reason, when the screen fails to render', async () => {
    // The spy sits on the prototype because prerenderFirstScreen builds its own activities, so the
    // test has no instance to replace a method on.
    vi.spyOn(DashboardActivity.prototype, 'getActivity').mockImplementation(() => {
      throw new Error('no cards today');
    });
    const screen = await prerenderFirstScreen(referenceConfig(), { assetBase: 'app-assets/' });
    // The reason carries the error's message alone, without the "Error:" that String(error) would
    // put before it.
    expect(screen).toEqual({ ok: false, reason: 'it failed to render: no cards today' });
  });

  it('is left to the browser when it is a web view', async () => {
    // Makes the first activity's route the initial one; its kind carries the reason expected
    // below, which is returned before anything is loaded or rendered.
    const config = referenceConfig((json) => {
      json.initialRoute = (json.activities as { model: { route: string } }[])[0]!.model.route;
    });
    const screen = await prerenderFirstScreen(config, { assetBase: 'app-assets/' });
    expect(screen).toEqual({
      ok: false,
      reason: 'its first screen is a web view, which only the browser draws',
    });
  });
});
