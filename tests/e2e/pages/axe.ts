import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Findings that matter whatever impact axe gives them: names, lists, landmarks, contrast.
const ALWAYS = new Set([
  'label-content-name-mismatch',
  'list',
  'listitem',
  'region',
  'landmark-one-main',
  'color-contrast',
  'aria-progressbar-name',
]);

/**
 * Waits until nothing on the page is moving but what never stops (a spinning ring): a menu
 * fading in is read by nobody, and its half-transparent items measure as low contrast.
 */
export async function motionSettled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Runs axe over the page and its frames; no serious or critical finding may remain. */
export async function expectAccessible(page: Page, state: string) {
  await motionSettled(page);
  const result = await new AxeBuilder({ page }).analyze();
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS.has(v.id))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 5)
          .map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim()}`)
          .join('; ')}`,
    );
  expect(findings, `axe findings on ${state}`).toEqual([]);
  // The sweep really looked at the screen: something passed.
  expect(result.passes.length, `axe passes on ${state}`).toBeGreaterThan(10);
}
