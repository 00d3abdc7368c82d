import { MethodChannel, PlatformException, HttpError, platform } from '../../platform';
import type { SharedMediaKind } from '../../platform';
import { header, isDocumentType, mediaType, reasonPhrase, stableHashName } from './http_text';
import { AudioType, RingtoneKind } from '../enums';
import { t, type RuntimeText } from '../../texts';

export const RINGTONE_CHANNEL = new MethodChannel('ringtone_set');

const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface SetAsItem {
  readonly id: string;
  readonly title?: string | null;
}

/** What setting a track needs from the screen that asked. */
export interface SetAsContext {
  /** The screen's player controller state. */
  player(): {
    readonly inactiveQueue: readonly SetAsItem[];
    readonly currentIndex: number;
    readonly isPlayerActive?: boolean;
    readonly currentMediaItem?: SetAsItem | null;
    readonly currentInactiveMediaItem?: SetAsItem | null;
  };
  /** The screen's navigator: closing the open menu pops its topmost route. */
  readonly navigator: { pop(): boolean };
  /** Whether the asking screen is still shown. */
  mounted(): boolean;
  /** The screen's bottom message. */
  showMessage(text: string, options?: { error?: boolean }): void;
}

const METHODS: Record<RingtoneKind, { method: string; label: RuntimeText }> = {
  [RingtoneKind.ringtone]: { method: 'setRingtone', label: 'Ringtone set' },
  [RingtoneKind.notification]: { method: 'setNotification', label: 'Notification set' },
  [RingtoneKind.alarm]: { method: 'setAlarm', label: 'Alarm set' },
};

function directoryKind(method: string): SharedMediaKind {
  switch (method) {
    case 'setRingtone':
      return 'ringtones';
    case 'setNotification':
      return 'notifications';
    case 'setAlarm':
      return 'alarms';
    default:
      throw new Error('Unknown set action!');
  }
}

async function platformSdk(): Promise<number> {
  const sdk = await RINGTONE_CHANNEL.invokeMethod<number>('getPlatformSdk');
  if (typeof sdk !== 'number') throw new Error(`Unexpected platform API level: ${String(sdk)}`);
  return sdk;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Prepares a track as a file on the device and registers it as a system sound. */
export const RingtoneUtilities = {
  /** Below API 29 the shared media directory of the kind, else the temporary directory. */
  async destinationPath(name: string, method: string): Promise<string> {
    const kind = directoryKind(method);
    const files = platform().files;
    const directory =
      (await platformSdk()) < 29
        ? (await files.externalStorageDirectories(kind))[0]
        : await files.temporaryDirectory();
    if (directory === undefined) throw new Error(`No shared ${kind} directory`);
    return `${directory}/${name.split('/').pop() ?? name}`;
  },

  async fromNetwork(method: string, url: string, displayName: string | null): Promise<unknown> {
    const destination = await RingtoneUtilities.destinationPath(stableHashName(url), method);
    const res = await platform()
      .http.get(url, { acceptStatus: (status) => status === 200 })
      .catch((e: unknown) => {
        if (!(e instanceof HttpError) || e.code !== 'status' || e.status === null) throw e;
        throw new Error(
          `Network error. Code ${e.status}, ${reasonPhrase(e.status, e.reasonPhrase)}`,
        );
      });
    const mimeType = mediaType(header(res.headers, 'content-type'));
    // A page answered in place of the track must not become the ringtone.
    if (isDocumentType(mimeType)) throw new Error(`Not an audio file: ${mimeType}`);
    const body = await res.bytes();
    await platform().files.writeBytes(destination, body, {
      displayName: displayName ?? undefined,
      mimeType: mimeType ?? undefined,
    });
    return RINGTONE_CHANNEL.invokeMethod(method, { path: destination, mimeType });
  },

  async fromAsset(method: string, assetPath: string, displayName: string | null): Promise<unknown> {
    const destination = await RingtoneUtilities.destinationPath(assetPath, method);
    const bytes = await platform().assets.loadBytes(assetPath);
    await platform().files.writeBytes(destination, bytes, {
      displayName: displayName ?? undefined,
    });
    return RINGTONE_CHANNEL.invokeMethod(method, { path: destination });
  },

  /** Sets the track at `index` (the current one by default) and closes the menu if asked. */
  async setAs(
    context: SetAsContext,
    kind: RingtoneKind,
    closeDropDown = false,
    index?: number,
  ): Promise<void> {
    await setTrack(context, kind, index);
    if (closeDropDown && context.mounted()) context.navigator.pop();
  },
};

async function setTrack(context: SetAsContext, kind: RingtoneKind, index?: number) {
  const logger = platform().logger;
  const fail = () => {
    if (context.mounted()) context.showMessage(t('Error. Something went wrong'), { error: true });
  };
  try {
    const player = context.player();
    // Without an index, the track the screen shows: the playing item while this player is
    // active, the selected one of the list otherwise.
    const shown = player.isPlayerActive ? player.currentMediaItem : player.currentInactiveMediaItem;
    const item =
      index !== undefined
        ? player.inactiveQueue[index]
        : (shown ?? player.inactiveQueue[player.currentIndex]);
    if (item === undefined) throw new Error('No track at the selected index');
    const type =
      item.id.startsWith('http://') || item.id.startsWith('https://')
        ? AudioType.network
        : AudioType.asset;
    if ((await platformSdk()) < 29) await platform().permissions.request('storage');
    const { method, label } = METHODS[kind];
    const title = item.title ?? null;
    const result =
      type === AudioType.asset
        ? await RingtoneUtilities.fromAsset(method, item.id.substring(9), title)
        : await RingtoneUtilities.fromNetwork(method, item.id, title);
    if (result === true) {
      context.showMessage(t(label));
    } else {
      fail();
      logger.devLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (e) {
    if (e instanceof PlatformException) {
      // The native side asks for the permission itself.
      if (e.message.endsWith(WRITE_SETTINGS_REFUSAL)) return;
      fail();
      logger.devLog(`Ringtone set exception: ${e.message}`);
      return;
    }
    fail();
    logger.devLog(`Ringtone set exception: ${errorText(e)}`);
  }
}
