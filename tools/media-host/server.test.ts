// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaHost } from './server.mjs';

// A throwaway root whose bytes are known, so ranges can be checked exactly.
const outside = mkdtempSync(join(tmpdir(), 'media-host-'));
/**
 * The root is one level below the temporary folder, so `../secret.mp3` names a real file and a
 * path that escaped would answer 200 instead of 404.
 */
const root = join(outside, 'media');
mkdirSync(root);
// Must never be reachable through /files/.
writeFileSync(join(outside, 'secret.mp3'), 'secret');
/**
 * The values follow the position, so a slice from a wrong offset does not compare equal: byte 100
 * holds 100, byte 990 holds 237.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
// The first four are the files `STREAMS` points to; `tone.mp3` is reached by its own name.
for (const name of ['rain.mp3', 'ocean.m4a', 'forest.mp3', 'night-piano-1.mp3', 'tone.mp3']) {
  writeFileSync(join(root, name), bytes);
}
writeFileSync(join(root, 'clip.m4a'), bytes.subarray(0, 10));

let host: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  // Port 0 lets test runs side by side each get a free port.
  host = await startMediaHost({ port: 0, root });
});

afterAll(async () => {
  // The host is closed before its files are removed.
  await host.close();
  rmSync(outside, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${host.url}${path}`, init);

// fetch normalises dot segments away; a raw request sends the path exactly as written.
function rawStatus(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${host.url}/`, { path }, (res) => {
      // Throws the body away; an unread response would hold its connection open.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('media host', () => {
  it('listens on the loopback address', () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The signed addresses carry queries that must not affect which file is chosen, and the two
  // `/files/` cases take their type from the extension.
  it.each([
    ['/stream/rain-meditation-05?expire=1893456000&ei=zv005&sig=a005f9c2e', 'audio/mpeg'],
    ['/stream/ocean-waves-03?expire=1&sig=x', 'audio/mp4'],
    ['/stream/forest-ambience-01', 'audio/mpeg'],
    ['/stream/night-piano-04?ei=zv027', 'audio/mpeg'],
    ['/files/tone.mp3', 'audio/mpeg'],
    ['/files/clip.m4a', 'audio/mp4'],
  ])('serves %s as %s with range support and CORS', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(Number(res.headers.get('content-length')));
  });

  // The file has 1000 bytes, so its last is 999. An open end runs to 999, `-10` means the last
  // ten, and an end of 5000 is cut back to 999.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=990-', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=900-5000', 900, 999],
  ])('answers Range %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await get('/files/tone.mp3', { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    const body = Buffer.from(await res.arrayBuffer());
    // `subarray` leaves out its end while the range includes it, hence the one added.
    expect(body.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers an unsatisfiable range with 416 and the size', async () => {
    // Byte 1000 is the first one past the end.
    const res = await get('/stream/rain-meditation-01', { headers: { Range: 'bytes=1000-' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
  });

  // Each case fails at another point: an unknown slug, an empty one, a missing file, an escape
  // that cannot be decoded, no route, and a watch address without `v`.
  it.each([
    '/stream/unknown-slug-01',
    '/stream/',
    '/files/missing.mp3',
    '/files/%E0%A4%A',
    '/',
    '/watch',
  ])('answers %s with 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    await res.arrayBuffer();
  });

  // The encoded slash and backslash reach `fileIn` as one segment and are refused there. The dot
  // segments, `%2e%2e` included, are already resolved by the URL parser and match no route.
  it.each([
    '/files/..%2Fsecret.mp3',
    '/files/..%5Csecret.mp3',
    '/files/../secret.mp3',
    '/files/%2e%2e',
    '/stream/../secret.mp3',
  ])('keeps %s inside the root', async (path) => {
    expect(await rawStatus(path)).toBe(404);
  });

  it('serves a watch address as an HTML page, not media, with the id escaped', async () => {
    // The query decodes to `<b>night-piano-5`, so the page would contain a real tag if the id were
    // not escaped.
    const res = await get('/watch?v=%3Cb%3Enight-piano-5');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('Video page');
    expect(html).toContain('&lt;b&gt;night-piano-5');
    expect(html).not.toContain('<b>');
  });

  // The two paths cover the optional `api/` prefix, and the query is ignored.
  it.each(['/api/7/envelope/?sentry_key=abc&sentry_version=7', '/7/envelope/'])(
    'accepts a crash report posted to %s',
    async (path) => {
      const res = await get(path, { method: 'POST', body: '{"event_id":"1"}\n{}' });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({});
    },
  );

  it('revalidates a track, and sends a replaced one whole to a range under a stale If-Range', async () => {
    // A file of its own, because it is overwritten below and other tests compare the shared ones.
    writeFileSync(join(root, 'replaced.mp3'), bytes);
    const first = await get('/files/replaced.mp3', { headers: { Range: 'bytes=0-99' } });
    await first.arrayBuffer();
    const etag = first.headers.get('etag')!;
    expect(first.headers.get('last-modified')).not.toBeNull();
    // `If-None-Match` compares weakly, so the tag still matches with `W/` in front.
    const again = await get('/files/replaced.mp3', { headers: { 'If-None-Match': `W/${etag}` } });
    expect(again.status).toBe(304);
    const rest = await get('/files/replaced.mp3', {
      headers: { Range: 'bytes=100-', 'If-Range': etag },
    });
    expect(rest.status).toBe(206);
    await rest.arrayBuffer();

    // The new length changes the tag even if both writes fall in the same millisecond.
    writeFileSync(join(root, 'replaced.mp3'), Buffer.alloc(700, 7));
    const stale = await get('/files/replaced.mp3', {
      headers: { Range: 'bytes=100-', 'If-Range': etag },
    });
    // `bytes=100-` would fit in 700 bytes, so the 200 shows that the stale tag dropped the range.
    expect(stale.status).toBe(200);
    expect(Buffer.from(await stale.arrayBuffer())).toEqual(Buffer.alloc(700, 7));
  });

  // The last case is refused by the envelope branch, whose list of methods differs from the other
  // routes.
  it.each([
    ['PUT', '/files/tone.mp3', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/stream/rain-meditation-01', 'GET, HEAD, OPTIONS'],
    ['GET', '/api/7/envelope/', 'POST, OPTIONS'],
  ])('refuses %s %s with 405 and the methods it takes', async (method, path, allow) => {
    const res = await get(path, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
    await res.arrayBuffer();
  });

  it('answers HEAD without a body but with the length', async () => {
    const res = await get('/files/tone.mp3', { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The length is that of the body a GET would send.
    expect(res.headers.get('content-length')).toBe('1000');
  });
});

describe('command line', () => {
  it('prints its address, serves, and exits cleanly on SIGTERM', async () => {
    const script = fileURLToPath(new URL('./server.mjs', import.meta.url));
    // With port 0 the address is known only from what the child prints.
    const child = spawn(process.execPath, [script, '--port', '0', '--root', root], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listening starts at once, so an early exit is not missed while the test waits for something
    // else.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so the address is searched in all of it so far.
          out += chunk.toString();
          const m = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
          if (m) resolve(m[0]);
        });
        // Fails at once with the output if the child dies before printing; after the address is
        // found this has no effect.
        child.on('exit', () => reject(new Error(`exited early: ${out}`)));
      });
      const res = await fetch(`${url}/files/tone.mp3`, { headers: { Range: 'bytes=0-9' } });
      expect(res.status).toBe(206);
      await res.arrayBuffer();
      child.kill('SIGTERM');
      // A process ended by the signal itself reports null, so 0 shows that the handler closed the
      // host.
      expect(await exited).toBe(0);
    } finally {
      // Keeps a failed check from leaving the child running.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });

  it('refuses an unknown argument', async () => {
    const script = fileURLToPath(new URL('./server.mjs', import.meta.url));
    const child = spawn(process.execPath, [script, '--bogus'], { stdio: 'ignore' });
    // 2 is the status `main` gives for arguments it cannot parse, before any server starts.
    expect(await new Promise((resolve) => child.on('exit', resolve))).toBe(2);
  });
});
