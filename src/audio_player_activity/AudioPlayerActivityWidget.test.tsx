/*
 * Runs the player screen on a fake platform whose downloads, ringtone channel, assets and audio
 * engine are scripted by each test. The tests act through buttons, menus and the track list, then
 * check both what is shown and what the fakes recorded. `settle` carries playback forward between
 * steps, while the `findBy` queries and `waitFor` cover work that ends at its own pace. Failures
 * are scripted by address in the audio engine or through the HTTP responder.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_ARTWORK_ASSET } from '../audio_utilities/testing';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { mp3File, pictureBytes } from '../test/id3';
import { audioModel, renderPlayer, settle, tracks } from '../test/player_screen';

let p: FakePlatform;
// A new platform for each test keeps responders, recorded requests and engines from carrying over.
beforeEach(() => {
  p = installFakePlatform();
  // Answers the SDK query with 34 and any other method with true, so setting a sound succeeds by
  // default.
  p.channels.setMethodCallHandler('ringtone_set', (method) =>
    method === 'getPlatformSdk' ? 34 : true,
  );
  // Downloads succeed with two bytes unless a test puts in its own responder to fail or to delay.
  p.http.responder = () => ({
    status: 200,
    headers: { 'content-type': 'audio/mpeg' },
    text: async () => '',
    bytes: async () => Uint8Array.of(1, 2),
  });
});

/**
 * Throws when no such button exists, so using it also asserts presence; where the button appears
 * later, the tests wait with `findByRole`.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('audio player screen', () => {
  it('an empty list shows the failure dialog and no "set as" action; retry reads again', async () => {
    renderPlayer(audioModel([]));
    const dialog = await screen.findByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    // The action is added to the app bar only once tracks are loaded, a status an empty list does
    // not reach.
    expect(screen.queryByRole('button', { name: /^Set as/ })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    // The source is still empty, so reading it again ends in the same dialog.
    expect(await screen.findByRole('alertdialog', { name: 'No audio tracks found' })).toBeTruthy();
  });

  it('locks the screen to portrait while open and allows every orientation after', async () => {
    const { unmount } = renderPlayer(audioModel(tracks('a')));
    await settle(p);
    expect(p.orientation.preferred()).toEqual(['portraitUp', 'portraitDown']);
    // Unmounting releases the portrait lock, which is why the next check lists all four
    // orientations.
    unmount();
    expect(p.orientation.preferred()).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });

  // Each row gives the switches, the label of the app bar action and the menu entries. With no
  // switch on, ringtone is the only kind and null stands for "no menu"; otherwise ringtone comes
  // first and the switched kinds follow.
  it.each([
    [{}, 'Set as ringtone', null],
    [{ notification: true }, 'Set as...', ['Set as ringtone', 'Set as notification']],
    [{ alarm: true }, 'Set as...', ['Set as ringtone', 'Set as alarm']],
    [
      { notification: true, alarm: true },
      'Set as...',
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
  ])('switches %j give the %s action', async (switches, action, kinds) => {
    renderPlayer(audioModel(tracks('a', 'b'), switches));
    const b = await screen.findByRole('button', { name: action });
    // A single kind acts directly, so there is no menu to open in that row.
    if (kinds === null) return;
    fireEvent.click(b);
    const menu = await screen.findByRole('menu', { name: 'Set as' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(kinds);
  });

  it('setting from the kinds menu shows the confirmation and closes the menu', async () => {
    renderPlayer(audioModel(tracks('a', 'b'), { notification: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as notification' }));
    expect(await screen.findByText('Notification set')).toBeTruthy();
    // Awaited separately, since the menu may leave the page later than the message appears.
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Set as' })).toBeNull());
    // Checks for the one call that matters, because the channel may have recorded others such as
    // the SDK query.
    expect(p.channels.calls.map((c) => c.method)).toContain('setNotification');
  });

  it('a menu closed by the user while a slow download runs leaves the player screen in place', async () => {
    // A placeholder until the request arrives; the responder then replaces it with the function
    // that completes the download.
    let answer: () => void = () => undefined;
    p.http.responder = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve({
            status: 200,
            headers: { 'content-type': 'audio/mpeg' },
            text: async () => '',
            bytes: async () => Uint8Array.of(1),
          });
      });
    // The page below makes a surplus pop visible: closing the menu twice would take the player off
    // the stack and leave only "/below".
    const { navigator } = renderPlayer(audioModel(tracks('a', 'b'), { alarm: true }), undefined, {
      pageBelow: true,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as alarm' }));
    // Waits until the download is really under way; before that, Escape would test another case
    // and `answer` would still do nothing.
    await waitFor(() => expect(p.http.requests).toHaveLength(1));
    fireEvent.keyDown(screen.getByRole('menu', { name: 'Set as' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Set as' })).toBeNull());
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/below', '/']);
    // The download ends after the menu is gone. The confirmation must still show, and the stack
    // must stay as it was.
    answer();
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/below', '/']);
    expect(screen.getByRole('main', { name: 'Audio player page' })).toBeTruthy();
  });

  it('the single ringtone action sets the selected track; a failure shows the error message', async () => {
    renderPlayer(audioModel(tracks('a', 'b')));
    fireEvent.click(await screen.findByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    // Only the second attempt meets this responder, so one screen goes through a success and then
    // a failure.
    p.http.responder = () => ({
      status: 404,
      headers: {},
      text: async () => '',
      bytes: async () => new Uint8Array(),
    });
    fireEvent.click(button('Set as ringtone'));
    expect(await screen.findByText('Error. Something went wrong')).toBeTruthy();
    // The error takes the place of the earlier confirmation instead of standing beside it.
    await waitFor(() => expect(screen.queryByText('Ringtone set')).toBeNull());
    // The user sees a general message; the status code goes to the log.
    expect(p.logger.devLogged).toContain(
      'Ringtone set exception: Network error. Code 404, Not Found',
    );
  });

  it('a broken track shows a message naming it, and the next one plays', async () => {
    const model = audioModel(tracks('bad', 'good'));
    // Playback of this address breaks at 10 ms, well inside the 100 ms settled after Play.
    p.audioEngine.track('https://media.example/bad.mp3', { failAt: 10 });
    renderPlayer(model);
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await settle(p, 100);
    expect(
      await screen.findByText(`Couldn't play "bad - #1". Skipping to the next track.`),
    ).toBeTruthy();
    await settle(p, 300);
    expect(screen.getByTestId('track-title')).toHaveTextContent('good');
    // An enabled Pause button shows that the player went on playing after the skip and did not
    // stay in its error state.
    expect(button('Pause')).toBeEnabled();
    expect(button(/^Playback speed /)).toBeEnabled();
  });

  // Both rows expect the same track: the action follows the title on screen, whether the track was
  // merely selected or is playing.
  it.each([
    ['an inactive screen with track 3 selected', false, 'three'],
    ['an active screen playing track 3', true, 'three'],
  ])('"Set as ringtone" on %s sets the track shown', async (_, active, expected) => {
    renderPlayer(audioModel(tracks('one', 'two', 'three')));
    fireEvent.click(await screen.findByRole('button', { name: 'Show track list' }));
    // Choosing in the list only selects; the player stays inactive until Play is pressed.
    fireEvent.click(
      within(screen.getByRole('list', { name: 'Track list' })).getByText('three - #3'),
    );
    if (active) {
      fireEvent.click(button('Play'));
      await settle(p, 100);
    }
    expect(screen.getByTestId('track-title')).toHaveTextContent(expected);
    fireEvent.click(button('Set as ringtone'));
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    // Comparing the whole list proves that one file was downloaded and that it was the shown
    // track's.
    expect(p.http.requests).toEqual([`https://media.example/${expected}.mp3`]);
  });

  it('every failure shows a message, also when the status already reads error', async () => {
    // Two entries of one address: the cover phase does not move between the two failures.
    const dup = 'https://media.example/dup.mp3';
    // The failure belongs to the address, so both entries that use it break.
    p.audioEngine.track(dup, { failAt: 10 });
    // Titles and addresses match, so only the artist tells the two messages apart.
    renderPlayer(
      audioModel([
        { url: dup, title: 'Dup', artist: 'first' },
        { url: dup, title: 'Dup', artist: 'second' },
        { url: 'https://media.example/ok.mp3', title: 'Ok' },
      ]),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    // The first fails 10 ms in; the second, opened after it, 10 ms later.
    await settle(p, 15);
    expect(
      await screen.findByText(`Couldn't play "Dup - first". Skipping to the next track.`),
    ).toBeTruthy();
    await settle(p, 100);
    expect(
      await screen.findByText(`Couldn't play "Dup - second". Skipping to the next track.`),
    ).toBeTruthy();
    expect(screen.getByTestId('track-title')).toHaveTextContent('Ok');
  });

  it('a packaged track with a front cover shows the picture; a network track shows no spinner', async () => {
    p.assets.put(DEFAULT_ARTWORK_ASSET, Uint8Array.of(0x89, 0x50));
    // The picture is embedded in the audio file itself, and `asset: true` on the track has it read
    // from the packaged files.
    p.assets.put('audio/rain.mp3', mp3File({ pictures: [{ data: pictureBytes(600) }] }));
    renderPlayer(
      audioModel([
        { url: 'audio/rain.mp3', title: 'Rain', asset: true },
        { url: 'https://media.example/far.mp3', title: 'Far' },
      ]),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    // The cover turns up after asynchronous reading, so each retry settles 10 ms more; the limit
    // is raised to 4000 ms to leave room for it.
    await waitFor(
      async () => {
        await settle(p, 10);
        expect(screen.getByRole('img', { name: 'Album cover' })).toBeTruthy();
      },
      { timeout: 4000 },
    );
    fireEvent.click(button('Next track'));
    await settle(p, 100);
    // The first track's cover must go when the next one starts, even though that one brings no
    // picture.
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Album cover' })).toBeNull());
    expect(screen.queryByRole('progressbar', { name: 'Loading cover' })).toBeNull();
  });

  it('a screen opened while its player plays attaches to it without restarting', async () => {
    const model = audioModel(tracks('a', 'b'));
    const first = renderPlayer(model);
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await settle(p, 3000);
    // Kept from before the unmount, to compare by identity with the engine in use afterwards.
    const engine = p.audioEngine.lastEngine;
    first.unmount();
    // The root's holder lives on: a new screen of the same player finds it active.
    renderPlayer(model, first.global, { keepHandler: true });
    await settle(p, 100);
    await waitFor(() => expect(button('Pause')).toBeTruthy());
    expect(p.audioEngine.lastEngine).toBe(engine);
    expect(engine?.playing).toBe(true);
    // About 3000 ms were played before the first screen closed and 100 after the second opened; a
    // restart would read near 100.
    expect(engine?.position).toBeGreaterThan(3000);
  });
});
