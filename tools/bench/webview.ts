// The web-view figures alone, build beside build, interleaved run by run:
//   npx tsx tools/bench/webview.ts <app dir> [<other app dir> …]   (env BENCH_RUNS: rounds)
import { chromium } from 'playwright-core';
import { startStaticServer } from '../serve';
import { runWebViewBench, type WebViewBenchResult } from './webview.bench';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);

async function main() {
  const dirs = process.argv.slice(2);
  const servers = await Promise.all(dirs.map((d) => startStaticServer(d, 0)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const results = dirs.map(() => [] as WebViewBenchResult[]);
  // One page load a round and build, so builds alternate under the same load.
  process.env.BENCH_RUNS = '1';
  try {
    for (let round = 0; round < ROUNDS; round++)
      for (const [d, server] of servers.entries())
        results[d]!.push(await runWebViewBench({ browser, appUrl: server.url }));
    for (const [d, dir] of dirs.entries()) {
      const rs = results[d]!;
      for (const key of ['cardTapToArchivePage', 'deepLinkTapToNewScreen'] as const) {
        const tap = rs.map((r) => r[key].tapToPaintedMs);
        const own = rs.map((r) => r[key].pageOwnLoadMs);
        const over = rs.map((r) => r[key].overheadMs);
        console.log(
          `${dir} ${key}: tap ${median(tap)} ms, own ${median(own)} ms, overhead ${median(over)} ms` +
            `  [${over.join(' ')}]`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }
}

void main();
