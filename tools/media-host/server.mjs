// Local stand-in for the remote media the reference app streams, plus a sink for crash reports.
//   node tools/media-host/server.mjs [--port 4174] [--root apps/solvane/media] [--exit-when-idle S]
// Listens on 127.0.0.1 only. With --exit-when-idle it stops by itself once it has had no open
// connection for S seconds (the end-to-end suites' shared host, see shared.mjs).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  methodNotAllowed,
  notModified,
  parseRange,
  rangeStillValid,
} from '../http/conditional.mjs';

export { parseRange };

/**
 * Paths start from this module's folder, so the default root does not depend on where the command
 * is run.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_ROOT = resolve(HERE, '../../apps/solvane/media');
export const DEFAULT_PORT = 4174;

/**
 * Looked up by the lower-cased extension; one that is missing here is served as
 * `application/octet-stream`.
 */
const CONTENT_TYPES = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Many signed stream addresses share a few files: the slug's family picks the file.
export const STREAMS = [
  [/^rain-meditation-\d+$/, 'rain.mp3'],
  [/^ocean-waves-\d+$/, 'ocean.m4a'],
  [/^forest-ambience-\d+$/, 'forest.mp3'],
  [/^night-piano-\d+$/, 'night-piano-1.mp3'],
];

/**
 * `drain` compares this with the bytes received so far, so a body of exactly 1,048,576 bytes is
 * still accepted.
 */
const MAX_ENVELOPE_BYTES = 1024 * 1024;

/**
 * The app runs on another origin than this host, so the browser hides headers such as
 * `Content-Range` from its scripts unless they are exposed here.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers':
    'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
};

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`.
 */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function send(res, status, type, body, extra = {}) {
  // Converted before the headers are written, because `Content-Length` counts bytes: `é` is one
  // character but two bytes.
  const bytes = Buffer.from(body);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': type,
    'Content-Length': bytes.length,
    ...extra,
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

const notFound = (res) => send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');

/**
 * The order matters: a missing file gives 404, an unchanged one 304, and only then is the range
 * looked at.
 */
async function serveFile(req, res, path) {
  let info;
  try {
    info = await stat(path);
  } catch {
    return notFound(res);
  }
  if (!info.isFile()) return notFound(res);
  const size = info.size;
  // The tag joins size and modification time in hexadecimal, so a 1000-byte file starts with
  // `3e8-`. A change of either gives a new tag.
  const validators = {
    etag: `"${size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    lastModified: info.mtimeMs,
  };
  const headers = {
    ...CORS,
    'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ETag: validators.etag,
    'Last-Modified': info.mtime.toUTCString(),
  };
  if (notModified(req.headers, validators)) {
    res.writeHead(304, headers);
    return res.end();
  }
  // A track replaced since the player fetched its first part is sent whole, never spliced.
  const asked = parseRange(req.headers.range, size);
  // A failed `If-Range` also drops an unsatisfiable range. If a file shrank from 1000 to 50 bytes,
  // `bytes=100-` with the old tag gets the whole new file with 200, not a 416.
  const range =
    asked !== null && rangeStillValid(req.headers['if-range'], validators) ? asked : null;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    return res.end();
  }
  // `end` is the last byte included, as in the header: 100 to 199 is 100 bytes.
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const status = range ? 206 : 200;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(status, { ...headers, 'Content-Length': size === 0 ? 0 : end - start + 1 });
  // An empty file has an `end` of -1, which `createReadStream` does not accept, so it must leave
  // here.
  if (req.method === 'HEAD' || size === 0) return res.end();
  const stream = createReadStream(path, { start, end });
  // The headers are already sent, so no error status is possible. Cutting the connection lets the
  // client see that the body is incomplete, and without a listener the stream's error would end
  // the process.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** A plain file name inside the root, or null for anything that could leave it. */
function fileIn(root, encoded) {
  let name;
  try {
    // Decoding comes before the check, so that `..%2Fsecret.mp3` is judged as `../secret.mp3`. A
    // malformed escape throws and ends as a 404.
    name = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name) || basename(name) !== name)
    return null;
  return join(root, name);
}

function watchPage(id) {
  const safe = escapeHtml(id);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Video ${safe}</title></head>
<body style="font-family:sans-serif;margin:2rem"><h1>Video page</h1>
<p>This is the page of the video <code>${safe}</code>, not a media file.</p></body></html>
`;
}

/**
 * Reads the report only to count and discard it.
 */
function drain(req, res) {
  let received = 0;
  req.on('data', (chunk) => {
    received += chunk.length;
    if (received > MAX_ENVELOPE_BYTES) {
      send(res, 413, 'application/json', '{}');
      req.destroy();
    }
  });
  req.on('end', () => {
    // After a 413 the headers are out, and writing them again would throw.
    if (!res.headersSent) send(res, 200, 'application/json', '{}');
  });
}

function handler(root) {
  return (req, res) => {
    // The base only makes the address absolute. Parsing also resolves dot segments, so
    // `/files/../secret.mp3` becomes `/secret.mp3` and matches no route.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    const envelope = /^\/(api\/)?\d+\/envelope\/?$/.test(path);
    if (envelope && req.method === 'POST') return drain(req, res);
    // Must come before the general method check, which would name GET as allowed.
    if (envelope) return methodNotAllowed(res, 'POST, OPTIONS', CORS);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return methodNotAllowed(res, 'GET, HEAD, OPTIONS', CORS);
    }

    const stream = /^\/stream\/([^/]+)$/.exec(path);
    if (stream) {
      const slug = stream[1];
      // The query, with its signature and expiry, is not part of the path and is ignored:
      // `ocean-waves-03` gives `ocean.m4a` whatever follows the `?`.
      const file = STREAMS.find(([pattern]) => pattern.test(slug))?.[1];
      return file ? serveFile(req, res, join(root, file)) : notFound(res);
    }
    const file = /^\/files\/([^/]+)$/.exec(path);
    if (file) {
      const target = fileIn(root, file[1]);
      return target ? serveFile(req, res, target) : notFound(res);
    }
    if (path === '/watch' && url.searchParams.has('v')) {
      return send(res, 200, 'text/html; charset=utf-8', watchPage(url.searchParams.get('v') ?? ''));
    }
    return notFound(res);
  };
}

/**
 * Calls `onIdle` once the server has had no open connection for `ms`; any connection in
 * between starts the count again.
 */
function whenIdle(server, ms, onIdle) {
  let open = 0;
  let timer = null;
  // Clears the old timer first, so at most one is pending.
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(onIdle, ms);
  };
  server.on('connection', (socket) => {
    open++;
    clearTimeout(timer);
    socket.once('close', () => {
      if (--open === 0) arm();
    });
  });
  // The count starts on listening, so a host that nobody ever connects to also becomes idle.
  server.once('listening', arm);
  server.once('close', () => clearTimeout(timer));
}

/**
 * Starts the host on 127.0.0.1. Port 0 picks a free port. With `idleMs`, `onIdle` runs once no
 * connection has been open for that long.
 * @returns {Promise<{url: string, port: number, close: () => Promise<void>}>}
 */
export function startMediaHost({
  port = DEFAULT_PORT,
  root = DEFAULT_ROOT,
  idleMs = undefined,
  onIdle = () => {},
} = {}) {
  const server = createServer(handler(resolve(root)));
  // Attached before `listen`, since it waits for the `listening` event.
  if (idleMs !== undefined) whenIdle(server, idleMs, onIdle);
  return new Promise((resolvePromise, reject) => {
    // Covers a failed start, such as a port already in use; it is removed once listening succeeds.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      // With port 0 the system chooses, so the real number is read back from the socket.
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            // `close` stops new connections but calls back only when the open ones have ended, so
            // those are cut next; a kept-alive one would hold it up.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.split('=', 2);
    // Called only by the flag that needs it: `--port=4174` uses the inline part, while `--port
    // 4174` moves `i` on so the number is not read as a flag.
    const value = () => inline ?? argv[++i];
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--root') options.root = value();
    else if (flag === '--exit-when-idle') options.idleSeconds = Number(value());
    else throw new Error(`Unknown argument: ${arg} (use --port N, --root DIR, --exit-when-idle S)`);
  }
  // A missing or non-numeric value becomes NaN and is refused here.
  if (
    options.idleSeconds !== undefined &&
    !(Number.isFinite(options.idleSeconds) && options.idleSeconds > 0)
  ) {
    throw new Error('--exit-when-idle needs a number of seconds above 0');
  }
  if (
    options.port !== undefined &&
    !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)
  ) {
    throw new Error('--port needs a number from 0 to 65535');
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    // Status 2 means wrong arguments; a failed start exits with 1.
    process.exit(2);
  }
  const { idleSeconds, ...where } = options;
  // `onIdle` is needed before the host exists, so it calls whatever `stop` holds at that moment,
  // and the real function is put in after the start.
  let stop = () => {};
  const host = await startMediaHost({
    ...where,
    idleMs: idleSeconds === undefined ? undefined : idleSeconds * 1000,
    onIdle: () => stop(),
  });
  console.log(`Media host on ${host.url}/ serving ${resolve(options.root ?? DEFAULT_ROOT)}`);
  stop = () => host.close().then(() => process.exit(0));
  // Registered once, so a second Ctrl+C while closing falls back to the default and ends the
  // process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this file is the script being run, so importing it starts no server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
