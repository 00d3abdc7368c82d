/** Every ad unit controller: initialises its ad network and answers whether it is ready. */
export abstract class AdsInit {
  abstract initializeAds(): Promise<boolean>;
}

export abstract class BannerController extends AdsInit {
  abstract get kindName(): string;
}
export abstract class InsterstitialController extends AdsInit {
  abstract get kindName(): string;
}
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}

class UnsetListenerError extends Error {
  constructor(owner: string) {
    super(`${owner}.listener has not been set`);
    this.name = 'LateInitializationError';
  }
}

export class AdmobBanner extends BannerController {
  private listenerValue: unknown = undefined;
  constructor(readonly adUnitId: string) {
    super();
  }
  get kindName() {
    return 'adMobBanner';
  }
  get listener(): unknown {
    if (this.listenerValue === undefined) throw new UnsetListenerError('AdmobBanner');
    return this.listenerValue;
  }
  set listener(value: unknown) {
    this.listenerValue = value;
  }
  async initializeAds(): Promise<boolean> {
    // The ads SDK start arrives with the ads initialiser.
    return false;
  }
  override toString() {
    return 'AdmobBanner';
  }
}

export class AdmobInterstitial extends InsterstitialController {
  private listenerValue: unknown = undefined;
  loaded = false;
  loading = false;
  loadedAd: unknown = null;
  lastFailedLoad = 0;
  constructor(readonly adUnitId: string) {
    super();
  }
  get kindName() {
    return 'adMobInterstitial';
  }
  get listener(): unknown {
    if (this.listenerValue === undefined) throw new UnsetListenerError('AdmobInterstitial');
    return this.listenerValue;
  }
  set listener(value: unknown) {
    this.listenerValue = value;
  }
  async initializeAds(): Promise<boolean> {
    return false;
  }
  override toString() {
    return 'AdmobInterstitial';
  }
}
