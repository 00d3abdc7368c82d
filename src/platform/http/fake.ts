import type { Clock } from '../clock/types';
import { HttpError, type HttpClient, type HttpGetOptions, type HttpResponse } from './types';

/** Plays the network for one request: an answer, or a rejection (`offline`, say). */
export type Responder = (
  url: string,
  options: HttpGetOptions,
) => Promise<HttpResponse> | HttpResponse;

export function response(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers,
    text: async () => new TextDecoder().decode(bytes),
    bytes: async () => bytes,
  };
}

/** No connection: the request fails as the web client's does when `fetch` cannot reach the host. */
export const offline: Responder = (url) => Promise.reject(new HttpError('offline', url));

/** An answer whose connection drops while its body arrives. */
export const cutBody =
  (status = 200, headers: Record<string, string> = {}): Responder =>
  (url) => ({
    ...response(status, '', headers),
    bytes: () => Promise.reject(new HttpError('offline', url)),
  });

/**
 * Answers with whatever `responder` scripts, under the same rules as the web client: the time
 * limit (on the given clock) and the caller's signal cover the answer and its body, and a status
 * the caller does not accept fails as "status". A rejection the responder scripts passes as is.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  constructor(
    readonly clock: Clock,
    public responder: Responder = () => response(404),
  ) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const { signal, timeoutMs, acceptStatus } = options;
    if (signal?.aborted) throw new HttpError('aborted', url);
    let stop: (code: 'timeout' | 'aborted') => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      stop = (code) => reject(new HttpError(code, url));
    });
    stopped.catch(() => undefined);
    const onAbort = () => stop('aborted');
    signal?.addEventListener('abort', onAbort);
    const cancelTimer =
      timeoutMs === undefined ? null : this.clock.setTimeout(() => stop('timeout'), timeoutMs);
    const done = () => {
      cancelTimer?.();
      signal?.removeEventListener('abort', onAbort);
    };
    let res: HttpResponse;
    try {
      res = await Promise.race([this.responder(url, options), stopped]);
    } catch (e) {
      done();
      throw e;
    }
    if (acceptStatus && !acceptStatus(res.status)) {
      done();
      throw new HttpError('status', url, null, res.status, res.reasonPhrase);
    }
    // Read at once, as the web client reads its body.
    const body = Promise.race([Promise.resolve().then(() => res.bytes()), stopped]).finally(done);
    body.catch(() => undefined);
    return {
      ...res,
      text: async () => new TextDecoder().decode(await body),
      bytes: () => body,
    };
  }
}
