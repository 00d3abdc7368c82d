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
  /** An address a page can load for a stored file ("file:///…" accepted); fails if missing. */
  urlFor(pathOrFileUri: string): Promise<string>;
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
