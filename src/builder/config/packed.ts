/**
 * The form in which a build embeds its checked configuration: the same values, with every route
 * written once, every large repeated value (a track list) written once, and each activity written
 * as its differences from the previous activity of its kind. Gzip only finds repeats within 32 KB,
 * so at hundreds of activities this keeps the first bundle small.
 */
export interface PackedConfig {
  /** Every activity's route, in configuration order. */
  r: string[];
  /** Values that occur more than once, each written once. */
  t: unknown[];
  /**
   * The configuration, with `{"$r": i}` for route i and `{"$t": i}` for shared value i. An
   * activity may be `{"$back": n, "$d": changes}`: the activity n places before it with its changed fields, where a
   * change is `{"$v": value}`, `{"$x": 1}` (removed) or `{"$d": changes}` inside an object.
   */
  c: unknown;
}

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The changes that turn `base` into `next` (both objects). */
function changes(base: Obj, next: Obj): Obj {
  const out: Obj = {};
  for (const [k, v] of Object.entries(next)) {
    const b = base[k];
    if (k in base && same(b, v)) continue;
    out[k] = isObject(b) && isObject(v) ? { $d: changes(b, v) } : { $v: v };
  }
  for (const k of Object.keys(base)) if (!(k in next)) out[k] = { $x: 1 };
  return out;
}

/** `base` with `d` applied; unchanged parts stay the same objects. */
function applyChanges(base: Obj, d: Obj): Obj {
  const out: Obj = { ...base };
  for (const [k, change] of Object.entries(d)) {
    const c = change as Obj;
    if ('$x' in c) delete out[k];
    else if ('$v' in c) out[k] = c.$v;
    else out[k] = applyChanges(base[k] as Obj, c.$d as Obj);
  }
  return out;
}

/** How many earlier activities of the same kind are tried as the base of an activity. */
const BASES_TRIED = 8;

function deltaActivities(activities: readonly Obj[]): unknown[] {
  const earlier = new Map<unknown, number[]>();
  return activities.map((a, i) => {
    const candidates = earlier.get(a.kind) ?? [];
    earlier.set(a.kind, [i, ...candidates].slice(0, BASES_TRIED));
    let best: { $back: number; $d: Obj } | null = null;
    let bestSize = Infinity;
    for (const j of candidates) {
      const d = changes(activities[j] as Obj, a);
      const size = JSON.stringify(d).length;
      // Counted backwards: the same few distances recur, which compresses well.
      if (size < bestSize) [best, bestSize] = [{ $back: i - j, $d: d }, size];
    }
    return best ?? a;
  });
}

function undeltaActivities(packed: unknown[]): unknown[] {
  const out: Obj[] = [];
  for (const a of packed as Obj[]) {
    const base = '$back' in a ? out[out.length - (a.$back as number)] : undefined;
    out.push(base ? applyChanges(base, a.$d as Obj) : a);
  }
  return out;
}

/** Values shorter than this (as JSON) are cheaper to repeat than to share. */
const MIN_SHARED = 512;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isMarker(v: Record<string, unknown>): boolean {
  const keys = Object.keys(v);
  return keys.length === 1 && (keys[0] === '$r' || keys[0] === '$t');
}

export function packConfig(config: { activities: { model: { route: string } }[] }): PackedConfig {
  const routes: string[] = [];
  const routeIndex = new Map<string, number>();
  for (const a of config.activities) {
    if (!routeIndex.has(a.model.route)) routeIndex.set(a.model.route, routes.length);
    routes.push(a.model.route);
  }
  const counts = new Map<string, number>();
  const count = (v: Json) => {
    if (v === null || typeof v !== 'object') return;
    const text = JSON.stringify(v);
    if (text.length >= MIN_SHARED) counts.set(text, (counts.get(text) ?? 0) + 1);
    for (const x of Array.isArray(v) ? v : Object.values(v)) count(x);
  };
  const delta = {
    ...(config as unknown as Obj),
    activities: deltaActivities(config.activities as unknown as Obj[]),
  } as unknown as Json;
  count(delta);

  const shared: unknown[] = [];
  const sharedIndex = new Map<string, number>();
  const pack = (v: Json, inner = false): unknown => {
    if (typeof v === 'string') {
      const i = routeIndex.get(v);
      return i === undefined ? v : { $r: i };
    }
    if (v === null || typeof v !== 'object') return v;
    if (!inner) {
      const text = JSON.stringify(v);
      if ((counts.get(text) ?? 0) > 1) {
        let i = sharedIndex.get(text);
        if (i === undefined) {
          i = shared.length;
          sharedIndex.set(text, i);
          shared.push(null);
          shared[i] = pack(v, true);
        }
        return { $t: i };
      }
    }
    if (Array.isArray(v)) return v.map((x) => pack(x));
    if (isMarker(v))
      throw new Error('a configuration object may not consist of "$r" or "$t" alone');
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, pack(x)]));
  };
  return { r: routes, t: shared, c: pack(delta) };
}

/** The configuration back from its packed form; a shared value is one object for all its readers. */
export function unpackConfig(packed: PackedConfig): unknown {
  const done = new Map<number, unknown>();
  const unpack = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map(unpack);
    const o = v as Record<string, unknown>;
    if (isMarker(o)) {
      if ('$r' in o) return packed.r[o.$r as number];
      const i = o.$t as number;
      if (!done.has(i)) done.set(i, unpack(packed.t[i]));
      return done.get(i);
    }
    const out: Record<string, unknown> = {};
    for (const k in o) out[k] = unpack(o[k]);
    return out;
  };
  const c = unpack(packed.c) as Obj;
  return { ...c, activities: undeltaActivities(c.activities as unknown[]) };
}
