// Tap figures alone, for comparing builds side by side: dashboard card → next screen painted.
//   npx tsx tools/bench/taps.ts <app dir> [<other app dir> …]   (env BENCH_RUNS, BENCH_RATE)
import { chromium, type Page } from 'playwright-core';
import { startStaticServer } from '../serve';
import { newPage, tapToScreen } from './paint';
import { median } from './stats';

/**
 * Serves each directory named on the command line and drives them all with one browser. Each run
 * opens a new throttled page per build and tap, and the times are collected by build and tap until
 * all runs are done. Only then are medians printed, with the single times in run order. The
 * browser and servers are closed even when a tap fails.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATE = Number(process.env.BENCH_RATE ?? 4);

async function main() {
  const dirs = process.argv.slice(2);
  const servers = await Promise.all(dirs.map((d) => startStaticServer(d, 0)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  // Card to tap, label of the screen that must appear, and optionally a second element timed on
  // the same tap.
  const taps: Array<[string, string, string | undefined]> = [
    ['Breathing Basics', 'Web view page', undefined],
    ['Soundscapes', 'Audio player page', 'player-controls'],
  ];
  const results = dirs.map(() =>
    taps.map(() => ({ screen: [] as number[], also: [] as number[] })),
  );
  try {
    for (let run = 0; run < RUNS; run++)
      // Builds take turns going first, so neither always meets the browser fresh.
      for (const [d, server] of run % 2 ? [...servers.entries()].reverse() : servers.entries())
        for (const [t, [card, label, also]] of taps.entries()) {
          const page: Page = await newPage(browser, RATE);
          try {
            const r = await tapToScreen(page, server.url, card, label, also);
            results[d]![t]!.screen.push(r.screen);
            // A null second time is left out, so this list can be shorter than the screen times.
            if (r.also !== null) results[d]![t]!.also.push(r.also);
          } finally {
            // Closes the whole context, not just the page, and does so before the next tap is
            // measured, so pages do not pile up and add load.
            await page.context().close();
          }
        }
    for (const [d, dir] of dirs.entries())
      for (const [t, [card, , also]] of taps.entries()) {
        const r = results[d]![t]!;
        console.log(
          `${dir} ${RATE}x tap ${card}: ${median(r.screen)?.toFixed(0)} ms` +
            (also ? `, ${also} ${median(r.also)?.toFixed(0)} ms` : '') +
            `  [${r.screen.map((x) => x.toFixed(0)).join(' ')}]`,
        );
      }
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }
}

void main();
