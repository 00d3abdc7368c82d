import type * as z from 'zod/mini';
import type { KindChecks } from '../../builder_base';
import { appConfigSchema, dashboardCards, type AppConfig } from './schema';
import { KIND_CHECKS } from './kind_checks';
import { BUNDLED_FONT_FAMILIES } from '../../platform';
import { salvage } from './salvage';

export interface ConfigProblem {
  /** JSON path of the offending value, e.g. "$.activities[2].model.route". */
  path: string;
  message: string;
}

/**
 * Puts every problem on its own line of the message and keeps the list itself in `problems` for
 * callers that need the paths.
 */
export class ConfigError extends Error {
  constructor(readonly problems: readonly ConfigProblem[]) {
    super(
      `The app configuration has ${problems.length} problem${problems.length === 1 ? '' : 's'}:\n` +
        problems.map((p) => `  ${p.path}: ${p.message}`).join('\n'),
    );
    this.name = 'ConfigError';
  }
}

/**
 * Numbers become indices, plain identifiers are dotted and other keys are quoted: `['activities',
 * 2, 'a-b']` gives `$.activities[2]["a-b"]`. An empty path gives `$`, the root.
 */
export function jsonPath(path: ReadonlyArray<PropertyKey>): string {
  let out = '$';
  for (const seg of path) {
    if (typeof seg === 'number') out += `[${seg}]`;
    else if (typeof seg === 'string' && /^[A-Za-z_$][\w$]*$/.test(seg)) out += `.${seg}`;
    else out += `[${JSON.stringify(String(seg))}]`;
  }
  return out;
}

const CHECKS_BY_KIND = new Map<string, KindChecks>(KIND_CHECKS.map((k) => [k.kind, k]));

export interface ValidateOptions {
  /** Build time: whether an asset path exists under the app's assets/. */
  assetExists?: (path: string) => boolean;
  /** Build time: why an asset path cannot be packaged (null when it can); wins over `assetExists`. */
  assetProblem?: (path: string) => string | null;
  /**
   * Replaces the bundled family names instead of adding to them.
   */
  fontFamilies?: readonly string[];
}

export type ValidationResult =
  { ok: true; config: AppConfig } | { ok: false; problems: ConfigProblem[] };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/** Entries of an array with their indices; holes (broken elements) and non-arrays give none. */
const entriesOf = (v: unknown): Array<[number, unknown]> =>
  Array.isArray(v) ? [...v.entries()].filter(([i]) => i in v) : [];
const stringOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Checks shape, references between records, fonts and (at build time) assets, and lists every
 * problem of every kind at once: the checks across records run over whatever part of the
 * configuration passes its schema, even when another part does not.
 */
export function validateAppConfig(input: unknown, options: ValidateOptions = {}): ValidationResult {
  const tooDeep = depthProblem(input);
  if (tooDeep !== null) return { ok: false, problems: [tooDeep] };
  const parsed = appConfigSchema.safeParse(input);
  const problems: ConfigProblem[] = parsed.success ? [] : zodProblems(parsed.error);
  const config = parsed.success ? parsed.data : recordOf(salvage(appConfigSchema, input));
  const fonts = options.fontFamilies ?? Object.keys(BUNDLED_FONT_FAMILIES);
  const known = new Set(fonts);

  // References are resolved against the routes as written, so a malformed route is reported
  // once, for itself, and not again by everything that names it.
  const raw = entriesOf(recordOf(input).activities).map(([i, a]) => {
    const model = recordOf(recordOf(a).model);
    return [i, stringOf(model.route), recordOf(a).dashboardCards] as const;
  });
  const routes = new Map<string, number>();
  for (const [i, route] of raw) {
    if (route === undefined) continue;
    const first = routes.get(route);
    // The route table would keep only one of them: the other could never be opened.
    if (first !== undefined) {
      problems.push({
        path: `$.activities[${i}].model.route`,
        message: `the route ${route} is already used by $.activities[${first}].model.route`,
      });
    } else {
      routes.set(route, i);
    }
  }
  const cardsByIndex = new Map(raw.map(([i, , cards]) => [i, cards]));

  const initialRoute = stringOf(config.initialRoute);
  if (initialRoute !== undefined && !routes.has(initialRoute)) {
    problems.push({ path: '$.initialRoute', message: `names no activity: ${initialRoute}` });
  }

  const checked = Array.isArray(config.activities) ? config.activities : [];
  for (const [i, rawCards] of cardsByIndex) {
    // An entry of no known kind is left out whole; its cards are still read.
    const activity = recordOf(
      i in checked ? checked[i] : { dashboardCards: salvage(dashboardCards, rawCards) },
    );
    const model = recordOf(activity.model);
    const base = `$.activities[${i}]`;
    for (const [dash, value] of Object.entries(recordOf(activity.dashboardCards))) {
      const card = recordOf(value);
      const p = `${base}.dashboardCards[${JSON.stringify(dash)}]`;
      checkFont(recordOf(card.titleStyle).fontFamily, `${p}.titleStyle.fontFamily`);
      checkFont(recordOf(card.subtitleStyle).fontFamily, `${p}.subtitleStyle.fontFamily`);
      checkAsset(card.image, `${p}.image`);
    }
    checkAsset(model.backgroundImage, `${base}.model.backgroundImage`);
    const kind = CHECKS_BY_KIND.get(stringOf(activity.kind) ?? '');
    if (kind === undefined) continue;
    try {
      // The checked entry has the fields of its kind, or those of them that passed.
      kind.assetChecks(model as never, {
        at: base,
        problem: (path, message) => problems.push({ path, message }),
        asset: (asset, path) => checkAsset(asset, path),
        cardsOf: (route) => {
          const target = routes.get(route);
          return target === undefined ? undefined : recordOf(cardsByIndex.get(target));
        },
      });
    } catch (e) {
      // A field the kind's checks read was itself broken, and is reported as such.
      if (parsed.success) throw e;
    }
  }

  checkAsset(config.appIcon, '$.appIcon');

  for (const [role, style] of Object.entries(recordOf(config.textTheme))) {
    checkFont(recordOf(style).fontFamily, `$.textTheme.${role}.fontFamily`);
  }
  for (const [i, item] of entriesOf(recordOf(config.appDrawer).items)) {
    const tile = stringOf(recordOf(item).tile);
    if (tile !== undefined && !routes.has(tile)) {
      problems.push({
        path: `$.appDrawer.items[${i}].tile`,
        message: `names no activity: ${tile}`,
      });
    }
  }

  return problems.length > 0 || !parsed.success
    ? { ok: false, problems }
    : { ok: true, config: parsed.data };

  function checkFont(family: unknown, path: string) {
    if (typeof family === 'string' && !known.has(family))
      problems.push({
        path,
        message: `No font family by name '${family}' was found. Use one of the bundled families: ${fonts.join(', ')} (names are case-sensitive).`,
      });
  }
  function checkAsset(asset: unknown, path: string) {
    if (typeof asset !== 'string') return;
    const problem = options.assetProblem
      ? options.assetProblem(asset)
      : options.assetExists && !options.assetExists(asset)
        ? `missing asset: ${asset}`
        : null;
    if (problem !== null) problems.push({ path, message: problem });
  }
}

function zodProblems(error: z.core.$ZodError): ConfigProblem[] {
  return error.issues.map((issue) => ({
    path: jsonPath(issue.path),
    // A bad key's own check says what was expected ("Invalid key in record" does not).
    message:
      issue.code === 'invalid_key' && issue.issues[0] !== undefined
        ? `${JSON.stringify(String(issue.path[issue.path.length - 1]))} is not a valid key: ${issue.issues[0].message}`
        : issue.message,
  }));
}

/** Deeper than any configuration the builder writes (the reference one is 8 levels deep). */
export const MAX_DEPTH = 32;

/**
 * The first value nested deeper than `MAX_DEPTH` arrays and objects, as a problem; walked
 * with a stack of its own, so no input can exhaust the call stack.
 */
export function depthProblem(input: unknown, max = MAX_DEPTH): ConfigProblem | null {
  // The last entry pushed is taken first, so later siblings are walked before earlier ones, and
  // only the first hit on that walk is reported.
  const stack: Array<{ value: unknown; path: PropertyKey[] }> = [{ value: input, path: [] }];
  while (stack.length > 0) {
    const { value, path } = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    // The path length is the depth, with the input itself at 0. With `max` 2, `{a: {b: 1}}`
    // passes, while `{a: {b: {}}}` is reported at `$.a.b`.
    if (path.length >= max) {
      return { path: jsonPath(path), message: `nested deeper than ${max} levels` };
    }
    const entries: Array<[PropertyKey, unknown]> = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    for (const [key, v] of entries) stack.push({ value: v, path: [...path, key] });
  }
  return null;
}

/** Replaces every {"$env": NAME, "default"?: value} by the environment's value or the default. */
export function resolveSettings(
  input: unknown,
  env: Readonly<Record<string, string | undefined>>,
): { value: unknown; problems: ConfigProblem[] } {
  // `walk` below is recursive, so the depth has to be bounded before it starts.
  const tooDeep = depthProblem(input);
  if (tooDeep !== null) return { value: input, problems: [tooDeep] };
  const problems: ConfigProblem[] = [];
  const walk = (v: unknown, path: PropertyKey[]): unknown => {
    if (Array.isArray(v)) return v.map((x, i) => walk(x, [...path, i]));
    if (v !== null && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o.$env === 'string') {
        const fromEnv = env[o.$env];
        // An empty variable counts as unset and falls through to the default.
        if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
        // An empty string is a valid default; one that is not a string is passed over and the
        // setting is reported.
        if (typeof o.default === 'string') return o.default;
        problems.push({
          path: jsonPath(path),
          message: `setting ${o.$env} is not set in the build environment`,
        });
        // The null holds the place so the walk can go on and collect further unset settings;
        // callers have to look at `problems` before using the value.
        return null;
      }
      return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, walk(x, [...path, k])]));
    }
    return v;
  };
  return { value: walk(input, []), problems };
}
