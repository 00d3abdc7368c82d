import { codeLoader, loadedCode } from '../code_loading/code_loader';
import type { FileStore } from './types';

/**
 * The file store, its code loaded on first use: nothing the first screen does stores a file
 * (covers and ringtones come later). Every method waits for it; one that cannot load fails
 * as a storage failure would, and the next call asks again.
 */
export function createLazyWebFileStore(): FileStore {
  const code = codeLoader('the file store', () =>
    import('./web').then((m) => m.createWebFileStore()),
  );
  const store = () => loadedCode(code);
  return {
    temporaryDirectory: async () => (await store()).temporaryDirectory(),
    externalStorageDirectories: async (kind) => (await store()).externalStorageDirectories(kind),
    writeBytes: async (path, bytes, options) => (await store()).writeBytes(path, bytes, options),
    readBytes: async (path) => (await store()).readBytes(path),
    info: async (path) => (await store()).info(path),
    holdUrl: async (path) => (await store()).holdUrl(path),
    // Nobody can hold an address of a store whose code has not arrived yet.
    holdHeldUrl: (path) => code.value?.holdHeldUrl(path) ?? null,
  } satisfies FileStore;
}
