// Where a tap's time goes: CPU samples of one dashboard tap at a CPU slow-down, mapped through
// the build's source maps, plus the main thread's task kinds. For finding work, not for figures.
//   npx tsx tools/bench/profile.ts [card title] [screen label] [rate] [app dir]
// PLAY=1 plays the first track of the audio card and comes back before the tap (the tap then runs
// with playback going on and the "Now playing" bar drawn, when the build has it).
import { writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildApp } from '../build-app';
import { startStaticServer } from '../serve';
import { newPage } from './paint';
import {
  nodeNamer,
  ourInclusiveTimes,
  printTasks,
  printTop,
  type ProfileNode,
  type TraceEvent,
} from './cpu_profile';
import { newPage as listeningPage, visitPlayer } from './listening.bench';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const [card = 'Breathing Basics', label = 'Web view page', rateArg = '4', dirArg] =
  process.argv.slice(2);
const rate = Number(rateArg);

async function main() {
  const out = dirArg ?? join(repo, 'build/profile');
  if (!dirArg) {
    process.env.BUILD_SOURCEMAP = '1';
    await buildApp(join(repo, 'apps/solvane'), out, { quiet: true });
  }
  const server = await startStaticServer(out, 0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    // The listening page leaves the local media host reachable, so a track can play.
    const page = process.env.PLAY
      ? await listeningPage(browser, rate)
      : await newPage(browser, rate);
    await page.goto(server.url);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    if (process.env.PLAY) await visitPlayer(page, server.url, false);
    // TAP_AFTER=ms: the tap that long after the dashboard appears (1500 by default).
    await page.waitForTimeout(Number(process.env.TAP_AFTER ?? 1500));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    const button = page.getByRole('button', { name: new RegExp(`^${card}`) }).first();
    const box = await button.boundingBox();
    if (!box) throw new Error(`no card ${card}`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('main', { name: label }).waitFor();
    await page.waitForTimeout(Number(process.env.AFTER_TAP ?? 800));
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;

    if (process.env.TRACE_OUT)
      writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events, profile }));
    const nameOf = nodeNamer(out);
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Only the samples inside the longest task after the tap (the tap's own work).
    const pointer = events.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
    );
    const longest = events
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.name === 'RunTask' &&
          pointer &&
          e.ts + (e.dur ?? 0) >= pointer.ts &&
          e.tid === pointer.tid,
      )
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    // TAP_WINDOW=a,b: the samples from a to b ms after the pointerdown instead.
    const span = process.env.TAP_WINDOW?.split(',').map(Number);
    const inWindow = (t: number) =>
      span && pointer
        ? t >= pointer.ts + (span[0] ?? 0) * 1000 && t <= pointer.ts + (span[1] ?? 0) * 1000
        : !process.env.TAP_TASK ||
          !longest ||
          (t >= longest.ts && t <= longest.ts + (longest.dur ?? 0));
    let clock = profile.startTime;
    const self = new Map<string, number>();
    const bySource = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)!;
      clock += profile.timeDeltas[i] ?? 0;
      if (!inWindow(clock)) return;
      const dt = (profile.timeDeltas[i] ?? 0) / 1000;
      const name = nameOf(n);
      // The source after the name, without its line; an unmapped frame stands for itself.
      const src = name.includes(' ')
        ? name.slice(name.lastIndexOf(' ') + 1).replace(/:\d+$/, '')
        : name;
      self.set(name, (self.get(name) ?? 0) + dt);
      const key = src.replace(/^nm\/((@[^/]+\/)?[^/]+).*/, 'nm/$1');
      bySource.set(key, (bySource.get(key) ?? 0) + dt);
    });
    // Inclusive time of our own functions (each counted once per sample).
    const inclusive = ourInclusiveTimes(profile, nameOf, inWindow);
    printTop('self time by function (ms)', self, 40);
    printTop('inclusive time of our functions (ms)', inclusive, 45);
    printTop('self time by source (ms)', bySource, 30);
    const main = events.filter(
      (e) => e.ph === 'X' && e.dur && e.name !== 'ThreadControllerImpl::RunTask',
    );
    const kinds = new Map<string, number>();
    for (const e of main) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    printTop('trace events by name, summed (ms, nested counted twice)', kinds, 25);
    const tasks = events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 5000)
      .sort((a, b) => a.ts - b.ts);
    const click = events.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
    );
    const t0 = click?.ts ?? tasks[0]?.ts ?? 0;
    console.log('\nmain-thread tasks over 5 ms, from the pointerdown (ms):');
    printTasks(
      events,
      tasks.filter((t) => t.tid === click?.tid),
      t0,
      { minInnerUs: 2000, urlWidth: 40, inner: 8 },
    );
  } finally {
    await browser.close();
    server.server.close();
  }
}

void main();
