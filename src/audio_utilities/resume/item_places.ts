import { platform } from '../../platform';
import type { Preferences } from '../../platform';

/**
 * Where listening stopped in each item of a player that remembers its items one by one (a
 * podcast's episodes), by the item's lasting key: one preference per player,
 * "audio.places." + player id, holding the most recent `MAX_PLACES` items.
 */
export const MAX_PLACES = 200;
/** Within this of its end an item counts as heard: it starts from the beginning next time. */
export const HEARD_MARGIN_MS = 10_000;

interface Place {
  readonly position: number;
  readonly duration: number;
}

const keyFor = (playerId: string) => `audio.places.${playerId}`;

/** Per store and player, what the store holds, read once; writes go in order after it. */
const loaded = new WeakMap<Preferences, Map<string, Promise<Map<string, Place>>>>();

function places(playerId: string): Promise<Map<string, Place>> {
  const store = platform().preferences;
  let players = loaded.get(store);
  if (players === undefined) {
    players = new Map();
    loaded.set(store, players);
  }
  let p = players.get(playerId);
  if (p === undefined) {
    p = store.getString(keyFor(playerId)).then(parsePlaces, () => new Map<string, Place>());
    players.set(playerId, p);
  }
  return p;
}

function parsePlaces(text: string | null): Map<string, Place> {
  const map = new Map<string, Place>();
  if (text === null) return map;
  try {
    const value = JSON.parse(text) as unknown;
    if (!Array.isArray(value)) return map;
    for (const entry of value) {
      if (!Array.isArray(entry)) continue;
      const [key, position, duration] = entry as unknown[];
      if (typeof key !== 'string' || typeof position !== 'number' || typeof duration !== 'number')
        continue;
      if (!Number.isFinite(position) || position < 0 || !Number.isFinite(duration)) continue;
      map.set(key, { position, duration });
    }
  } catch {
    // Garbage in the store: nothing is remembered.
  }
  return map;
}

/** The place to start the item at, or 0 (never heard, heard to the end, or unreadable). */
export async function readItemPlace(playerId: string, itemKey: string): Promise<number> {
  const place = (await places(playerId)).get(itemKey);
  if (place === undefined) return 0;
  if (place.duration > 0 && place.position >= place.duration - HEARD_MARGIN_MS) return 0;
  return place.position;
}

/** Remembers the item's place (the newest last); a failing store loses only this write. */
export function writeItemPlace(
  playerId: string,
  itemKey: string,
  position: number,
  duration: number,
): void {
  void places(playerId)
    .then((map) => {
      map.delete(itemKey);
      map.set(itemKey, { position: Math.round(position), duration: Math.round(duration) });
      while (map.size > MAX_PLACES) map.delete(map.keys().next().value as string);
      const entries = [...map].map(([k, p]) => [k, p.position, p.duration]);
      return platform().preferences.setString(keyFor(playerId), JSON.stringify(entries));
    })
    .catch(() => undefined);
}
