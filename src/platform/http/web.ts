import type { HttpClient, HttpResponse } from './types';

export function createWebHttpClient(): HttpClient {
  return {
    async get(url, options = {}) {
      const controller = new AbortController();
      const timer = options.timeoutMs
        ? setTimeout(() => controller.abort(), options.timeoutMs)
        : null;
      try {
        const res = await fetch(url, { headers: options.headers, signal: controller.signal });
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          headers[k.toLowerCase()] = v;
        });
        const body = res.arrayBuffer().then((b) => new Uint8Array(b));
        body.catch(() => undefined);
        return {
          status: res.status,
          reasonPhrase: res.statusText,
          headers,
          text: async () => new TextDecoder().decode(await body),
          bytes: () => body,
        } satisfies HttpResponse;
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
