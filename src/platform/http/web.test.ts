// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startLoopbackServer } from './contract_server';
import { HttpError } from './types';
import { createWebHttpClient } from './web';

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory could not read an ordinary
 * `const` declared down here.
 */
const chunk = vi.hoisted(() => ({ loads: true }));
vi.mock('./fetch_client', async (original) => {
  // Runs when the client's dynamic import asks for the module, so the flag decides the outcome of
  // that import.
  if (!chunk.loads) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

it('a client whose chunk cannot load fails as "offline", and loads it on the next request', async () => {
  const client = createWebHttpClient();
  const url = `${server.origin}/contract/ok`;
  chunk.loads = false;
  const failed = await client.get(url).catch((e: unknown) => e);
  expect(failed).toBeInstanceOf(HttpError);
  expect(failed).toMatchObject({ code: 'offline', url });
  // The failed load cleared the client's stored promise, so the next `get` imports again instead
  // of repeating the old rejection.
  chunk.loads = true;
  expect(await (await client.get(url)).text()).toBe('hello');
});
