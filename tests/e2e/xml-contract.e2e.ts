import { expect, test } from '@playwright/test';
import { runXmlCase, xmlParserContract } from '../../src/platform/xml/contract';
import { FakeXmlParser } from '../../src/platform/xml/fake';
import { startHarnessServer } from './support/audio_fixtures';

// The web XML parser (chromium's DOMParser) gives what the fake gives in Vitest
// (src/platform/xml/xml.test.ts), case by case: the same records, the same refusals.

let harness: Awaited<ReturnType<typeof startHarnessServer>>;

test.beforeAll(async () => {
  harness = await startHarnessServer(() => false, 'xml');
});

test.afterAll(async () => {
  await harness?.close();
});

test('XML parser contract, web parser in chromium', async ({ page }) => {
  await page.goto(`${harness.origin}/index.html`);
  await expect(page).toHaveTitle('ready');
  for (const c of xmlParserContract) {
    const seen = await page.evaluate(
      (name) =>
        (window as unknown as { harness: { run(n: string): Promise<unknown> } }).harness.run(name),
      c.name,
    );
    expect(seen, c.name).toEqual(await runXmlCase(new FakeXmlParser(), c));
  }
});
