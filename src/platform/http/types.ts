export interface HttpResponse {
  status: number;
  /** The status line's reason phrase where the protocol carries one (HTTP/2 does not). */
  reasonPhrase?: string;
  headers: Record<string, string>;
  /** The body; a read that fails rejects with an `HttpError`, as `get` does. */
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** The whole exchange, body included, must end within this many ms, or fails as "timeout". */
  timeoutMs?: number;
  /** Aborting it fails the request, or a body still arriving, as "aborted". */
  signal?: AbortSignal;
  /**
   * The statuses the caller takes as an answer; any other fails as "status". Without it every
   * status is an answer and the caller reads it.
   */
  acceptStatus?: (status: number) => boolean;
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/**
 * Why a request failed:
 * - `timeout`: no complete answer within `timeoutMs`;
 * - `offline`: no answer over the network: the device is offline, the host cannot be reached,
 *   or the connection dropped mid-way (the browser reports all of these alike);
 * - `status`: an answer with a status the caller does not accept (`status` carries it);
 * - `aborted`: the caller's signal was aborted.
 */
export type HttpErrorCode = 'timeout' | 'offline' | 'status' | 'aborted';

/** The one error an HTTP client's request and its body reads fail with. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly code: HttpErrorCode,
    readonly url: string,
    cause?: unknown,
    /** The refused answer's status and reason phrase, for `status`. */
    readonly status: number | null = null,
    readonly reasonPhrase?: string,
  ) {
    super(status === null ? code : `${code} ${status}`, { cause });
  }
}
