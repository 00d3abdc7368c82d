// Where a page's start-up time goes: CPU samples from navigation to every card in the viewport
// painted, mapped through the build's source maps, and the main thread's long tasks.
// For finding work, not for figures.
//   npx tsx tools/bench/profile-start.ts <built dir (BUILD_SOURCEMAP=1)> [rate]
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../serve';
import { cardsPainted, newPage } from './paint';
import {
  nodeNamer,
  ourInclusiveTimes,
  printTasks,
  printTop,
  type ProfileNode,
  type TraceEvent,
} from './cpu_profile';

/**
 * Serves a built directory to chromium, loads it once on a slowed CPU, and prints where that load
 * spent its time. The CPU profiler and the trace both start before cardsPainted is given the
 * server's address, so the load falls inside both recordings. Once the cards are painted the
 * profiler stops and the trace is flushed. The samples then become self and inclusive times, and
 * the trace events become the list of long tasks.
 */
async function main() {
  const [dirArg, rateArg = '4'] = process.argv.slice(2);
  if (!dirArg) throw new Error('usage: profile-start.ts <built dir> [rate]');
  const out = resolve(dirArg);
  const server = await startStaticServer(out, 0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await newPage(browser, Number(rateArg));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 asks for about five samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    const painted = await cardsPainted(page, server.url, true);
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(0)}`),
    );
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    // The listener is in place before Tracing.end is sent, so the completion event cannot slip
    // past. Buffered events still arrive through dataCollected until then, and reading the array
    // earlier would miss some.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    console.log(`cards painted at ${painted.toFixed(0)} ms; marks: ${marks.join(', ')}`);

    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const nameOf = nodeNamer(out);
    const self = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const name = nameOf(byId.get(id)!);
      // timeDeltas are in microseconds: a sample with a delta of 200 adds 0.2 ms to its function.
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    const inclusive = ourInclusiveTimes(profile, nameOf);
    printTop('self time by function (ms)', self, 30);
    printTop('inclusive time of our functions (ms)', inclusive, 40);
    const main = events.filter((e) => e.ph === 'X' && e.dur);
    const navStart = events.find((e) => e.name === 'navigationStart')?.ts ?? main[0]?.ts ?? 0;
    // Trace times are in microseconds too, so 10000 is 10 ms.
    const tasks = main
      .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 10000)
      .sort((a, b) => a.ts - b.ts);
    // The thread that parsed the HTML picks out the page's own tasks, since the trace also holds
    // tasks of other threads.
    const renderer = events.find((e) => e.name === 'ParseHTML')?.tid;
    console.log('\nrenderer main-thread tasks over 10 ms, from navigation start (ms):');
    printTasks(
      main,
      tasks.filter((t) => t.tid === renderer),
      navStart,
      { minInnerUs: 3000, urlWidth: 30, inner: 10 },
    );
  } finally {
    await browser.close();
    server.server.close();
  }
}

void main();
