// The listening figures alone, on the reference app built into build/solvane:
//   npx tsx tools/bench/listening.ts   (env BENCH_RUNS, BENCH_LISTEN_SECONDS)
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../serve';
import { runListeningBench } from './listening.bench';

/**
 * Resolved from this module's own location, tools/bench, two levels up, so the working directory
 * does not matter.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

async function main() {
  // Must be built beforehand: the run itself builds only the variant without the bar.
  const app = await startStaticServer(join(repo, 'build/solvane'), 0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const figures = await runListeningBench({ browser, appUrl: app.url, repo });
    // Any non-empty value, even "0", adds the JSON, which carries every single tap time besides
    // the printed medians.
    if (process.env.BENCH_LISTENING_JSON) console.log(JSON.stringify(figures));
  } finally {
    await browser.close();
    app.server.close();
  }
}

// A missed budget is only printed and still exits 0; a thrown error gives 1.
void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
