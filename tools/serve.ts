import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPRESSIBLE, brotli, gzip } from './pwa/compress';
import { AUDIO_TYPES } from '../src/builder_base/models/config_values';
import { methodNotAllowed, notModified, parseRange, rangeStillValid } from './http/conditional.mjs';
import {
  HEADER_ONLY_POLICY,
  PERMISSIONS_POLICY,
  REFERRER_POLICY,
  pagePolicyOf,
} from './page-policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  ...Object.fromEntries(Object.entries(AUDIO_TYPES).map(([ext, type]) => [`.${ext}`, type])),
  '.txt': 'text/plain; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.xml': 'application/xml',
  '.csv': 'text/csv; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.avif': 'image/avif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  // Packaged documents and archives: the web view decides what to do with each by its type.
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.gz': 'application/gzip',
  '.tgz': 'application/gzip',
  '.epub': 'application/epub+zip',
};

type Encoding = 'br' | 'gzip';

/** Compressed copies made on the fly for builds without precompressed files, by file and version. */
const compressed = new Map<string, Buffer>();

function encodingFor(req: IncomingMessage): Encoding | null {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name?.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

function compressedBody(file: string, stat: Stats, encoding: Encoding): Buffer {
  // build:app writes x.br and x.gz beside each text file; they count only when not stale.
  const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  if (existsSync(sibling) && statSync(sibling).mtimeMs >= stat.mtimeMs)
    return readFileSync(sibling);
  const key = `${encoding}:${file}:${stat.mtimeMs}:${stat.size}`;
  let body = compressed.get(key);
  if (!body) {
    const data = readFileSync(file);
    body = encoding === 'br' ? brotli(data) : gzip(data);
    // A preview server outlives many rebuilds: keep the cache from growing without end.
    if (compressed.size >= 500) compressed.clear();
    compressed.set(key, body);
  }
  return body;
}

/**
 * Hashed chunks never change under their name: cached for a year. Everything else (the shell,
 * the manifest, the worker, packaged assets) is revalidated on every use.
 */
export function cacheControlFor(root: string, file: string): string {
  return file.startsWith(join(root, 'assets') + sep)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** A page's policies: its own content policy (from its meta) with what only a header carries. */
function pageHeaders(target: string, ext: string): Record<string, string> {
  if (ext !== '.html') return {};
  const own = pagePolicyOf(readFileSync(target, 'utf8'));
  return {
    'Content-Security-Policy': own ? `${own}; ${HEADER_ONLY_POLICY}` : HEADER_ONLY_POLICY,
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

function send(req: IncomingMessage, res: ServerResponse, root: string, target: string): void {
  const stat = statSync(target);
  const size = stat.size;
  const ext = extname(target).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const version = `${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const validators = { etag: `"${version}"`, lastModified: stat.mtimeMs };
  // A range of a file that changed since the client's part would splice two versions.
  const asked = parseRange(req.headers.range, size);
  const range =
    asked !== null && rangeStillValid(req.headers['if-range'], validators) ? asked : null;
  const compressible = COMPRESSIBLE.has(ext);
  // Ranges are of the file itself; a compressed copy is another representation with its own tag.
  const encoding = compressible && !range ? encodingFor(req) : null;
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  const common: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControlFor(root, target),
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': REFERRER_POLICY,
    ...pageHeaders(target, ext),
  };
  if (compressible) common.Vary = 'Accept-Encoding';
  if (notModified(req.headers, { etag, lastModified: stat.mtimeMs })) {
    res.writeHead(304, common).end();
    return;
  }
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  if (range) {
    const { start, end } = range;
    res.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(target, { start, end }).pipe(res);
    return;
  }
  if (encoding) {
    const body = compressedBody(target, stat, encoding);
    res.writeHead(200, { ...common, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...common, 'Content-Length': size });
  if (req.method === 'HEAD' || size === 0) res.end();
  else createReadStream(target).pipe(res);
}

/**
 * Serves a built app on 127.0.0.1 as a production host would: compressed text (brotli or gzip),
 * long caching for hashed chunks only, byte ranges and revalidation by the HTTP rules, the
 * page's security policies, 404 for missing files, and index.html only for page navigations
 * (so a missing asset is never mistaken for a page).
 */
export function startStaticServer(
  rootDir: string,
  port = 4173,
  options: { base?: string } = {},
): Promise<{ server: Server; url: string }> {
  const root = resolve(rootDir);
  // A build works under any path: `base` ("/apps/x/") is where this one is hosted.
  const base = `/${(options.base ?? '/').replace(/^\/+|\/+$/g, '')}/`.replace('//', '/');
  const server = createServer((req, res) => {
    // A static site: nothing here takes a body or answers another method.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      methodNotAllowed(res, 'GET, HEAD');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname + '/' === base) {
      res.writeHead(308, { Location: base }).end();
      return;
    }
    if (!url.pathname.startsWith(base)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent('/' + url.pathname.slice(base.length));
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    // Packaged assets are files or nothing: answering a missing one with the shell would load
    // the app inside its own web view.
    const isAsset = path === '/app-assets' || path.startsWith('/app-assets/');
    const isPage =
      !isAsset && (req.headers.accept ?? '').includes('text/html') && extname(path) === '';
    const target =
      existsSync(file) && statSync(file).isFile()
        ? file
        : isPage || path === '/'
          ? join(root, 'index.html')
          : null;
    if (target === null || !existsSync(target)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    send(req, res, root, target);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, url: `http://127.0.0.1:${actual}${base}` });
    });
  });
}

const SERVE_USAGE =
  'usage: npm run serve -- <built app dir> [--port N] [--base /sub/path/]  (build it first with npm run build:app)';

async function cli() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(SERVE_USAGE);
    return;
  }
  const portIndex = args.indexOf('--port');
  const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 4173;
  const baseIndex = args.indexOf('--base');
  const base = baseIndex >= 0 ? args[baseIndex + 1] : undefined;
  const values = new Set([portIndex + 1, baseIndex + 1].filter((i) => i > 0));
  const dir = args.find((a, i) => !a.startsWith('--') && !values.has(i));
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error(dir ? `${dir} holds no built app (no index.html).` : SERVE_USAGE);
    if (dir) console.error(SERVE_USAGE);
    process.exit(2);
  }
  if (!(Number.isInteger(port) && port >= 0 && port < 65536)) {
    console.error('--port needs a number from 0 to 65535');
    process.exit(2);
  }
  const started = await startStaticServer(dir, port, { base }).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e;
    console.error(
      `Port ${port} on 127.0.0.1 is ${e.code === 'EACCES' ? 'not open to this user' : 'taken by another program'}: stop that program or choose another port with --port N.`,
    );
    process.exit(1);
  });
  const { server, url } = started;
  console.log(`Serving ${dir} at ${url}`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void cli();
