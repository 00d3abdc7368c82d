import type { DeviceInfo } from '../device_info/types';
import type { FileStore } from '../files/types';
import { fileNameSafe } from '../files/file_names';
import { PlatformException } from './platform_exception';
import { MissingPluginException, type MethodCallHandler } from './types';

export type OfferDownload = (file: Blob, name: string) => void;

/** Lets the browser save a file under a name (an anchor with `download`). */
export const browserDownload: OfferDownload = (file, name) => {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its own reference by the time the next task runs.
  globalThis.setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

const EXTENSIONS: Record<string, string> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/opus': 'opus',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/webm': 'weba',
  'audio/flac': 'flac',
};

function extensionOf(path: string, mimeType: string | null): string | null {
  const fromMime = mimeType ? EXTENSIONS[mimeType.toLowerCase()] : undefined;
  if (fromMime) return fromMime;
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1) : null;
}

/** A download name from the track's name: no separators or control characters, a real extension. */
export function downloadName(displayName: string | null, path: string, mimeType: string | null) {
  const base =
    fileNameSafe(displayName ?? '', ' ', { joinRuns: true }).trim() ||
    (path.split('/').pop() ?? 'sound').replace(/\.[^.]*$/, '');
  const ext = extensionOf(path, mimeType);
  return ext && !base.toLowerCase().endsWith(`.${ext.toLowerCase()}`) ? `${base}.${ext}` : base;
}

const SET_METHODS = new Set(['setRingtone', 'setNotification', 'setAlarm']);

/**
 * The browser side of "ringtone_set": a page cannot change the device's sounds, so each "set"
 * offers the prepared file as a download named after the track and answers true.
 */
export function ringtoneSetWebHandler(deps: {
  files: FileStore;
  deviceInfo: DeviceInfo;
  offerDownload?: OfferDownload;
}): MethodCallHandler {
  const offer = deps.offerDownload ?? browserDownload;
  return async (method, args) => {
    if (method === 'getPlatformSdk') return deps.deviceInfo.androidSdkInt();
    if (!SET_METHODS.has(method)) throw new MissingPluginException('ringtone_set', method);
    const map = (args ?? {}) as { path?: unknown; mimeType?: unknown };
    if (typeof map.path !== 'string') {
      throw new PlatformException('INVALID_ARGUMENTS', 'A "path" text is required');
    }
    const info = await deps.files.info(map.path);
    if (info === null) throw new PlatformException('FILE_NOT_FOUND', `No file at ${map.path}`);
    const mimeType = typeof map.mimeType === 'string' ? map.mimeType : info.mimeType;
    const bytes = await deps.files.readBytes(map.path);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: mimeType ?? 'application/octet-stream',
    });
    offer(blob, downloadName(info.displayName, map.path, mimeType));
    return true;
  };
}
