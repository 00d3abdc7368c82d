/*
 * Checks the consent request step by step against a fake consent service that records its calls.
 * The request itself ends early, and the rest runs in callbacks nobody awaits, so most tests flush
 * microtasks before they look at the form. The channel handler set in beforeEach stands for the
 * native side that deletes the stored string.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks, installFakePlatform, type FakePlatform } from '../../../platform/testing';
import type { ConsentStatus } from '../../../platform/testing';
import { GdprConsent, GoogleMobileAdsConsent } from './consent';
import { services } from '../../../state';

let p: FakePlatform;
let deleted: string[];
beforeEach(() => {
  services.resetForTests();
  p = installFakePlatform();
  deleted = [];
  p.channels.setMethodCallHandler('ump_outdate', async (method) => {
    deleted.push(method);
    return null;
  });
});

describe('GoogleMobileAdsConsent.requestConsent', () => {
  it('deletes the consent string first and returns without waiting for the update', async () => {
    // The manual outcome holds the update back until completeUpdate, which separates what
    // requestConsent awaits from what follows later.
    p.consent.updateOutcome = 'manual';
    await GoogleMobileAdsConsent.instance.requestConsent();
    expect(deleted).toEqual(['deleteTCString']);
    expect(p.consent.calls).toEqual(['requestConsentInfoUpdate']);
    expect(p.consent.params).toEqual([{}]);
    p.consent.completeUpdate(true);
    await flushMicrotasks();
    // The status is asked only after the form has loaded, and it decides whether the form is
    // shown.
    expect(p.consent.calls).toEqual([
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      'show',
    ]);
  });

  it.each<[ConsentStatus, boolean]>([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('status %s shows the form: %s', async (status, shown) => {
    // The form is held back for exactly two statuses, so 'unknown' leads to a form just as
    // 'required' does.
    p.consent.status = status;
    await GoogleMobileAdsConsent.instance.requestConsent();
    await flushMicrotasks();
    expect(p.consent.formsShown).toBe(shown ? 1 : 0);
  });

  it.each([
    ['the update fails', { updateOutcome: 'failure' as const }],
    ['the form fails to load', { loadOutcome: 'failure' as const }],
    ['no form is available', { formAvailable: false }],
  ])('%s: no form and no message', async (_n, setup) => {
    // Each row ends on a different branch: the empty error callback of the update, the empty one
    // of the form load, and the GdprConsent fallback.
    Object.assign(p.consent, setup);
    await GoogleMobileAdsConsent.instance.requestConsent();
    await flushMicrotasks();
    expect(p.consent.formsShown).toBe(0);
    expect(p.logger.all).toEqual([]);
  });

  it('a form closing with an error is ignored', async () => {
    p.consent.showError = { errorCode: 1, message: 'x' };
    await GoogleMobileAdsConsent.instance.requestConsent();
    await flushMicrotasks();
    expect(p.consent.formsShown).toBe(1);
    expect(p.logger.all).toEqual([]);
  });

  it('a failing deletion fails the request before any consent call', async () => {
    p.channels.setMethodCallHandler('ump_outdate', () => {
      throw new Error('no native side');
    });
    // The deletion is awaited before the consent service is touched, so its error reaches the
    // caller and leaves the call list empty.
    await expect(GoogleMobileAdsConsent.instance.requestConsent()).rejects.toThrow(
      'no native side',
    );
    expect(p.consent.calls).toEqual([]);
  });

  it('GdprConsent does nothing and answers false', async () => {
    await expect(GdprConsent.instance.applyConsent()).resolves.toBe(false);
  });
});
