/*
 * Runs the shared audio engine contract against the browser's engine, with one test for each
 * contract case. A local server gives each kind of track address its own behaviour, and the
 * harness page plays the case and returns what it saw. The tests depend on the setup hook, which
 * prepares the media and starts that server.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  CONTRACT_SLOW_MS,
  CONTRACT_TRACK_MS,
  audioEngineContract,
} from '../../src/platform/audio_engine/contract';
import { brokenTracks, toneWav } from '../../tools/fixtures/broken_audio';
import { sendCut, sendMedia, startHarnessServer, wav, type Route } from './support/audio_fixtures';

// The browser engine under the contract the fake engine meets in Vitest
// (src/platform/audio_engine/contract.test.ts), against a loopback server that delays, stalls,
// answers 404 or a web page, cuts a file mid-way, and serves broken files
// (tools/fixtures/broken_audio.ts).

let harness: Awaited<ReturnType<typeof startHarnessServer>>;

test.beforeAll(async () => {
  const good = wav(CONTRACT_TRACK_MS, 440);
  // An MP3 (a WAV makes the browser probe past the cut before it reports any metadata).
  const long = await readFile(new URL('../../apps/solvane/media/rain.mp3', import.meta.url));
  // Indexed by file name, so the routes below can ask for a broken file by name.
  const broken = Object.fromEntries(brokenTracks().map((t) => [t.name, t]));
  const serveBroken =
    (name: string): Route =>
    (req, res) => {
      const t = broken[name]!;
      // An empty file is answered here with an explicit length of 0, without going through
      // sendMedia.
      if (t.bytes.length === 0) {
        res.writeHead(200, { 'Content-Type': t.type, 'Content-Length': 0 });
        res.end();
      } else sendMedia(req, res, t.type, t.bytes);
      return true;
    };
  const brokenRoutes: Record<string, Route> = {
    empty: serveBroken('zero-bytes.mp3'),
    noise: serveBroken('random-bytes.mp3'),
    cutShort: serveBroken('cut-in-samples.m4a'),
    shortWav: (req, res) => {
      sendMedia(req, res, 'audio/wav', toneWav(CONTRACT_TRACK_MS, 4000));
      return true;
    },
  };
  harness = await startHarnessServer((req, res, path) => {
    const m = /^\/contract\/(\w+)\/\d+\.(wav|html)$/.exec(path);
    // False means the path isn't a contract track, which leaves the request to the harness server.
    if (!m) return false;
    // For "/contract/slow/3.wav" the kind is "slow". The number plays no part in the choice, so a
    // case can use several addresses of one kind.
    const kind = m[1] ?? '';
    if (brokenRoutes[kind]) return brokenRoutes[kind](req, res, path);
    switch (kind) {
      case 'good':
        sendMedia(req, res, 'audio/wav', good);
        return true;
      case 'slow':
        // The handler returns true at once to claim the request, and the answer follows after the
        // delay.
        setTimeout(() => sendMedia(req, res, 'audio/wav', good), CONTRACT_SLOW_MS);
        return true;
      case 'stall':
        // Accepted, never answered; the server's close drops it.
        return true;
      case 'html':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<!doctype html><p>not audio</p>');
        return true;
      case 'cut':
        // Cuts at half the file's bytes, rounded down.
        sendCut(req, res, 'audio/mpeg', long, Math.floor(long.length / 2));
        return true;
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('Not found');
        return true;
    }
  });
});

test.afterAll(async () => {
  await harness?.close();
});

test.describe('audio engine contract, browser engine', () => {
  for (const c of audioEngineContract) {
    test(c.name, async ({ page }) => {
      await page.goto(`${harness.origin}/index.html`);
      await expect(page).toHaveTitle('ready');
      // Just the name crosses into the page, where the harness looks the case up; the observations
      // come back as plain data to compare with the expected ones.
      const seen = await page.evaluate(
        (name) =>
          (
            window as unknown as { harness: { runContract(n: string): Promise<unknown> } }
          ).harness.runContract(name),
        c.name,
      );
      expect(seen).toEqual(c.expected);
    });
  }
});
