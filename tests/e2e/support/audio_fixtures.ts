import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startLoopbackServer } from '../../../src/platform/http/contract_server';
import { toneWav } from '../../../tools/fixtures/broken_audio';

/** A mono 16-bit PCM WAV with a sine tone. */
export function wav(ms: number, hz: number, rate = 8000): Buffer {
  return toneWav(ms, ms, rate, hz, 8000);
}

/** Answers a body with range support (what media elements ask for). */
export function sendMedia(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer) {
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    res.writeHead(206, {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
      'Content-Length': end - start + 1,
    });
    res.end(body.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Content-Length': body.length,
  });
  res.end(body);
}

/**
 * Sends the start of a body as if the whole were coming, then drops the connection; a range
 * request past the cut is dropped at once. Every request ends the same way.
 */
export function sendCut(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  body: Buffer,
  cut: number,
) {
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  if (start >= cut) {
    req.socket.destroy();
    return;
  }
  res.writeHead(range ? 206 : 200, {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    ...(range ? { 'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}` } : {}),
    'Content-Length': body.length - start,
  });
  // Trickled, as a real network delivers, so the element can start before the drop.
  let at = start;
  const next = () => {
    if (at >= cut || req.socket.destroyed) {
      req.socket.destroy();
      return;
    }
    const end = Math.min(cut, at + 16_384);
    res.write(body.subarray(at, end));
    at = end;
    setTimeout(next, 40);
  };
  next();
}

export type Route = (req: IncomingMessage, res: ServerResponse, path: string) => boolean;

/**
 * Builds a harness page (`tests/e2e/harness/<name>/`, the audio one by default) and serves it on
 * 127.0.0.1 (port 0) with the given routes in front; `close` also drops connections a route
 * left hanging.
 */
export async function startHarnessServer(route: Route, name = 'audio') {
  const root = fileURLToPath(new URL(`../harness/${name}/`, import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), `${name}-harness-`));
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const host = await startLoopbackServer(async (req, res, path) => {
    if (route(req, res, path)) return true;
    const file = resolve(outDir, '.' + normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(outDir) || !(await stat(file).catch(() => null))?.isFile()) return false;
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(await readFile(file));
    return true;
  });
  return {
    origin: host.origin,
    async close() {
      await host.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
