/*
 * Plays the consent platform in memory: public fields choose each outcome, and `calls` logs method
 * names in order, including `show` on the form. Callbacks are queued as microtasks, so they run
 * after the calling code has returned; in `manual` mode the update waits for `completeUpdate`.
 */
import type {
  ConsentForm,
  ConsentPlatform,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
} from './types';

const ERROR: FormError = { errorCode: 1, message: 'fake consent failure' };

/** A scripted consent platform recording every call in order. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  readonly params: ConsentRequestParameters[] = [];
  status: ConsentStatus = 'required';
  formAvailable = true;
  updateOutcome: 'success' | 'failure' | 'manual' = 'success';
  loadOutcome: 'success' | 'failure' = 'success';
  showError: FormError | null = null;
  availabilityError: Error | null = null;
  formsShown = 0;
  private pendingUpdate: { ok: () => void; fail: (e: FormError) => void } | null = null;

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (e: FormError) => void,
  ) {
    this.calls.push('requestConsentInfoUpdate');
    this.params.push(params);
    // Callbacks arrive later, as from the SDK.
    if (this.updateOutcome === 'manual') {
      // One update is held at a time: a second manual request before `completeUpdate` replaces
      // these callbacks, and the first pair is not called.
      this.pendingUpdate = { ok: onSuccess, fail: onFailure };
      return;
    }
    // Read now, so changing `updateOutcome` after the call does not alter this answer;
    // `loadOutcome` and `showError` are read when their microtask runs.
    const outcome = this.updateOutcome;
    queueMicrotask(() => (outcome === 'success' ? onSuccess() : onFailure(ERROR)));
  }
  completeUpdate(success = true) {
    const p = this.pendingUpdate;
    // Cleared before the callback runs, so a new manual request made inside that callback is kept.
    this.pendingUpdate = null;
    if (p) (success ? p.ok : () => p.fail(ERROR))();
  }
  async isConsentFormAvailable() {
    this.calls.push('isConsentFormAvailable');
    if (this.availabilityError) throw this.availabilityError;
    return this.formAvailable;
  }
  async getConsentStatus() {
    this.calls.push('getConsentStatus');
    return this.status;
  }
  loadConsentForm(onLoaded: (f: ConsentForm) => void, onFailure: (e: FormError) => void) {
    this.calls.push('loadConsentForm');
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.calls.push('show');
        this.formsShown++;
        queueMicrotask(() => onDismissed(this.showError));
      },
    };
    queueMicrotask(() => (this.loadOutcome === 'success' ? onLoaded(form) : onFailure(ERROR)));
  }
}
