import { platform } from '../../../platform';
import { services } from '../../../state';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { logEvent } from '../firebase/analytics';
import type { NavigationListener } from '../navigation_controller/navigation_controller';
import { LateInitializationError, type InsterstitialController } from './ad_units';
import type { InterstitialListener } from './listeners';

/** Shows paced interstitials between activities and holds the navigation until the ad closes. */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  /** The manager the ads start created, if it ran. */
  static get current(): InterstitialManager | null {
    return services.find(InterstitialManager);
  }

  readonly controllers: InsterstitialController[] = [];
  // The pacing state: changed only through the methods below.
  private delay = 0;
  private delayFromService = false;
  private pendingNavigation: (() => void) | null = null;
  private lastShownTime = 0;
  private lastShownUnit: InsterstitialController | null = null;
  private navigationCount = 0;
  private requiredNavigationsValue: number | undefined = undefined;

  constructor(private readonly random: () => number = Math.random) {}

  /** The least time between two interstitials, in milliseconds. */
  get interstitialDelay(): number {
    return this.delay;
  }

  get _requiredNavigations(): number {
    if (this.requiredNavigationsValue === undefined) {
      throw new LateInitializationError('_requiredNavigations');
    }
    return this.requiredNavigationsValue;
  }

  get hasPendingNavigation(): boolean {
    return this.pendingNavigation !== null;
  }

  /** Wires every unit to this manager, starts loading them and draws the warm-up count. */
  setUp(): void {
    for (const unit of this.controllers) {
      unit.listener = this;
      unit.load();
    }
    this.requiredNavigationsValue = 2 + Math.floor(this.random() * 4);
  }

  async interceptNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.navigationCount < this._requiredNavigations) return false;
    if (this.controllers.length === 0) return false;
    if (!target.interstitialEnabled || target.interstitialNetworks.length === 0) return false;
    const candidates = this.controllers.filter((c) =>
      target.interstitialNetworks.includes(c.kindName),
    );
    if (candidates.length === 0) return false;
    const now = platform().clock.now();
    // An ad on screen holds the user's navigation: a second tap means the same screen, so
    // it is taken over and dropped; closing the ad opens the held one.
    if (this.pendingNavigation !== null) return true;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.delay) return false;

    let fallback: InsterstitialController | null = null;
    for (const unit of candidates) {
      if (!unit.isLoaded && !unit.isLoading) unit.load();
      if (!unit.isLoaded) continue;
      if (!allowsAdmob()) continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        return this.showHolding(unit, proceed, now);
      }
      fallback = unit;
    }
    if (fallback !== null) return this.showHolding(fallback, proceed, now);
    return false;
  }

  /** Holds `proceed` and shows the unit; a show that throws lets the navigation go on. */
  private showHolding(unit: InsterstitialController, proceed: () => void, now: number): boolean {
    this.pendingNavigation = proceed;
    this.lastShownTime = now;
    try {
      unit.show();
      return true;
    } catch (error) {
      this.pendingNavigation = null;
      platform().logger.devLog(`Interstitial show failed: ${String(error)}`);
      return false;
    }
  }

  /** The configured interval; one the reporting service already sent is kept. */
  configureInterstitialDelay(ms: number): void {
    if (!this.delayFromService) this.delay = ms;
  }

  /** An interval sent by the reporting service: it wins over the configuration's. */
  setServiceInterstitialDelay(ms: number): void {
    this.delayFromService = true;
    this.delay = ms;
  }

  didNavigate(_target: BaseActivityModel): void {
    this.navigationCount++;
  }

  onClosed(): void {
    const proceed = this.pendingNavigation;
    this.pendingNavigation = null;
    proceed?.();
  }

  onImpression(): void {
    logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    const reporter = AdReporter.instance;
    if (reporter !== null) void reporter.reportImpression();
  }
}

function allowsAdmob(): boolean {
  return AdReporter.instance?.allowsAdmob ?? true;
}
