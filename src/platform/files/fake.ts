import {
  FileSystemError,
  FileUrlLeases,
  type FileUrlLease,
  SHARED_MEDIA_DIRECTORIES,
  TEMPORARY_DIRECTORY,
  normalisePath,
  type FileStore,
  type SharedMediaKind,
  type StoredFileInfo,
} from './types';

interface Entry {
  bytes: Uint8Array;
  displayName: string | null;
  mimeType: string | null;
  version: number;
}

/** Files in memory with the same path rules as the device; records writes in order. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Entry>();
  readonly writes: string[] = [];
  /** Shared directories per kind; a test empties one to model a device without it. */
  sharedDirectories: Record<SharedMediaKind, string[]> = {
    ringtones: [SHARED_MEDIA_DIRECTORIES.ringtones],
    notifications: [SHARED_MEDIA_DIRECTORIES.notifications],
    alarms: [SHARED_MEDIA_DIRECTORIES.alarms],
  };
  /** Paths for which a write fails (a full or read-only disk). */
  failWrite: ((path: string) => boolean) | null = null;
  private versions = 0;
  /** Addresses given out and not yet released, and those released: a view drawing one fails. */
  readonly liveUrls = new Set<string>();
  readonly revokedUrls: string[] = [];
  private readonly leases = new FileUrlLeases((url) => {
    this.liveUrls.delete(url);
    this.revokedUrls.push(url);
  });

  async temporaryDirectory() {
    return TEMPORARY_DIRECTORY;
  }
  async externalStorageDirectories(kind: SharedMediaKind) {
    return [...this.sharedDirectories[kind]];
  }
  async writeBytes(
    path: string,
    bytes: Uint8Array,
    options: { displayName?: string; mimeType?: string } = {},
  ) {
    const p = normalisePath(path);
    if (this.failWrite?.(p)) throw new FileSystemError('Cannot write file', p);
    this.files.set(p, {
      bytes: bytes.slice(),
      displayName: options.displayName ?? null,
      mimeType: options.mimeType ?? null,
      version: ++this.versions,
    });
    this.writes.push(p);
    this.leases.written(p);
  }
  async readBytes(path: string) {
    const entry = this.files.get(normalisePath(path));
    if (!entry) throw new FileSystemError('Cannot open file', path);
    return entry.bytes.slice();
  }
  async info(path: string): Promise<StoredFileInfo | null> {
    const entry = this.files.get(normalisePath(path));
    if (!entry) return null;
    return {
      size: entry.bytes.byteLength,
      displayName: entry.displayName,
      mimeType: entry.mimeType,
    };
  }
  async holdUrl(path: string): Promise<FileUrlLease> {
    const p = normalisePath(path);
    const held = this.leases.holdCurrent(p);
    if (held !== null) return held;
    const entry = this.files.get(p);
    if (!entry) throw new FileSystemError('Cannot open file', path);
    const url = `memory://${p}#${entry.version}`;
    this.liveUrls.add(url);
    return this.leases.holdNew(p, this.leases.version(p), url);
  }
  holdHeldUrl(path: string): FileUrlLease | null {
    try {
      return this.leases.holdCurrent(normalisePath(path));
    } catch {
      return null;
    }
  }
}
