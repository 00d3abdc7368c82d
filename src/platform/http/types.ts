export interface HttpResponse {
  status: number;
  /** The status line's reason phrase where the protocol carries one (HTTP/2 does not). */
  reasonPhrase?: string;
  headers: Record<string, string>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  get(
    url: string,
    options?: { headers?: Record<string, string>; timeoutMs?: number },
  ): Promise<HttpResponse>;
}
