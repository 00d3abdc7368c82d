import { HttpError, type HttpClient, type HttpErrorCode, type HttpResponse } from './types';

/** `fetch`, with its failures (a `TypeError`, an `AbortError`) told apart as `HttpError` codes. */
export function createFetchClient(): HttpClient {
  return {
    async get(url, options = {}) {
      const { signal, timeoutMs, acceptStatus } = options;
      if (signal?.aborted) throw new HttpError('aborted', url);
      const controller = new AbortController();
      // Set before the request is aborted: the abort error itself does not say who aborted.
      let stopped: HttpErrorCode | null = null;
      const stop = (code: HttpErrorCode) => {
        stopped ??= code;
        controller.abort();
      };
      const onAbort = () => stop('aborted');
      signal?.addEventListener('abort', onAbort);
      const timer = timeoutMs === undefined ? null : setTimeout(() => stop('timeout'), timeoutMs);
      const done = () => {
        if (timer !== null) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      const failure = (e: unknown) => {
        done();
        return new HttpError(stopped ?? 'offline', url, e);
      };
      let res: Response;
      try {
        res = await fetch(url, { headers: options.headers, signal: controller.signal });
      } catch (e) {
        throw failure(e);
      }
      if (acceptStatus && !acceptStatus(res.status)) {
        stop('status');
        done();
        throw new HttpError('status', url, null, res.status, res.statusText || undefined);
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k.toLowerCase()] = v;
      });
      // Read at once, so the time limit and the signal cover the body as well.
      const body = res.arrayBuffer().then(
        (b) => {
          done();
          return new Uint8Array(b);
        },
        (e: unknown) => {
          throw failure(e);
        },
      );
      body.catch(() => undefined);
      return {
        status: res.status,
        reasonPhrase: res.statusText,
        headers,
        text: async () => new TextDecoder().decode(await body),
        bytes: () => body,
      } satisfies HttpResponse;
    },
  } satisfies HttpClient;
}
