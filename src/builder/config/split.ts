import type { ActivityConfig, AppConfig } from './schema';

/**
 * A configuration with many activities is embedded in two parts: the head, which the first
 * screen needs and which the first bundle carries, and the whole activity list, which loads
 * once the first screen is up. The head's size does not grow with the number of activities.
 */
export interface ConfigHead {
  /** The configuration with only the head's activities. */
  config: AppConfig;
  /** Where each head activity stands in the whole list. */
  indices: number[];
  /** For each dashboard in the head: its cards after the head's, drawn once the rest loads. */
  pendingCards: Record<string, number>;
}

/** Up to this many activities the configuration is embedded whole. */
export const WHOLE_UP_TO = 96;
/**
 * The cards of each dashboard the head carries: more than the first screen and its overscan
 * show on any phone (two columns of square cards, so at least 15 rows even on a tall screen).
 */
export const HEAD_CARDS = 32;

/** The head of a configuration, or null when it is small enough to embed whole. */
export function splitConfig(config: AppConfig, headCards = HEAD_CARDS): ConfigHead | null {
  const all = config.activities;
  if (all.length <= WHOLE_UP_TO) return null;
  const wanted = new Set<string>([config.initialRoute]);
  for (const item of config.appDrawer.items) if ('tile' in item) wanted.add(item.tile);
  for (const a of all) {
    if (a.kind !== 'dashboard' && a.kind !== 'about') continue;
    wanted.add(a.model.route);
    if (a.kind === 'dashboard')
      for (const f of a.model.cardFactories.slice(0, headCards)) wanted.add(f.activityRoute);
  }
  const indices: number[] = [];
  const activities: ActivityConfig[] = [];
  const pendingCards: Record<string, number> = {};
  all.forEach((a, i) => {
    if (!wanted.has(a.model.route)) return;
    indices.push(i);
    if (a.kind === 'dashboard' && a.model.cardFactories.length > headCards) {
      pendingCards[a.model.route] = a.model.cardFactories.length - headCards;
      activities.push({
        ...a,
        model: { ...a.model, cardFactories: a.model.cardFactories.slice(0, headCards) },
      });
    } else activities.push(a);
  });
  return { config: { ...config, activities }, indices, pendingCards };
}
