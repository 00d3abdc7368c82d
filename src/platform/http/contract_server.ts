import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { CONTRACT_BODY, CONTRACT_SLOW_MS, type ContractAnswer } from './contract';

// Node only: the loopback side of the HTTP client contract, for the runners of the web client.

const LONG_BODY_BYTES = 64 * 1024;

function sendOk(res: ServerResponse) {
  res.writeHead(200, { 'Content-Type': 'text/plain' });
  res.end(CONTRACT_BODY);
}

/** Answers `/contract/<answer>` as the contract names it; false for any other path. */
export function contractRoute(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const answer = /^\/contract\/(\w+)$/.exec(path)?.[1] as ContractAnswer | undefined;
  switch (answer) {
    case 'ok':
      sendOk(res);
      return true;
    case 'missing':
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return true;
    case 'slow':
      setTimeout(() => sendOk(res), CONTRACT_SLOW_MS);
      return true;
    case 'stall':
      // Accepted, never answered; closing the server drops it.
      return true;
    case 'trickle':
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': LONG_BODY_BYTES });
      res.write('x'.repeat(100));
      return true;
    case 'cut':
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': LONG_BODY_BYTES });
      res.write('x'.repeat(100), () => setTimeout(() => req.socket.destroy(), 50));
      return true;
    default:
      return false;
  }
}

/** Answers a request and says so (true), or leaves it to the 404 (false). */
export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) => boolean | Promise<boolean>;

/**
 * A server on 127.0.0.1 (port 0) answering with the route, 404 otherwise; `close` also drops
 * the connections a route left hanging.
 */
export async function startLoopbackServer(route: Route = contractRoute) {
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    Promise.resolve(route(req, res, path)).then(
      (answered) => {
        if (answered) return;
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('Not found');
      },
      // A route that fails mid-answer (a file gone as the server closes) drops that request only.
      () => res.destroy(),
    );
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens: a port just taken and given back. */
export async function unreachableOrigin(): Promise<string> {
  const server = await startLoopbackServer(() => false);
  await server.close();
  return server.origin;
}
