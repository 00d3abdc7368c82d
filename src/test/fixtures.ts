/*
 * Turns the reference app.json into a chain of fixtures: resolved JSON, validated config,
 * generated unit, app model. Each step builds on the one before. The file is read anew on every
 * call, so a `mutate` affects only its own result.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { GeneratedUnit, resolveSettings, validateAppConfig } from '../builder/testing';
import type { AppConfig } from '../builder/testing';
import { createFontService } from '../platform/testing';

/** The reference configuration with its build-time settings resolved from the defaults. */
export function referenceConfigJson(): Record<string, unknown> {
  const raw = JSON.parse(readFileSync(resolve(__dirname, '../../apps/solvane/app.json'), 'utf8'));
  return resolveSettings(raw, {}).value as Record<string, unknown>;
}

/**
 * `mutate` edits the JSON before validation, so an edit that breaks a rule throws with the
 * problems listed.
 */
export function referenceConfig(mutate?: (json: Record<string, unknown>) => void): AppConfig {
  const json = referenceConfigJson();
  mutate?.(json);
  const result = validateAppConfig(json);
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return result.config;
}

export function referenceUnit(mutate?: (json: Record<string, unknown>) => void) {
  return new GeneratedUnit(referenceConfig(mutate), createFontService());
}

export function referenceAppModel(mutate?: (json: Record<string, unknown>) => void) {
  return referenceUnit(mutate).buildAppModel();
}
