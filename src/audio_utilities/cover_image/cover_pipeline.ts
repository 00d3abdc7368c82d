import { type Observable, type Subscription, from } from 'rxjs';
import { concatMap, distinctUntilChanged, filter } from 'rxjs/operators';
import { platform } from '../../platform';
import { DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE, coverFileName, fileUri } from './cover_files';

export interface CoverItem {
  readonly id: string;
  readonly title?: string | null;
}

/** Reads a packaged track's embedded picture. */
export interface CoverReader {
  getAlbumCover(identifier: string): Promise<Uint8Array | null>;
}

export type CoverStatus = 'imageLoading' | 'imageChanged' | 'imageError';

/** What the cover pipeline needs of its player controller. */
export interface CoverPipelineHost {
  /** The controller's mirrored current item. */
  currentMediaItem(): CoverItem | null | undefined;
  setStatus(status: CoverStatus): void;
  /** Emits the picture and `imageChanged` in one step. */
  setCover(bytes: Uint8Array): void;
  /** Sends a custom action to the held handler and resolves when it has completed. */
  customAction(name: string, extras: Record<string, unknown>): Promise<unknown>;
  /** False once the controller has closed: nothing is emitted after that. */
  isActive(): boolean;
}

async function writeTemporary(name: string, bytes: Uint8Array): Promise<string> {
  const files = platform().files;
  const path = `${await files.temporaryDirectory()}/${name}`;
  await files.writeBytes(path, bytes);
  return path;
}

/** Writes the default artwork to the temporary directory and gives it to the current item. */
export async function loadDefaultArtwork(host: CoverPipelineHost): Promise<void> {
  const bytes = await platform().assets.loadBytes(DEFAULT_ARTWORK_ASSET);
  const path = await writeTemporary(DEFAULT_ARTWORK_FILE, bytes);
  await host.customAction('loadBackgroundImage', { path: fileUri(path) });
}

function isNetwork(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/** Handles one current-item change to completion. */
export async function handleCoverItem(
  host: CoverPipelineHost,
  repository: CoverReader,
): Promise<void> {
  const item = host.currentMediaItem();
  if (!item || !host.isActive()) return;
  if (isNetwork(item.id)) {
    host.setStatus('imageError');
    return;
  }
  try {
    await loadDefaultArtwork(host);
    if (!host.isActive()) return;
    host.setStatus('imageLoading');
    const bytes = await repository.getAlbumCover(item.id);
    if (!host.isActive()) return;
    if (bytes === null) {
      host.setStatus('imageError');
      return;
    }
    const path = await writeTemporary(coverFileName(item.title), bytes);
    await host.customAction('loadBackgroundImage', { path: fileUri(path) });
    if (host.isActive()) host.setCover(bytes);
  } catch (e) {
    // A failed write or artwork hand-over must not leave the cover area spinning.
    platform().logger.debugPrint(`Cover image error: ${String(e)}`);
    if (host.isActive()) host.setStatus('imageError');
  }
}

/**
 * Follows the handler's current item: repeats of the same identifier are skipped, and each new
 * item is handled to completion before the next one starts.
 */
export function followCoverImages(
  currentItems: Observable<CoverItem | null | undefined>,
  host: CoverPipelineHost,
  repository: CoverReader,
): Subscription {
  return currentItems
    .pipe(
      filter((item): item is CoverItem => item !== null && item !== undefined),
      distinctUntilChanged((a, b) => a.id === b.id),
      concatMap(() => from(handleCoverItem(host, repository))),
    )
    .subscribe();
}
