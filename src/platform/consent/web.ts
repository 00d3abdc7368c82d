/*
 * Implements the consent platform for the browser, keeping the status and consent string in
 * preferences. `requestConsentInfoUpdate` has to succeed first: it sets `updated`, without which
 * the status is `unknown` and no form is loaded. A loaded form opens the dialog when shown, stores
 * the outcome and then calls back.
 */
import type { Preferences } from '../preferences/types';
import type { ConsentChoice } from './web_form';
import {
  CONSENT_STATUS_KEY,
  TC_STRING_KEY,
  type ConsentForm,
  type ConsentPlatform,
  type ConsentStatus,
  type FormError,
} from './types';

export interface WebConsentSettings {
  /** Whether this user needs to give consent (as for a user in the EEA). */
  required: boolean;
  /** The information update fails (as when offline). */
  updateFails: boolean;
  latencyMs: number;
}

export const TEST_CONSENT_GLOBAL = '__ZORVIK_TEST_CONSENT__';

const STATUSES: readonly ConsentStatus[] = ['obtained', 'notRequired', 'required', 'unknown'];

function resolveSettings(base: Partial<WebConsentSettings>): WebConsentSettings {
  const o = (globalThis as Record<string, unknown>)[TEST_CONSENT_GLOBAL];
  const fromPage = o !== null && typeof o === 'object' ? (o as Partial<WebConsentSettings>) : {};
  // Later spreads win: an object on the page's global scope overrides `base`, which overrides the
  // defaults.
  const m = { required: true, updateFails: false, latencyMs: 0, ...base, ...fromPage };
  // Page values are unchecked, so each is forced into its type: `required` is false only for
  // exactly `false`, `updateFails` is true only for exactly `true`, and a latency of -5 or 'abc'
  // becomes 0.
  return {
    required: m.required !== false,
    updateFails: m.updateFails === true,
    latencyMs: Math.max(0, Number(m.latencyMs) || 0),
  };
}

/** The consent dialog, shown over the app's first screen once that is up (`firstScreen`). */
export function dialogOverFirstScreen(firstScreen: Promise<void>): () => Promise<ConsentChoice> {
  // The dialog module is imported when a form is shown, not at start-up; a failed import rejects
  // and ends in the form's error callback.
  return async () => (await import('./web_form')).showConsentDialog(firstScreen);
}

/** A web consent platform: an MUI dialog whose outcome persists in preferences. */
export function createWebConsentPlatform(
  preferences: Preferences,
  base: Partial<WebConsentSettings> = {},
  showDialog: () => Promise<ConsentChoice> = dialogOverFirstScreen(Promise.resolve()),
): ConsentPlatform {
  const settings = resolveSettings(base);
  let updated = false;
  const stored = async (): Promise<ConsentStatus | null> => {
    const v = await preferences.getString(CONSENT_STATUS_KEY);
    return v !== null && (STATUSES as readonly string[]).includes(v) ? (v as ConsentStatus) : null;
  };
  const status = async (): Promise<ConsentStatus> => {
    if (!updated) return 'unknown';
    const s = await stored();
    // Any other stored status gives way to `settings.required`.
    if (s === 'obtained') return s;
    return settings.required ? 'required' : 'notRequired';
  };
  const failure: FormError = { errorCode: 2, message: 'Consent information is unavailable.' };
  return {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      // Even at zero latency the timer keeps the callbacks from running before this method
      // returns.
      setTimeout(() => {
        if (settings.updateFails) {
          onFailure(failure);
          return;
        }
        updated = true;
        onSuccess();
      }, settings.latencyMs);
    },
    async isConsentFormAvailable() {
      return updated && settings.required;
    },
    getConsentStatus: status,
    loadConsentForm(onLoaded, onFailure) {
      if (!updated || !settings.required) {
        setTimeout(() => onFailure({ errorCode: 3, message: 'No form is available.' }), 0);
        return;
      }
      const form: ConsentForm = {
        show(onDismissed) {
          showDialog().then(
            async (choice) => {
              // Both writes are awaited before `onDismissed`, so a caller that then reads
              // preferences finds them. `obtained` is stored for either choice; which one it was
              // is kept in the other key.
              await preferences.setString(CONSENT_STATUS_KEY, 'obtained');
              await preferences.setString(TC_STRING_KEY, encodeChoice(choice));
              onDismissed(null);
            },
            () => onDismissed({ errorCode: 1, message: 'The form could not be shown.' }),
          );
        },
      };
      setTimeout(() => onLoaded(form), 0);
    },
  } satisfies ConsentPlatform;
}

/** A stand-in consent string that records the choice and when it was made. */
function encodeChoice(choice: ConsentChoice): string {
  // `doNotConsent:` plus a 13-digit time is 26 bytes, which Base64 pads with one `=`; such padding
  // is cut off.
  return btoa(`${choice}:${Date.now()}`).replace(/=+$/, '');
}
