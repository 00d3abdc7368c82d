import type * as z from 'zod/mini';
import type { KindChecks } from '../../builder_base/activities/activity_kind';
import { appConfigSchema, type AppConfig } from './schema';
import { KIND_CHECKS } from './kind_checks';
import { BUNDLED_FONT_FAMILIES } from '../../platform/fonts/catalogue';

export interface ConfigProblem {
  /** JSON path of the offending value, e.g. "$.activities[2].model.route". */
  path: string;
  message: string;
}

export class ConfigError extends Error {
  constructor(readonly problems: readonly ConfigProblem[]) {
    super(
      `The app configuration has ${problems.length} problem${problems.length === 1 ? '' : 's'}:\n` +
        problems.map((p) => `  ${p.path}: ${p.message}`).join('\n'),
    );
    this.name = 'ConfigError';
  }
}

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
  fontFamilies?: readonly string[];
}

export type ValidationResult =
  { ok: true; config: AppConfig } | { ok: false; problems: ConfigProblem[] };

/** Checks shape, references between records, fonts and (at build time) assets; lists every problem. */
export function validateAppConfig(input: unknown, options: ValidateOptions = {}): ValidationResult {
  const tooDeep = depthProblem(input);
  if (tooDeep !== null) return { ok: false, problems: [tooDeep] };
  const parsed = appConfigSchema.safeParse(input);
  if (!parsed.success) return { ok: false, problems: zodProblems(parsed.error) };
  const config = parsed.data;
  const problems: ConfigProblem[] = [];
  const fonts = new Set(options.fontFamilies ?? Object.keys(BUNDLED_FONT_FAMILIES));
  const routes = new Map<string, number>();
  config.activities.forEach((a, i) => {
    const first = routes.get(a.model.route);
    // The route table would keep only one of them: the other could never be opened.
    if (first !== undefined) {
      problems.push({
        path: `$.activities[${i}].model.route`,
        message: `the route ${a.model.route} is already used by $.activities[${first}].model.route`,
      });
    } else {
      routes.set(a.model.route, i);
    }
  });

  if (!routes.has(config.initialRoute)) {
    problems.push({ path: '$.initialRoute', message: `names no activity: ${config.initialRoute}` });
  }

  config.activities.forEach((activity, i) => {
    const base = `$.activities[${i}]`;
    for (const [dash, card] of Object.entries(activity.dashboardCards)) {
      const p = `${base}.dashboardCards[${JSON.stringify(dash)}]`;
      checkFont(card.titleStyle.fontFamily, `${p}.titleStyle.fontFamily`);
      checkFont(card.subtitleStyle.fontFamily, `${p}.subtitleStyle.fontFamily`);
      if (card.image) checkAsset(card.image, `${p}.image`);
    }
    if (activity.model.backgroundImage)
      checkAsset(activity.model.backgroundImage, `${base}.model.backgroundImage`);
    // The checked entry has the fields of its kind.
    CHECKS_BY_KIND.get(activity.kind)?.assetChecks(activity.model as never, {
      at: base,
      problem: (path, message) => problems.push({ path, message }),
      asset: checkAsset,
      cardsOf: (route) => {
        const target = routes.get(route);
        return target === undefined ? undefined : config.activities[target]?.dashboardCards;
      },
    });
  });

  if (config.appIcon !== undefined) checkAsset(config.appIcon, '$.appIcon');

  for (const [role, style] of Object.entries(config.textTheme)) {
    checkFont(style.fontFamily, `$.textTheme.${role}.fontFamily`);
  }
  config.appDrawer.items.forEach((item, i) => {
    if ('tile' in item && !routes.has(item.tile)) {
      problems.push({
        path: `$.appDrawer.items[${i}].tile`,
        message: `names no activity: ${item.tile}`,
      });
    }
  });

  return problems.length > 0 ? { ok: false, problems } : { ok: true, config };

  function checkFont(family: string, path: string) {
    if (!fonts.has(family))
      problems.push({ path, message: `No font family by name '${family}' was found.` });
  }
  function checkAsset(asset: string, path: string) {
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
  const stack: Array<{ value: unknown; path: PropertyKey[] }> = [{ value: input, path: [] }];
  while (stack.length > 0) {
    const { value, path } = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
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
  const tooDeep = depthProblem(input);
  if (tooDeep !== null) return { value: input, problems: [tooDeep] };
  const problems: ConfigProblem[] = [];
  const walk = (v: unknown, path: PropertyKey[]): unknown => {
    if (Array.isArray(v)) return v.map((x, i) => walk(x, [...path, i]));
    if (v !== null && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o.$env === 'string') {
        const fromEnv = env[o.$env];
        if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
        if (typeof o.default === 'string') return o.default;
        problems.push({
          path: jsonPath(path),
          message: `setting ${o.$env} is not set in the build environment`,
        });
        return null;
      }
      return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, walk(x, [...path, k])]));
    }
    return v;
  };
  return { value: walk(input, []), problems };
}
