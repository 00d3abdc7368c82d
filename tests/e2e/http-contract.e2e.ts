import { expect, test } from '@playwright/test';
import { httpClientContract } from '../../src/platform/http/contract';
import { contractRoute, unreachableOrigin } from '../../src/platform/http/contract_server';
import { startHarnessServer } from './support/audio_fixtures';

// The web HTTP client on chromium's fetch under the contract the fake client meets in Vitest
// (src/platform/http/contract.test.ts), against a loopback server that delays, stalls, answers
// 404 and cuts a body mid-way, and an address where nothing listens (fetch fails there as it
// does offline).

let harness: Awaited<ReturnType<typeof startHarnessServer>>;
let unreachable: string;

test.beforeAll(async () => {
  harness = await startHarnessServer(contractRoute, 'http');
  unreachable = await unreachableOrigin();
});

test.afterAll(async () => {
  await harness?.close();
});

test.describe('HTTP client contract, web client in chromium', () => {
  for (const c of httpClientContract) {
    test(c.name, async ({ page }) => {
      await page.goto(`${harness.origin}/index.html`);
      await expect(page).toHaveTitle('ready');
      const seen = await page.evaluate(
        ([name, origin]) =>
          (
            window as unknown as {
              harness: { runContract(n: string, o: string): Promise<unknown> };
            }
          ).harness.runContract(name, origin),
        [c.name, unreachable] as const,
      );
      expect(seen).toEqual(c.expected);
    });
  }
});
