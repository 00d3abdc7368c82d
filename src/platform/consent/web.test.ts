/*
 * Runs the web consent platform against in-memory preferences, from the information update through
 * the form to the stored choice. `update` and `load` wrap the callback API in promises. An update
 * comes before the form checks, since the platform answers `unknown` and offers no form until one
 * has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences/fake';
import { CONSENT_STATUS_KEY, TC_STRING_KEY, type ConsentForm, type ConsentPlatform } from './types';
import { createWebConsentPlatform } from './web';

/**
 * Resolves to false on failure instead of rejecting, whereas `load` rejects with the `FormError`,
 * so a test can match its code.
 */
const update = (c: ConsentPlatform) =>
  new Promise<boolean>((resolve) =>
    c.requestConsentInfoUpdate(
      {},
      () => resolve(true),
      () => resolve(false),
    ),
  );
const load = (c: ConsentPlatform) =>
  new Promise<ConsentForm>((resolve, reject) => c.loadConsentForm(resolve, reject));

describe('web consent platform', () => {
  it('asks on the first run, persists the choice and no longer requires consent afterwards', async () => {
    const prefs = new MemoryPreferences();
    const dialog = vi.fn(async () => 'doNotConsent' as const);
    const first = createWebConsentPlatform(prefs, {}, dialog);
    expect(await first.getConsentStatus()).toBe('unknown');
    expect(await update(first)).toBe(true);
    expect(await first.isConsentFormAvailable()).toBe(true);
    expect(await first.getConsentStatus()).toBe('required');
    const form = await load(first);
    const dismissed = await new Promise((resolve) => form.show(resolve));
    expect(dismissed).toBeNull();
    expect(await prefs.getString(CONSENT_STATUS_KEY)).toBe('obtained');
    expect(await prefs.getString(TC_STRING_KEY)).not.toBeNull();

    // A new platform over the same preferences acts as a second visit: it has to run its own
    // update before the stored `obtained` is read.
    const second = createWebConsentPlatform(prefs, {}, dialog);
    await update(second);
    expect(await second.getConsentStatus()).toBe('obtained');
  });

  it('a failing update reports failure; a user outside the consent region needs no form', async () => {
    const prefs = new MemoryPreferences();
    expect(await update(createWebConsentPlatform(prefs, { updateFails: true }))).toBe(false);
    const outside = createWebConsentPlatform(prefs, { required: false });
    await update(outside);
    expect(await outside.getConsentStatus()).toBe('notRequired');
    expect(await outside.isConsentFormAvailable()).toBe(false);
    await expect(load(outside)).rejects.toMatchObject({ errorCode: 3 });
  });

  it('a stored value that is not a status is ignored', async () => {
    const prefs = new MemoryPreferences();
    // This text is not in the status list, so it counts as nothing stored and the default
    // `required: true` decides.
    await prefs.setString(CONSENT_STATUS_KEY, '<script>');
    const c = createWebConsentPlatform(prefs, {});
    await update(c);
    expect(await c.getConsentStatus()).toBe('required');
  });
});
