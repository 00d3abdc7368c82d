/*
 * Stores files for the web platform, in the browser's private file system where it can be written
 * and otherwise in a map. The first operation that needs storage picks the backend, and later ones
 * reuse it. Paths are checked and split into segments before they reach a backend; joined again,
 * the segments form the key shared by the metadata and the address leases. A write reports the
 * change to the leases, which decide when an old object URL may be revoked.
 */
import {
  FileSystemError,
  FileUrlLeases,
  SHARED_MEDIA_DIRECTORIES,
  TEMPORARY_DIRECTORY,
  pathSegments,
  type FileStore,
  type SharedMediaKind,
  type StoredFileInfo,
} from './types';

/**
 * Both take segments already validated by pathSegments. A read of a missing file must reject,
 * since the store turns that into a FileSystemError.
 */
interface Backend {
  write(segments: string[], bytes: Uint8Array): Promise<void>;
  read(segments: string[]): Promise<Blob>;
}

/** Origin Private File System; null where the browser lacks it (or refuses it, e.g. private mode). */
async function opfsBackend(): Promise<Backend | null> {
  try {
    const root = await navigator.storage?.getDirectory?.();
    if (!root) return null;
    // Having a root directory is not enough: without createWritable every write would fail, so
    // such a browser gets the memory backend for reads as well.
    const writable =
      typeof FileSystemFileHandle !== 'undefined' &&
      typeof FileSystemFileHandle.prototype.createWritable === 'function';
    if (!writable) return null;
    const dirOf = async (segments: string[], create: boolean) => {
      let dir = root;
      // The last segment is the file name, so only those before it are opened: for "tmp",
      // "music.png" this walks into "tmp".
      for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s, { create });
      return dir;
    };
    return {
      async write(segments, bytes) {
        const dir = await dirOf(segments, true);
        const handle = await dir.getFileHandle(segments[segments.length - 1] as string, {
          create: true,
        });
        const writable = await handle.createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        // The written bytes replace the file's content only when the stream closes, so the write
        // must not count as done before this.
        await writable.close();
      },
      async read(segments) {
        // Nothing is created on a read, so asking for a missing file rejects without leaving empty
        // directories behind.
        const dir = await dirOf(segments, false);
        const handle = await dir.getFileHandle(segments[segments.length - 1] as string);
        return handle.getFile();
      },
    };
  } catch {
    return null;
  }
}

function memoryBackend(): Backend {
  const files = new Map<string, Blob>();
  return {
    async write(segments, bytes) {
      files.set(segments.join('/'), new Blob([bytes as Uint8Array<ArrayBuffer>]));
    },
    async read(segments) {
      const blob = files.get(segments.join('/'));
      if (!blob) throw new Error('not found');
      return blob;
    },
  };
}

/**
 * The temporary and shared media directories in the Origin Private File System (in memory where
 * it is unavailable). Addresses for stored files are object URLs: one per content, released when
 * no lease holds it any more and the file has changed.
 */
export function createWebFileStore(): FileStore {
  let backend: Promise<Backend> | null = null;
  // The promise itself is kept, so calls that overlap at the start share one backend; two memory
  // backends would each hold only part of the files.
  const store = () => (backend ??= opfsBackend().then((b) => b ?? memoryBackend()));
  // Kept in page memory only: a file that outlives the page is still readable later, but its name
  // and type then come back as null.
  const meta = new Map<string, { displayName: string | null; mimeType: string | null }>();
  const urls = new FileUrlLeases((url) => URL.revokeObjectURL(url));
  const read = async (path: string) => {
    const segments = pathSegments(path);
    try {
      return { key: segments.join('/'), blob: await (await store()).read(segments) };
    } catch {
      // Any backend failure looks the same to callers. The path check stands outside the try, so
      // an invalid path keeps its own message.
      throw new FileSystemError('Cannot open file', path);
    }
  };

  return {
    async temporaryDirectory() {
      return TEMPORARY_DIRECTORY;
    },
    async externalStorageDirectories(kind: SharedMediaKind) {
      return [SHARED_MEDIA_DIRECTORIES[kind]];
    },
    async writeBytes(path, bytes, options = {}) {
      const segments = pathSegments(path);
      const key = segments.join('/');
      try {
        await (await store()).write(segments, bytes);
      } catch (e) {
        throw new FileSystemError(`Cannot write file (${String(e)})`, path);
      }
      // Runs only after the write succeeded; a failed one leaves the current address and its
      // version untouched.
      urls.written(key);
      meta.set(key, {
        displayName: options.displayName ?? null,
        mimeType: options.mimeType ?? null,
      });
    },
    async readBytes(path) {
      const { blob } = await read(path);
      return new Uint8Array(await blob.arrayBuffer());
    },
    async info(path): Promise<StoredFileInfo | null> {
      try {
        const { key, blob } = await read(path);
        const m = meta.get(key);
        return {
          size: blob.size,
          displayName: m?.displayName ?? null,
          mimeType: m?.mimeType ?? null,
        };
      } catch {
        return null;
      }
    },
    async holdUrl(path) {
      const key = pathSegments(path).join('/');
      const held = urls.holdCurrent(key);
      if (held !== null) return held;
      // Noted before the read, which may overlap a write. If it was 1 here and is 2 by the time
      // holdNew runs, the new address is not made current and is revoked with its last lease.
      const version = urls.version(key);
      const { blob } = await read(path);
      const again = urls.holdCurrent(key);
      if (again !== null && version === urls.version(key)) return again;
      // A copy in memory: a stored file's own blob fails to read once the file is written again,
      // and the address must outlive that while it is held.
      const copy = await blob.arrayBuffer();
      const type = meta.get(key)?.mimeType ?? '';
      return urls.holdNew(
        key,
        version,
        URL.createObjectURL(new Blob([copy], type ? { type } : {})),
      );
    },
    holdHeldUrl(path) {
      try {
        return urls.holdCurrent(pathSegments(path).join('/'));
      } catch {
        return null;
      }
    },
  } satisfies FileStore;
}
