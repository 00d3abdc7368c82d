import { platform } from '../../../platform';
import { UmpOutdatePlatform } from '../../../ump_outdate';

/** The fallback consent step when the platform offers no form: it does nothing. */
export class GdprConsent {
  static readonly instance = new GdprConsent();
  async applyConsent(): Promise<boolean> {
    return false;
  }
}

/** Refreshes the user's advertising consent before the ads SDK starts. */
export class GoogleMobileAdsConsent {
  static readonly instance = new GoogleMobileAdsConsent();

  /**
   * Completes once the stored consent string is deleted and the information update is
   * requested; the update, the form and the user's answer come later.
   */
  async requestConsent(): Promise<void> {
    await UmpOutdatePlatform.instance.deleteTCString();
    const consent = platform().consent;
    consent.requestConsentInfoUpdate(
      {},
      () => void this.afterUpdate(),
      () => undefined,
    );
  }

  private async afterUpdate(): Promise<void> {
    const consent = platform().consent;
    // Errors here surface as uncaught errors of the app: the start has moved on already.
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm(
        (form) =>
          void consent.getConsentStatus().then((status) => {
            if (status !== 'obtained' && status !== 'notRequired') form.show(() => undefined);
          }),
        () => undefined,
      );
    } else {
      await GdprConsent.instance.applyConsent();
    }
  }
}
