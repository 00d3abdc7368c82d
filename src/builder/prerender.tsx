import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { prerender } from 'react-dom/static';
import type { SomeActivityKind } from '../builder_base';
import { resolveActivity, BannerManager, AppointmentRepository } from '../builder_base';
import { setPlatform } from '../platform';
import { createStaticPlatform } from '../platform/static';
import { GeneratedUnit } from './config/generated_unit';
import type { AppConfig } from './config/schema';
import { firstRenderKey, startLanguage } from './first_render';
import { ACTIVITY_KINDS } from './kinds';
import { ShownOnCommit } from './ShownOnCommit';
import { appElement } from './startup';

export type FirstScreen =
  | {
      ok: true;
      /** The markup of the app's root element. */
      html: string;
      /** Style elements with the rules that markup uses, for the page's head. */
      styles: string;
      /** What the browser's first render must match to hydrate the markup. */
      key: string;
    }
  | { ok: false; reason: string };

/**
 * Draws the app's first screen as the browser's first render will draw it, for the page the
 * build writes. Runs once per build, in the build's own process.
 */
export async function prerenderFirstScreen(
  config: AppConfig,
  settings: { assetBase: string; pendingCards?: Readonly<Record<string, number>> },
): Promise<FirstScreen> {
  try {
    const { platform } = createStaticPlatform({
      ...settings,
      preferredLocales: config.language !== undefined ? [config.language] : [],
    });
    setPlatform(platform);
    startLanguage(platform.deviceInfo.preferredLocales(), config.locales);
    const appModel = new GeneratedUnit(config, platform.fonts, {
      pendingCards: settings.pendingCards,
    }).buildAppModel();
    const first = appModel.activityList.find((a) => a.model.route === appModel.initialRoute);
    if (first === undefined) return { ok: false, reason: 'its initial route names no activity' };
    const shown = resolveActivity(appModel, first);
    const kinds: readonly SomeActivityKind[] = ACTIVITY_KINDS;
    const kind = kinds.find((k) => shown instanceof k.activity);
    if (kind?.notDrawnAtBuild !== undefined) return { ok: false, reason: kind.notDrawnAtBuild };
    // The screen's code is loaded first, so the markup holds the screen and not its placeholder.
    await first.prefetch();
    // Banner strips are drawn as a completed ads start leaves them (the key records it).
    BannerManager.instance.controllers.push(...appModel.bannerAds);

    const cache = createCache({ key: 'css' });
    const emotion = createEmotionServer(cache);
    const errors: unknown[] = [];
    const { prelude } = await prerender(
      <CacheProvider value={cache}>
        {/* The same tree as the browser's first render, down to this wrapper. */}
        <ShownOnCommit onShown={() => undefined}>
          {appElement(appModel, new AppointmentRepository())}
        </ShownOnCommit>
      </CacheProvider>,
      { onError: (error) => void errors.push(error) },
    );
    const html = await new Response(prelude).text();
    if (errors.length > 0) return { ok: false, reason: `it failed to render: ${text(errors[0])}` };
    return {
      ok: true,
      html,
      styles: emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)),
      key: firstRenderKey(appModel),
    };
  } catch (error) {
    return { ok: false, reason: `it failed to render: ${text(error)}` };
  }
}

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
