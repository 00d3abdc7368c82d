// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './serve';

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), 'shell');
  mkdirSync(join(dir, 'app-assets', 'downloaded_assets', 'h_1'), { recursive: true });
  writeFileSync(join(dir, 'app-assets', 'downloaded_assets', 'h_1', 'index.html'), 'page');
  ({ server, url: base } = await startStaticServer(dir, 0));
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

const page = { accept: 'text/html,application/xhtml+xml' };

describe('serve', () => {
  it.each([
    ['the root', '/', 200, 'shell'],
    ['a route of the app', '/about', 200, 'shell'],
    ['a packaged page', '/app-assets/downloaded_assets/h_1/index.html', 200, 'page'],
    ['an extension-less name under the assets', '/app-assets/downloaded_assets/h_1/httpfoo', 404],
    ['a folder under the assets', '/app-assets/downloaded_assets/h_1/', 404],
    ['encoded traversal under the assets', '/app-assets/downloaded_assets/h_1/%2e%2e%2fx', 404],
    ['a missing script', '/x.js', 404],
  ])('answers a page request for %s', async (_, path, status, body?: string) => {
    const res = await fetch(base + path.slice(1), { headers: page });
    expect(res.status).toBe(status);
    if (body) expect(await res.text()).toBe(body);
    else await res.body?.cancel();
  });
});
