/** The functions a background worker can run; each receives its own copy of the input. */
export interface WorkerTasks {
  /** The embedded cover of an audio file (ID3v2 first, else the container's own picture), or null. */
  albumCover: { input: Uint8Array; output: Uint8Array | null };
  /**
   * The cover of the file at an address (from any container the reader knows: ID3v2 first,
   * else the container's own picture), read inside the worker: a large file then never passes
   * through the page's thread. A picture larger than the player draws comes back scaled to
   * `COVER_MAX_SIDE` as a JPEG, decoded here rather than on the page.
   */
  albumCoverAt: { input: string; output: Uint8Array | null };
}

export type WorkerTaskName = keyof WorkerTasks;

export class WorkerTaskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerTaskError';
  }
}

/** Runs one function off the UI thread on a copy of its input; fails when the function fails. */
export interface BackgroundWorker {
  compute<K extends WorkerTaskName>(
    task: K,
    input: WorkerTasks[K]['input'],
  ): Promise<WorkerTasks[K]['output']>;
}

export interface WorkerRequest {
  task: WorkerTaskName;
  input: unknown;
}

export type WorkerResponse = { ok: true; output: unknown } | { ok: false; error: string };
