/*
 * Runs the set-as-ringtone routine end to end against an installed fake platform, so channel
 * calls, downloads, written files, permission requests and log lines can be read back. The hook
 * before each test builds a fresh platform whose channel handler reads `sdk` and `answer` when it
 * is called, so a test changes these after setup and before calling `setAs`. Failures inside
 * `setAs` don't reject: they show up as a screen message and a log line, which is why the tests
 * check both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform';
import { installFakePlatform, type FakePlatform, response } from '../../platform/testing';
import type { HttpResponse } from '../../platform';
import { stableHashName } from './http_text';
import { RingtoneKind } from '../enums';
import { RingtoneUtilities, type SetAsContext, type SetAsItem } from './ringtone_utilities';

const SONG = 'https://media.example/tracks/song.mp3?sig=abc';
const PACKAGED = 'asset:///audio/rain.mp3';

let p: FakePlatform;
let sdk: number;
let answer: (method: string, args: unknown) => unknown;

beforeEach(() => {
  // Must come first: the channel handler, the asset and the responder below are all attached to
  // this instance.
  p = installFakePlatform();
  // At or above 29, so by default no permission is requested and files go to the temporary
  // directory.
  sdk = 34;
  answer = () => true;
  // The routine asks for the API level over the same channel as the set calls, so that question is
  // answered apart; otherwise `answer` would have to supply a number too.
  p.channels.setMethodCallHandler('ringtone_set', (method, args) =>
    method === 'getPlatformSdk' ? sdk : answer(method, args),
  );
  p.assets.put('audio/rain.mp3', Uint8Array.of(1, 2, 3));
  p.http.responder = () =>
    response(200, Uint8Array.of(7, 7), { 'content-type': 'audio/mpeg; charset=binary' });
});

/**
 * Builds a screen whose player gives neither an active flag nor a current item, so without an
 * explicit index the routine falls back to `queue[currentIndex]`. `mounted` is read through a
 * closure, so `unmount` takes effect even while a call is pending.
 */
function screen(queue: SetAsItem[], currentIndex = 0) {
  const messages: Array<{ text: string; error: boolean }> = [];
  let mounted = true;
  const pop = vi.fn(() => true);
  const context: SetAsContext = {
    player: () => ({ inactiveQueue: queue, currentIndex }),
    navigator: { pop },
    mounted: () => mounted,
    showMessage: (text, options) => messages.push({ text, error: options?.error ?? false }),
  };
  return { context, messages, pop, unmount: () => (mounted = false) };
}

/**
 * The API level is asked for twice in a successful run, once for the permission and once for the
 * destination; leaving those calls out keeps the expectations to the set action itself.
 */
const setCalls = () =>
  p.channels.calls
    .filter((c) => c.method !== 'getPlatformSdk')
    .map((c) => ({ method: c.method, args: c.args }));

describe('setAs', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])(
    'a packaged track as %s copies the asset and calls %s with only the path',
    async (kind, method, message) => {
      const s = screen([{ id: PACKAGED, title: 'Rain' }]);
      await RingtoneUtilities.setAs(s.context, kind);
      expect(setCalls()).toEqual([{ method, args: { path: '/tmp/rain.mp3' } }]);
      expect(await p.files.readBytes('/tmp/rain.mp3')).toEqual(Uint8Array.of(1, 2, 3));
      expect(s.messages).toEqual([{ text: message, error: false }]);
    },
  );

  it('a network track is downloaded to a file named by the address hash, with the media type', async () => {
    // The current index is 1, so the network item is picked although a packaged one comes first in
    // the queue.
    const s = screen([{ id: PACKAGED }, { id: SONG, title: 'Song' }], 1);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone);
    const path = `/tmp/${stableHashName(SONG)}`;
    expect(p.http.requests).toEqual([SONG]);
    // The responder's "audio/mpeg; charset=binary" loses its parameter before it reaches the
    // channel and the file's details.
    expect(setCalls()).toEqual([{ method: 'setRingtone', args: { path, mimeType: 'audio/mpeg' } }]);
    expect(await p.files.info(path)).toEqual({
      size: 2,
      displayName: 'Song',
      mimeType: 'audio/mpeg',
    });
  });

  it('the same address twice writes the same file name; another address another', async () => {
    const s = screen([{ id: SONG }, { id: SONG + '&x=1' }]);
    // The explicit index wins over the current index, which stays 0 in all three calls.
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone, false, 0);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone, false, 0);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone, false, 1);
    expect(p.files.writes[0]).toBe(p.files.writes[1]);
    expect(p.files.writes[2]).not.toBe(p.files.writes[0]);
    expect(stableHashName(SONG)).toMatch(/^\d+$/);
  });

  it('a missing content-type gives a null media type', async () => {
    // An unknown type doesn't count as a document, so the download goes ahead and the channel
    // receives an explicit null.
    p.http.responder = () => response(200, Uint8Array.of(1));
    await RingtoneUtilities.setAs(screen([{ id: SONG }]).context, RingtoneKind.alarm);
    expect(setCalls()[0]?.args).toEqual({ path: `/tmp/${stableHashName(SONG)}`, mimeType: null });
  });

  it.each([
    [404, undefined, 'Network error. Code 404, Not Found'],
    [503, 'Busy', 'Network error. Code 503, Busy'],
  ])(
    'status %d shows the error message and logs the network error',
    async (status, phrase, text) => {
      // With no phrase sent, 404 takes "Not Found" from the local table; a sent phrase such as
      // "Busy" wins over the table.
      p.http.responder = () => ({ ...response(status), reasonPhrase: phrase });
      const s = screen([{ id: SONG }]);
      await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone);
      expect(s.messages).toEqual([{ text: 'Error. Something went wrong', error: true }]);
      expect(p.logger.devLogged).toEqual([`Ringtone set exception: ${text}`]);
      expect(setCalls()).toEqual([]);
      // The status is judged before the body is read, so nothing reaches the disk.
      expect(p.files.writes).toEqual([]);
    },
  );

  it.each([
    [
      'fails mid-body',
      (): HttpResponse => ({
        ...response(200),
        // The status has already been accepted here; the failure comes from reading the body,
        // which happens before the write and the set call.
        bytes: () => Promise.reject(new Error('connection reset')),
      }),
      'connection reset',
    ],
    [
      'answers HTML',
      () => response(200, '<html></html>', { 'Content-Type': 'text/html; charset=utf-8' }),
      'Not an audio file: text/html',
    ],
  ])('a download that %s is not set, and says so', async (_name, responder, logged) => {
    // The HTML case spells its header "Content-Type", so it also relies on the lookup ignoring
    // case.
    p.http.responder = responder;
    const s = screen([{ id: SONG }]);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone);
    expect(s.messages).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(p.logger.devLogged).toEqual([`Ringtone set exception: ${logged}`]);
    expect(setCalls()).toEqual([]);
  });

  it('a false answer shows the error and logs the result', async () => {
    answer = () => false;
    const s = screen([{ id: PACKAGED }]);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone);
    expect(s.messages).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(p.logger.devLogged).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('the WRITE_SETTINGS refusal is left to the native side: nothing shown or logged', async () => {
    // The refusal is recognised by the end of its message, so the double space before "this" has
    // to match exactly.
    answer = () => {
      throw new PlatformException(
        'PERMISSION',
        'com.tamvel.solvane was not granted  this permission: android.permission.WRITE_SETTINGS.',
      );
    };
    const s = screen([{ id: PACKAGED }]);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone, true);
    expect(s.messages).toEqual([]);
    expect(p.logger.devLogged).toEqual([]);
    // The refusal returns normally from the inner step, so the menu still closes.
    expect(s.pop).toHaveBeenCalledTimes(1);
  });

  it('another platform error shows the message and logs its message', async () => {
    answer = () => {
      throw new PlatformException('IO', 'Cannot insert into MediaStore');
    };
    const s = screen([{ id: PACKAGED }]);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone);
    expect(s.messages).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(p.logger.devLogged).toEqual(['Ringtone set exception: Cannot insert into MediaStore']);
  });

  it('after the screen has gone, an error is logged but not shown, and the menu is not popped', async () => {
    answer = () => false;
    const s = screen([{ id: PACKAGED }]);
    const pending = RingtoneUtilities.setAs(s.context, RingtoneKind.ringtone, true);
    // `setAs` is still waiting for its first channel answer here, so both the error message and
    // the pop find the screen gone.
    s.unmount();
    await pending;
    expect(s.messages).toEqual([]);
    expect(s.pop).not.toHaveBeenCalled();
    expect(p.logger.devLogged).toHaveLength(1);
  });

  it('closes the open menu when asked, once setting has ended', async () => {
    const s = screen([{ id: PACKAGED }]);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.alarm, true);
    expect(s.pop).toHaveBeenCalledTimes(1);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.alarm);
    expect(s.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [28, ['storage'], '/storage/emulated/0/Ringtones/rain.mp3'],
    [29, [], '/tmp/rain.mp3'],
    [35, [], '/tmp/rain.mp3'],
  ])('on API level %d requests %j and writes to %s', async (level, requests, path) => {
    // 28 and 29 sit on either side of the limit: below 29 the shared directory is used and storage
    // is requested first.
    sdk = level;
    await RingtoneUtilities.setAs(screen([{ id: PACKAGED }]).context, RingtoneKind.ringtone);
    expect(p.permissions.requests).toEqual(requests);
    expect(p.files.writes).toEqual([path]);
  });

  it('below 29 the permission is requested before the file is written, whatever the answer', async () => {
    sdk = 28;
    p.permissions.answer = 'denied';
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can record the order and still run the
    // original request.
    const request = p.permissions.request.bind(p.permissions);
    p.permissions.request = async (perm) => (order.push('permission'), request(perm));
    // Returning false lets the write go through; the hook serves just to note when it happens.
    p.files.failWrite = () => (order.push('write'), false);
    await RingtoneUtilities.setAs(screen([{ id: PACKAGED }]).context, RingtoneKind.notification);
    expect(order).toEqual(['permission', 'write']);
    expect(p.files.writes).toEqual(['/storage/emulated/0/Notifications/rain.mp3']);
  });

  it('a device without the shared directory fails with the message instead of writing elsewhere', async () => {
    sdk = 28;
    // An empty list has no first entry, so the destination step throws before anything is written.
    p.files.sharedDirectories.alarms = [];
    const s = screen([{ id: PACKAGED }]);
    await RingtoneUtilities.setAs(s.context, RingtoneKind.alarm);
    expect(s.messages[0]?.text).toBe('Error. Something went wrong');
    expect(p.files.writes).toEqual([]);
  });

  it('an unknown set action fails with its own text', async () => {
    // Called directly because `setAs` can pass just the three known actions; the throw surfaces as
    // a rejection since the method is async.
    await expect(RingtoneUtilities.destinationPath('x', 'setWallpaper')).rejects.toThrow(
      'Unknown set action!',
    );
  });
});
