export type ConsentStatus = 'obtained' | 'notRequired' | 'required' | 'unknown';

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

/** Default parameters: no under-age tag, no debug geography, no test devices. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'disabled' | 'eea' | 'notEea';
  readonly testIdentifiers?: readonly string[];
}

export interface ConsentForm {
  show(onDismissed: (error: FormError | null) => void): void;
}

/** The consent platform of the ads SDK. */
export interface ConsentPlatform {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
}

/** Preference keys of the web consent platform (its own storage, as the SDK keeps on a device). */
export const CONSENT_STATUS_KEY = 'ump.consentStatus';
/** The stored consent string of the transparency and consent framework. */
export const TC_STRING_KEY = 'IABTCF_TCString';
