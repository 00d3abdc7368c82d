/*
 * Checks how calls travel from MethodChannel through the installed platform to a registered
 * handler, and what happens when none is there. The first two tests use the fake platform, which
 * also records calls; the last builds the web channels directly over in-memory preferences.
 */
import { describe, expect, it } from 'vitest';
import { TC_STRING_KEY } from '../consent/types';
import { installFakePlatform } from '../fake';
import { MemoryPreferences } from '../preferences/fake';
import { MethodChannel } from './method_channel';
import { MissingPluginException } from './types';
import { createWebChannels } from './web';

describe('channels', () => {
  it('a call without a handler fails with MissingPluginException', async () => {
    installFakePlatform();
    await expect(new MethodChannel('ump_outdate').invokeMethod('deleteTCString')).rejects.toThrow(
      MissingPluginException,
    );
  });

  it('routes calls to the registered handler with their arguments', async () => {
    const p = installFakePlatform();
    // The handler echoes its input, so the resolved value shows exactly what was passed to it.
    p.channels.setMethodCallHandler('ringtone_set', (method, args) => ({ method, args }));
    await expect(
      new MethodChannel('ringtone_set').invokeMethod('setAlarm', { a: 1 }),
    ).resolves.toEqual({
      method: 'setAlarm',
      args: { a: 1 },
    });
    expect(p.channels.calls).toEqual([
      { channel: 'ringtone_set', method: 'setAlarm', args: { a: 1 } },
    ]);
  });

  it('the web "ump_outdate" handler deletes only the stored consent string', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(TC_STRING_KEY, 'CP-tc');
    // A second key in the same store, there to show that the deletion is confined to
    // TC_STRING_KEY.
    await prefs.setString('ump.consentStatus', 'obtained');
    const channels = createWebChannels(prefs);
    await channels.invokeMethod('ump_outdate', 'deleteTCString');
    expect(await prefs.getString(TC_STRING_KEY)).toBeNull();
    expect(await prefs.getString('ump.consentStatus')).toBe('obtained');
    await expect(channels.invokeMethod('ump_outdate', 'other')).rejects.toThrow(
      MissingPluginException,
    );
  });
});
