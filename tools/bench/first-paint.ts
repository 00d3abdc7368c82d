// The start-up figures alone, for builds side by side at one CPU slow-down: the launch screen's
// first contentful paint beside the empty page's, or the dashboard painted beside the React+MUI
// grid's cards (the floors of `npm run bench`).
//   npx tsx tools/bench/first-paint.ts fcp|cards <built dir> [<other built dir> …]
// (env BENCH_RUNS, BENCH_RATE). Every run loads the floor and each build once, in an order that
// turns by one each run; a build's figure is the median of its per-run ratios to the floor, and
// to the first build named when there are several (a generated dashboard beside the 7 cards).
import { chromium } from 'playwright-core';
import { startStaticServer } from '../serve';
import { buildFloor } from './floor-build';
import { cardsPainted, fcp, newPage } from './paint';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const RATE = Number(process.env.BENCH_RATE ?? 4);

async function main() {
  const [figure, ...dirs] = process.argv.slice(2);
  if ((figure !== 'fcp' && figure !== 'cards') || dirs.length === 0)
    throw new Error('usage: first-paint.ts fcp|cards <built dir> [<other built dir> …]');
  const floorDir = await buildFloor();
  const servers = await Promise.all([floorDir, ...dirs].map((d) => startStaticServer(d, 0)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const measure = (i: number) => async () => {
    const page = await newPage(browser, RATE);
    try {
      const url = servers[i]!.url;
      if (figure === 'fcp') return await fcp(page, i === 0 ? `${url}empty.html` : url);
      return await cardsPainted(page, url, i > 0);
    } finally {
      await page.context().close();
    }
  };
  const times = servers.map(() => [] as number[]);
  try {
    for (let run = 0; run < RUNS; run++)
      for (let k = 0; k < servers.length; k++) {
        const i = (run + k) % servers.length;
        times[i]!.push(await measure(i)());
      }
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }
  const ratio = (i: number, to: number) =>
    median(times[i]!.map((t, run) => t / times[to]![run]!)).toFixed(2);
  const names = [figure === 'fcp' ? 'empty page' : 'React+MUI grid', ...dirs];
  for (const [i, name] of names.entries())
    console.log(
      `${name} ${RATE}x ${figure}: ${median(times[i]!).toFixed(0)} ms` +
        (i > 0 ? `, ${ratio(i, 0)}× the floor` : '') +
        (i > 1 ? `, ${ratio(i, 1)}× ${dirs[0]}` : '') +
        `  [${times[i]!.map((x) => x.toFixed(0)).join(' ')}]`,
    );
}

void main();
