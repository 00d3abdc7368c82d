/*
 * Runs the handler against an in-memory file store, a device fake built with 28 and a callback
 * that records downloads instead of starting them. Each handler test calls the setup anew, so
 * stored files and recorded offers never carry over. The naming table needs none of this and calls
 * the name function directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../device_info/fake';
import { MemoryFileStore } from '../files/fake';
import { PlatformException } from './platform_exception';
import { downloadName, ringtoneSetWebHandler } from './ringtone_set_web';
import { MissingPluginException } from './types';

function setup() {
  const files = new MemoryFileStore();
  const offered: Array<{ name: string; type: string; bytes: Uint8Array }> = [];
  const handler = ringtoneSetWebHandler({
    files,
    deviceInfo: new FakeDeviceInfo(28),
    // Reading the blob is asynchronous and the handler does not wait for it, so an offer is
    // recorded after this callback has returned.
    offerDownload: (blob, name) => {
      void blob
        .arrayBuffer()
        .then((b) => offered.push({ name, type: blob.type, bytes: new Uint8Array(b) }));
    },
  });
  return { files, offered, handler };
}

describe('the web "ringtone_set" handler', () => {
  it('answers the platform API level from the device information', async () => {
    expect(await setup().handler('getPlatformSdk', null)).toBe(28);
  });

  it('offers the prepared file as a download named after the track and answers true', async () => {
    const { files, offered, handler } = setup();
    await files.writeBytes('/tmp/123456', Uint8Array.of(5, 6), { displayName: 'Night: Piano / 2' });
    expect(await handler('setRingtone', { path: '/tmp/123456', mimeType: 'audio/mpeg' })).toBe(
      true,
    );
    // Gives the blob's bytes a task to arrive in; without it the list could still be empty.
    await new Promise((r) => globalThis.setTimeout(r, 0));
    expect(offered).toEqual([
      { name: 'Night  Piano   2.mp3', type: 'audio/mpeg', bytes: Uint8Array.of(5, 6) },
    ]);
  });

  // A title with nothing usable, null or "//", falls back to the path's last segment: "x.ogg"
  // loses its extension, then gets "ogg" back.
  it.each([
    ['Rain', '/tmp/rain.mp3', null, 'Rain.mp3'],
    [null, '/tmp/rain.mp3', null, 'rain.mp3'],
    ['Ocean', '/tmp/998877', 'audio/mp4', 'Ocean.m4a'],
    ['Ocean', '/tmp/998877', null, 'Ocean'],
    ['song.mp3', '/tmp/song.mp3', 'audio/mpeg', 'song.mp3'],
    ['A:\u0085B\tC', '/tmp/x.mp3', null, 'A B C.mp3'],
    ['//', '/tmp/x.ogg', null, 'x.ogg'],
  ])('names %j at %s (%s) %j', (title, path, mime, name) => {
    expect(downloadName(title, path, mime)).toBe(name);
  });

  it('fails with a platform error for a missing file or missing arguments, and rejects unknown methods', async () => {
    const { handler } = setup();
    await expect(handler('setAlarm', { path: '/tmp/none' })).rejects.toThrow(PlatformException);
    await expect(handler('setAlarm', {})).rejects.toThrow(PlatformException);
    // The method name is checked before the arguments, so the empty map does not matter here.
    await expect(handler('setWallpaper', {})).rejects.toThrow(MissingPluginException);
  });
});
