import type { ReactNode } from 'react';
import { services } from '../../../state';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller/navigation_controller';
import { logEvent } from '../firebase/analytics';
import type { BannerController } from './ad_units';
import type { BannerListener } from './listeners';

/** Fisher–Yates with a fresh draw per call: every order is equally likely. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let n = out.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    const a = out[n - 1] as T;
    out[n - 1] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/** The single banner manager; banners are not tied to navigation. */
export class BannerManager implements BannerListener, NavigationListener {
  static get instance(): BannerManager {
    return services.get(BannerManager, () => new BannerManager());
  }

  readonly controllers: BannerController[] = [];
  random: () => number = Math.random;

  /** The banner view for an activity, or null when none of its allowed units is configured. */
  pickBannerView(model: BaseActivityModel): ReactNode | null {
    if (this.controllers.length === 0 || !model.bannerEnabled) return null;
    const candidates = this.controllers.filter((c) => model.bannerNetworks.includes(c.kindName));
    if (candidates.length === 0) return null;
    return (shuffle(candidates, this.random)[0] as BannerController).bannerView();
  }

  onImpression(): void {
    logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  didNavigate(): void {}
}
