import { RUNTIME_TEXTS } from '../../texts';
import type { AppConfig } from './schema';
import { jsonPath, type ConfigProblem } from './validate';

const KNOWN: ReadonlySet<string> = new Set(RUNTIME_TEXTS);
const marks = (text: string) => new Set(text.match(/\{\w+\}/g) ?? []);

/**
 * What in the configuration's translations cannot take effect, for the build to warn about: a
 * key that is no text of the runtime (a typo, a text of another version), and a translation
 * that drops or invents a `{name}` mark.
 */
export function localeWarnings(config: Pick<AppConfig, 'locales'>): ConfigProblem[] {
  const warnings: ConfigProblem[] = [];
  for (const [language, entries] of Object.entries(config.locales ?? {})) {
    for (const [english, translation] of Object.entries(entries)) {
      const path = jsonPath(['locales', language, english]);
      if (!KNOWN.has(english)) {
        const near = RUNTIME_TEXTS.find((k) => k.toLowerCase() === english.trim().toLowerCase());
        warnings.push({
          path,
          message:
            'matches no text of the runtime, so it is never used' +
            (near !== undefined
              ? `: the runtime's text is ${JSON.stringify(near)}`
              : ' (keys are the English texts, exactly as the runtime writes them)'),
        });
        continue;
      }
      const want = marks(english);
      const got = marks(translation);
      const missing = [...want].filter((m) => !got.has(m));
      const unknown = [...got].filter((m) => !want.has(m));
      if (missing.length > 0)
        warnings.push({ path, message: `the translation leaves out ${missing.join(', ')}` });
      if (unknown.length > 0)
        warnings.push({
          path,
          message: `the translation has ${unknown.join(', ')}, which the runtime never fills in`,
        });
    }
  }
  return warnings;
}
