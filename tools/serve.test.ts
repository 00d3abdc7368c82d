// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './serve';

/**
 * These file-level hooks also run around the second describe block, which builds its own folder
 * and server and doesn't touch this one.
 */
let dir: string;
let server: Server;
let base: string;

// The three files differ in text, so a response body tells which of them was served: `shell` for
// the index.html at the root, `page` for the packaged one.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), 'shell');
  mkdirSync(join(dir, 'app-assets', 'downloaded_assets', 'h_1'), { recursive: true });
  writeFileSync(join(dir, 'app-assets', 'downloaded_assets', 'h_1', 'index.html'), 'page');
  // Port 0 lets the system pick a free port. The returned url carries the real one and ends in a
  // slash.
  ({ server, url: base } = await startStaticServer(dir, 0));
});

afterAll(async () => {
  // Waiting for the close callback makes sure no request is still being answered when the folder
  // is deleted.
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The server falls back to index.html only when Accept includes text/html and the path has no
 * extension. Without this header `/about` would get 404.
 */
const page = { accept: 'text/html,application/xhtml+xml' };

describe('serve', () => {
  // Rows without a fourth value check the status alone. In the traversal row, `%2e%2e%2fx` is one
  // path segment to the URL parser, so it reaches the server unresolved. There it decodes to
  // `../x`, still counts as an asset path and names a missing file, hence 404 and not the shell.
  it.each([
    ['the root', '/', 200, 'shell'],
    ['a route of the app', '/about', 200, 'shell'],
    ['a packaged page', '/app-assets/downloaded_assets/h_1/index.html', 200, 'page'],
    ['an extension-less name under the assets', '/app-assets/downloaded_assets/h_1/httpfoo', 404],
    ['a folder under the assets', '/app-assets/downloaded_assets/h_1/', 404],
    ['encoded traversal under the assets', '/app-assets/downloaded_assets/h_1/%2e%2e%2fx', 404],
    ['a missing script', '/x.js', 404],
  ])('answers a page request for %s', async (_, path, status, body?: string) => {
    // `base` already ends in a slash, so the leading one of the path is dropped.
    const res = await fetch(base + path.slice(1), { headers: page });
    expect(res.status).toBe(status);
    // The body is either read or cancelled, so no response is left half consumed when afterAll
    // waits for the server to close.
    if (body) expect(await res.text()).toBe(body);
    else await res.body?.cancel();
  });
});

describe('serve as a production host', () => {
  let build: string;
  let host: Server;
  let at: string;
  // About 12,000 ASCII characters of one repeated word: string length equals byte length, and any
  // working compression shrinks it far below a fifth.
  const chunk = `export const x = ${JSON.stringify('chunk '.repeat(2000))};\n`;
  // The bytes run 0 to 250 and start over, so a slice taken at a slightly wrong offset has
  // different content. The last ten, from 4086 on, are 70 to 79.
  const audio = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));

  beforeAll(async () => {
    build = mkdtempSync(join(tmpdir(), 'serve-prod-'));
    writeFileSync(join(build, 'index.html'), `<!doctype html>${'<p>shell</p>'.repeat(200)}`);
    writeFileSync(join(build, 'sw.js'), 'self.x = 1;'.repeat(200));
    writeFileSync(join(build, 'manifest.webmanifest'), JSON.stringify({ name: 'x'.repeat(2000) }));
    mkdirSync(join(build, 'assets'));
    writeFileSync(join(build, 'assets', 'index-AbC123.js'), chunk);
    mkdirSync(join(build, 'app-assets', 'audio'), { recursive: true });
    writeFileSync(join(build, 'app-assets', 'audio', 'a.mp3'), audio);
    writeFileSync(join(build, 'app-assets', 'audio', 'b.m4a'), audio);
    writeFileSync(join(build, 'app-assets', 'audio', 'c.m4b'), audio);
    writeFileSync(join(build, 'app-assets', 'audio', 'd.opus'), audio);
    // Hosting under a sub-path makes `at` end in `/apps/demo/`, which the relative paths in the
    // tests below build on.
    ({ server: host, url: at } = await startStaticServer(build, 0, { base: '/apps/demo/' }));
  });

  afterAll(async () => {
    await new Promise((r) => host.close(r));
    rmSync(build, { recursive: true, force: true });
  });

  // The path is resolved against `at`: `sw.js` stays under the base, an empty path is the base
  // itself, and a path with a leading slash starts from the origin and so can leave the base.
  const raw = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
      // Plain HTTP, so nothing decodes the body behind the test's back.
      get(new URL(path, at), { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      }).on('error', fail);
    });

  it('sends brotli or gzip as asked, and the file as it is otherwise', async () => {
    // Brotli is listed last here and still wins, because the server looks for it before gzip and
    // ignores the order of the list.
    const br = await raw('assets/index-AbC123.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(chunk);
    expect(br.body.length).toBeLessThan(chunk.length / 5);
    const gz = await raw('assets/index-AbC123.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(chunk);
    // A quality of 0 means "not acceptable". Both names are filtered out, so the file goes out
    // uncompressed with no Content-Encoding.
    const refused = await raw('assets/index-AbC123.js', { 'accept-encoding': 'br;q=0, gzip;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.body.toString()).toBe(chunk);
  });

  it('prefers the compressed copy the build wrote, unless it is older than the file', async () => {
    const file = join(build, 'assets', 'pre-XyZ.js');
    writeFileSync(file, chunk);
    // The copy deliberately holds other text than the script, so the decompressed body shows
    // whether it came from the copy or from the file. Written after the script, it is not older
    // and therefore counts.
    writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from('copy')));
    const fresh = await raw('assets/pre-XyZ.js', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(fresh.body).toString()).toBe('copy');
    // Dating the copy to 1970 makes it older than the script, so the server must compress the
    // script itself.
    utimesSync(`${file}.br`, new Date(0), new Date(0));
    const stale = await raw('assets/pre-XyZ.js', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(stale.body).toString()).toBe(chunk);
  });

  // The year-long caching depends on the file being in the top `assets` folder, not on a hash in
  // its name. The empty path of the shell row resolves to index.html.
  it.each([
    [
      'a hashed chunk',
      'assets/index-AbC123.js',
      'public, max-age=31536000, immutable',
      'text/javascript; charset=utf-8',
    ],
    ['the shell', '', 'no-cache', 'text/html; charset=utf-8'],
    ['the worker', 'sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['the manifest', 'manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['packaged audio', 'app-assets/audio/a.mp3', 'no-cache', 'audio/mpeg'],
    ['packaged m4a audio', 'app-assets/audio/b.m4a', 'no-cache', 'audio/mp4'],
    ['a packaged audio book', 'app-assets/audio/c.m4b', 'no-cache', 'audio/mp4'],
    ['packaged Opus audio', 'app-assets/audio/d.opus', 'no-cache', 'audio/ogg'],
  ])('caches %s as it should and names its type', async (_, path, cache, type) => {
    const res = await raw(path, { accept: 'text/html' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toBe(type);
  });

  it('answers byte ranges of audio, uncompressed', async () => {
    // Brotli is offered on purpose: a range counts bytes of the file itself, so a partial answer
    // must not be compressed.
    const res = await raw('app-assets/audio/a.mp3', {
      range: 'bytes=100-199',
      'accept-encoding': 'br',
    });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe('bytes 100-199/4096');
    expect(res.headers['content-encoding']).toBeUndefined();
    // Both ends of a range are inclusive, giving 199 - 100 + 1 = 100 bytes, while the end of
    // `subarray` is exclusive, hence 200.
    expect([...res.body]).toEqual([...audio.subarray(100, 200)]);
    // A range with no start asks for the last bytes: 4096 - 10 = 4086 is the first one sent.
    const tail = await raw('app-assets/audio/a.mp3', { range: 'bytes=-10' });
    expect([...tail.body]).toEqual([...audio.subarray(4086)]);
    // The last valid offset is 4095, so a start of 5000 can't be satisfied.
    expect((await raw('app-assets/audio/a.mp3', { range: 'bytes=5000-' })).status).toBe(416);
  });

  it('answers a revalidation of an unchanged file with 304, per representation', async () => {
    const first = await raw('sw.js', { 'accept-encoding': 'br' });
    const again = await raw('sw.js', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli copy's tag does not stand for the plain file.
    const plain = await raw('sw.js', { 'if-none-match': String(first.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(first.headers.etag);
  });

  // Like `raw`, but for any method. POST and PUT carry a small body, the others none.
  const request = (method: string, path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
      const req = httpRequest(new URL(path, at), { method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      });
      req.on('error', fail);
      req.end(method === 'POST' || method === 'PUT' ? 'x=1' : undefined);
    });

  it('revalidates by the HTTP rules: weak tags, tag lists, any, and the modification date', async () => {
    // The tag belongs to the gzip representation, so each case below must ask for gzip again or
    // the tags would never match.
    const first = await raw('assets/index-AbC123.js', { 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // The date row goes back five seconds because HTTP dates have whole seconds, which keeps
    // rounding out of the result. In the last row the date alone would give 304, but If-None-Match
    // takes precedence and its tag doesn't match.
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'if-none-match': `W/${tag}` }, 304],
      [{ 'if-none-match': `"stale", ${tag}` }, 304],
      [{ 'if-none-match': '*' }, 304],
      [{ 'if-none-match': '"stale"' }, 200],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(modified) - 5000).toUTCString() }, 200],
      [{ 'if-none-match': '"stale"', 'if-modified-since': modified }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await raw('assets/index-AbC123.js', { 'accept-encoding': 'gzip', ...headers });
      // Comparing the headers along with the status makes a failure show which case it was.
      expect([headers, res.status]).toEqual([headers, status]);
      if (status === 304) expect(res.body.length).toBe(0);
    }
  });

  it('sends a replaced file whole to a range under a stale If-Range, and a part while it holds', async () => {
    const file = join(build, 'app-assets', 'audio', 'c.mp3');
    writeFileSync(file, audio);
    const part = await raw('app-assets/audio/c.mp3', { range: 'bytes=0-99' });
    const tag = String(part.headers.etag);
    const held = await raw('app-assets/audio/c.mp3', { range: 'bytes=100-', 'if-range': tag });
    expect(held.status).toBe(206);
    const byDate = await raw('app-assets/audio/c.mp3', {
      range: 'bytes=100-',
      'if-range': String(part.headers['last-modified']),
    });
    expect(byDate.status).toBe(206);
    // The new size alone changes the tag, which starts with the size in hex: 4096 gives `1000`,
    // 3000 gives `bb8`. The test thus doesn't depend on the two writes having different
    // timestamps.
    const replacement = Buffer.alloc(3000, 9);
    writeFileSync(file, replacement);
    const stale = await raw('app-assets/audio/c.mp3', { range: 'bytes=100-', 'if-range': tag });
    // Sending bytes 100 onwards would join the start of the old file to the end of the new one, so
    // the range is dropped and all 3000 bytes are sent.
    expect(stale.status).toBe(200);
    expect(stale.body.equals(replacement)).toBe(true);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])(
    'refuses %s with 405 and the methods it answers',
    async (method) => {
      // The method is checked before the path is looked at, so page and script are refused alike.
      for (const path of ['', 'assets/index-AbC123.js']) {
        const res = await request(method, path);
        expect(res.status).toBe(405);
        expect(res.headers.allow).toBe('GET, HEAD');
      }
    },
  );

  it('sends the page its policies, the packaged pages only their framing rule', async () => {
    const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";
    // This replaces the shell in the shared build folder for the tests that follow as well; none
    // of them reads its text.
    writeFileSync(
      join(build, 'index.html'),
      `<!doctype html><head><meta charset="UTF-8" />` +
        `<meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
    );
    mkdirSync(join(build, 'app-assets', 'h_1'), { recursive: true });
    writeFileSync(join(build, 'app-assets', 'h_1', 'index.html'), '<script>x()</script>');
    // `about` is no file and is answered with index.html. The policy is read from the file served,
    // so both paths must carry the same one.
    for (const path of ['', 'about']) {
      const page = await raw(path, { accept: 'text/html' });
      // Browsers ignore `frame-ancestors` in a meta tag, so the server appends it to the page's
      // own policy in the header.
      expect(page.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'self'`);
      expect(page.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
      expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
    }
    // This page has no policy meta, so nothing of the app's policy is applied to it; the app's
    // `script-src` would block its inline script.
    const archive = await raw('app-assets/h_1/index.html', { accept: 'text/html' });
    expect(archive.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    const script = await raw('assets/index-AbC123.js');
    expect(script.headers['content-security-policy']).toBeUndefined();
    expect(script.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('answers the app-link statement and the licence notice with their types', async () => {
    mkdirSync(join(build, '.well-known'), { recursive: true });
    writeFileSync(join(build, '.well-known', 'assetlinks.json'), '[]');
    writeFileSync(join(build, 'licences.txt'), 'react');
    const links = await raw('.well-known/assetlinks.json');
    expect(links.status).toBe(200);
    expect(links.headers['content-type']).toBe('application/json');
    const notice = await raw('licences.txt');
    expect(notice.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('serves only under its base path', async () => {
    // The leading slash leaves the base path, so the request gets 404 although index.html exists
    // in the build.
    expect((await raw('/index.html')).status).toBe(404);
    // Plain HTTP doesn't follow redirects, so the 308 itself can be checked.
    const bare = await raw('/apps/demo');
    expect(bare.status).toBe(308);
    expect(bare.headers.location).toBe('/apps/demo/');
    expect((await raw('app-assets/audio/missing.mp3')).status).toBe(404);
  });
});
