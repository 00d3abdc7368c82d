import type { HttpClient, HttpResponse } from './types';

type Responder = (url: string) => Promise<HttpResponse> | HttpResponse;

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

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  constructor(public responder: Responder = () => response(404)) {}
  async get(url: string) {
    this.requests.push(url);
    return this.responder(url);
  }
}
