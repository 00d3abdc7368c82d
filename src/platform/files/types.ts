export type SharedMediaKind = 'ringtones' | 'notifications' | 'alarms';

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}, path = '${path}'`);
    this.name = 'FileSystemError';
  }
}

export interface StoredFileInfo {
  size: number;
  /** A human name for the file (e.g. the track it holds), when the writer gave one. */
  displayName: string | null;
  mimeType: string | null;
}

/**
 * The app's files: a temporary directory and the device's shared media directories. Paths are
 * absolute ("/tmp/music.png"); a path with an empty, "." or ".." segment, a backslash or a
 * control character is refused with a `FileSystemError`.
 */
export interface FileStore {
  temporaryDirectory(): Promise<string>;
  /** The shared external storage directories of a kind, preferred first; may be empty. */
  externalStorageDirectories(kind: SharedMediaKind): Promise<string[]>;
  /** Writes a file, replacing any file there; parent directories are created. */
  writeBytes(
    path: string,
    bytes: Uint8Array,
    options?: { displayName?: string; mimeType?: string },
  ): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  info(path: string): Promise<StoredFileInfo | null>;
  /**
   * An address a page can load for the file's current content ("file:///…" accepted); fails if
   * the file is missing. The address stays loadable until the lease is released, even when the
   * file is written again meanwhile: each one showing it holds its own lease.
   */
  holdUrl(pathOrFileUri: string): Promise<FileUrlLease>;
  /**
   * A lease on the address of the file's current content when someone already holds one, at
   * once; null otherwise (then `holdUrl`). Lets a view that opens show a held picture in its
   * first frame.
   */
  holdHeldUrl(pathOrFileUri: string): FileUrlLease | null;
}

/** A loadable address of a stored file, kept valid for its holder. */
export interface FileUrlLease {
  readonly url: string;
  /** Nothing of the holder shows the address any more; a second call does nothing. */
  release(): void;
}

/**
 * The addresses of one store's files, each released only when no lease holds it and its file
 * has been written again since (or is gone): a released address still drawn somewhere would
 * fail to load. `create` makes an address for content, `revoke` frees it.
 */
export class FileUrlLeases {
  private readonly current = new Map<string, { url: string; holders: number }>();
  private readonly superseded = new Map<string, number>();
  private readonly versions = new Map<string, number>();

  constructor(private readonly revoke: (url: string) => void) {}

  /** The content of `key` changed: its address goes once nobody holds it. */
  written(key: string): void {
    this.versions.set(key, this.version(key) + 1);
    const entry = this.current.get(key);
    if (entry === undefined) return;
    this.current.delete(key);
    if (entry.holders === 0) this.revoke(entry.url);
    else this.superseded.set(entry.url, entry.holders);
  }

  version(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  holdCurrent(key: string): FileUrlLease | null {
    const entry = this.current.get(key);
    if (entry === undefined) return null;
    entry.holders++;
    return this.lease(key, entry.url);
  }

  /**
   * Holds a new address made for `key` as it was at `version`; content read before a later write
   * gets an address that goes with its last lease.
   */
  holdNew(key: string, version: number, url: string): FileUrlLease {
    if (version === this.version(key) && !this.current.has(key)) {
      this.current.set(key, { url, holders: 1 });
    } else {
      this.superseded.set(url, 1);
    }
    return this.lease(key, url);
  }

  private lease(key: string, url: string): FileUrlLease {
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        const entry = this.current.get(key);
        if (entry !== undefined && entry.url === url) {
          // Kept while the file is unchanged: the next view of it shows the same address.
          entry.holders--;
          return;
        }
        const left = (this.superseded.get(url) ?? 1) - 1;
        if (left > 0) this.superseded.set(url, left);
        else {
          this.superseded.delete(url);
          this.revoke(url);
        }
      },
    };
  }
}

/** The segments of a valid absolute path ("file:///" prefix allowed), or a FileSystemError. */
export function pathSegments(pathOrFileUri: string): string[] {
  const path = pathOrFileUri.startsWith('file://')
    ? pathOrFileUri.slice('file://'.length)
    : pathOrFileUri;
  if (!path.startsWith('/')) throw new FileSystemError('Path is not absolute', pathOrFileUri);
  const segments = path.slice(1).split('/');
  for (const s of segments) {
    // eslint-disable-next-line no-control-regex
    if (s === '' || s === '.' || s === '..' || /[\\\u0000-\u001f\u007f]/.test(s)) {
      throw new FileSystemError('Invalid file name', pathOrFileUri);
    }
  }
  return segments;
}

export function normalisePath(pathOrFileUri: string): string {
  return '/' + pathSegments(pathOrFileUri).join('/');
}

export const TEMPORARY_DIRECTORY = '/tmp';
export const SHARED_MEDIA_DIRECTORIES: Record<SharedMediaKind, string> = {
  ringtones: '/storage/emulated/0/Ringtones',
  notifications: '/storage/emulated/0/Notifications',
  alarms: '/storage/emulated/0/Alarms',
};
