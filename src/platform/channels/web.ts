/*
 * Builds the browser's channel registry with one handler, for ump_outdate, which removes a single
 * key from the given preferences. Calls to a channel with no registered handler fail in the
 * registry itself with MissingPluginException.
 */
import { TC_STRING_KEY } from '../consent/types';
import type { Preferences } from '../preferences/types';
import { ChannelRegistry, MissingPluginException, type Channels } from './types';

/** Web handler of "ump_outdate": deletes the consent string the consent platform stored. */
export function umpOutdateWebHandler(preferences: Preferences) {
  return async (method: string): Promise<unknown> => {
    if (method !== 'deleteTCString') throw new MissingPluginException('ump_outdate', method);
    await preferences.remove(TC_STRING_KEY);
    return true;
  };
}

export function createWebChannels(preferences: Preferences): Channels {
  const registry = new ChannelRegistry();
  registry.setMethodCallHandler('ump_outdate', umpOutdateWebHandler(preferences));
  return registry satisfies Channels;
}
