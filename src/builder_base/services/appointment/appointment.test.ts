/*
 * Pins down the start values of the booking objects and the rule that a configuration's text form
 * leaves out its secrets.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/testing';
import {
  AppointmentRepository,
  GlobalAppointmentCubit,
  GlobalAppointmentState,
  SimplybookApiConfig,
} from './appointment';

describe('AppointmentRepository', () => {
  it('is made with the disabled configuration, empty lists and cache, and opens preferences once', async () => {
    const p = installFakePlatform();
    const repo = new AppointmentRepository();
    expect(repo.config).toEqual(SimplybookApiConfig.disabled());
    expect(repo.config.enabled).toBe(false);
    // One flag, six account texts, then the two optional ids, which default to null.
    expect(repo.config.props).toEqual([false, '', '', '', '', '', '', null, null]);
    expect(repo.cities).toEqual([]);
    expect(repo.branches).toEqual([]);
    expect(repo.cache.size).toBe(0);
    await expect(repo.preferences).resolves.toBe(p.preferences);
    // The same promise on each read, so the store isn't opened again.
    expect(repo.preferences).toBe(repo.preferences);
  });

  it('keeps account secrets out of its text form', () => {
    // The fourth to sixth arguments are the password, API key and secret key, the values the
    // pattern looks for.
    const config = new SimplybookApiConfig(true, 'acme', 'me', 'pw-123', 'key-1', 'sec-9', 'u');
    expect(String(config)).not.toMatch(/pw-123|key-1|sec-9/);
  });

  it('the global booking state starts empty', () => {
    expect(new GlobalAppointmentCubit().state).toEqual(new GlobalAppointmentState());
  });
});
