import type { AppConfig } from './schema';
import type { ValidationResult } from './validate';

/**
 * What `build:app` writes beside a configuration it has checked and parsed. Change it whenever
 * the schema's output changes, so a page built before that is checked again.
 */
export const CHECKED_STAMP = 'checked-by-build-app/1';

/** The configuration module of a build: the configuration and, when the build checked it, the stamp. */
export interface ConfigModule {
  default: unknown;
  checked?: string;
}

/**
 * The configuration ready to use: as it is when the build checked it, otherwise checked here
 * (the checker's code loads only then).
 */
export async function checkedConfig(module: ConfigModule): Promise<ValidationResult> {
  if (module.checked === CHECKED_STAMP) return { ok: true, config: module.default as AppConfig };
  const { validateAppConfig } = await import('./validate');
  return validateAppConfig(module.default);
}
