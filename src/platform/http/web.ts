import { HttpError, type HttpClient } from './types';

/**
 * The `fetch` client, in a chunk of its own that the first request loads: drawing the first
 * screen needs no request. A chunk that cannot load fails the request as "offline", and the next
 * request tries again.
 */
export function createWebHttpClient(): HttpClient {
  let client: Promise<HttpClient> | null = null;
  return {
    async get(url, options) {
      client ??= import('./fetch_client').then((m) => m.createFetchClient());
      return (
        await client.catch((e: unknown) => {
          client = null;
          throw new HttpError('offline', url, e);
        })
      ).get(url, options);
    },
  } satisfies HttpClient;
}
