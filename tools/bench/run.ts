// The performance figures, each beside its baseline, from one run in chromium.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../build-app';
import { writeGeneratedApp } from '../generate-activities';
import { firstLoadJs } from '../size-gate';
import { buildFloor } from './floor-build';
import { startStaticServer } from '../serve';
import { AUDIO_ROUTE, LIGHTHOUSE_PERFORMANCE_BUDGET, runLighthouse } from './lighthouse';
import {
  LISTENING_TAP_BUDGET,
  LISTENING_WRITES_BUDGET,
  type ListeningFigures,
} from './listening.bench';
import type { CoverFigures } from './cover.bench';
import { cardsPainted, fcp, newPage, scrollSteps, searchKeystrokes, tapToScreen } from './paint';
import { median } from './stats';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The reference app is read from here, not built here: main stops if its index.html is absent.
 */
const appDir = join(repo, 'build/solvane');
// Runs per figure: 11 at 4x (the phone figures), fewer at 1x.
const RUNS_4X = Number(process.env.BENCH_RUNS ?? 11);
/**
 * This count also sets how many pages the search and scroll figures use. At the default 5, search
 * gathers 5 × 6 = 30 keystrokes per size and scrolling 5 × 20 = 100 steps.
 */
const RUNS_1X = Number(process.env.BENCH_RUNS_1X ?? 5);
// The generated dashboards (10,000 activities load for many seconds at 4x): fewer runs.
const RUNS_SCALE = Number(process.env.BENCH_RUNS_SCALE ?? 5);
/**
 * The servers in main are matched to these sizes by position. The search, scroll and first-bundle
 * figures look up 1000 and 10000 by key, so those two have to stay in the list.
 */
const SIZES = [10, 100, 1000, 10000] as const;

/**
 * One line of the printed table, with its cells already formatted as text. The verdict `ok` is
 * worked out by the caller from the raw numbers; null means the figure has no budget, which keeps
 * it out of the budgets in bench.json and out of the missed count.
 */
interface Row {
  rate: string;
  name: string;
  value: string;
  floor: string;
  budget: string;
  ok: boolean | null;
}

const rows: Row[] = [];
/**
 * Rounds for display, while budgets are compared unrounded: 100.4 prints as "100 ms" and still
 * misses a budget of 100.
 */
const ms = (x: number) => `${x.toFixed(0)} ms`;
function row(
  rate: string,
  name: string,
  value: string,
  floor: string,
  budget: string,
  ok: boolean | null,
) {
  rows.push({ rate, name, value, floor, budget, ok });
}

/** Interleaves two measurements run by run; returns both medians and the median ratio. */
async function paired(
  runs: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<{ a: number; b: number; ratio: number }> {
  const xs: number[] = [];
  const ys: number[] = [];
  // The ratio is taken within each run and the median comes last, so a slow spell that hits both
  // sides of a run cancels out. With a = 100, 200, 300 and b = 100, 100, 300 the ratios are 1, 2,
  // 1 and the result is 1, though the two medians alone would give 200 / 100 = 2.
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each goes first every other run: neither always follows the other's page.
    let x: number;
    let y: number;
    // The two are awaited in turn, so their pages don't compete for the CPU. Even runs start with
    // b: of 11 runs, b leads six and a leads five.
    if (i % 2 === 0) {
      y = await b();
      x = await a();
    } else {
      x = await a();
      y = await b();
    }
    xs.push(x);
    ys.push(y);
    ratios.push(x / y);
  }
  return { a: median(xs), b: median(ys), ratio: median(ratios) };
}

/**
 * The count is part of both paths, so the sizes don't overwrite one another. Resolves to the
 * output directory, which is later both served and measured for its first-load scripts.
 */
function buildGenerated(count: number): Promise<string> {
  const out = join(repo, `build/bench-${count}`);
  const src = writeGeneratedApp(count, join(repo, `build/bench-${count}-config`));
  return buildApp(src, out, { quiet: true }).then(() => out);
}

async function main() {
  // Without this flag a missed budget is still printed and recorded, but the exit code stays 0.
  const check = process.argv.includes('--check');
  // Checked first, so a missing build fails before the floor and four generated apps are built.
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error('build the reference app first (npm run bench does)');
  const floorDir = await buildFloor();
  const generated: Record<number, string> = {};
  for (const n of SIZES) generated[n] = await buildGenerated(n);
  const app = await startStaticServer(appDir, 0);
  const floor = await startStaticServer(floorDir, 0);
  const servers = await Promise.all(SIZES.map((n) => startStaticServer(generated[n]!, 0)));
  // Promise.all keeps the order of its input, so servers[i] belongs to SIZES[i].
  const sized = Object.fromEntries(SIZES.map((n, i) => [n, servers[i]!.url])) as Record<
    number,
    string
  >;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const figures: Record<string, unknown> = {};
  // Runs one measurement on a page of its own. newPage opens a new browser context per call, so no
  // cache or storage carries over from the run before; closing that context in the finally also
  // keeps a failed measurement from leaving its page running beside others.
  const once = async <T>(rate: number, f: (p: Page) => Promise<T>): Promise<T> => {
    const page = await newPage(browser, rate);
    try {
      return await f(page);
    } finally {
      await page.context().close();
    }
  };
  try {
    for (const rate of [1, 4]) {
      const runs = rate === 4 ? RUNS_4X : RUNS_1X;
      const r = `${rate}×`;
      // The app is a and the floor is b, so a ratio above 1 means the app is slower. The page name
      // is appended straight to the floor's URL, which therefore has to end in a slash.
      const launch = await paired(
        runs,
        () => once(rate, (p) => fcp(p, app.url)),
        () => once(rate, (p) => fcp(p, `${floor.url}empty.html`)),
      );
      // The flag makes the app's time wait for the launch screen to lift as well; the floor is
      // timed by its cards alone.
      const dashboard = await paired(
        runs,
        () => once(rate, (p) => cardsPainted(p, app.url, true)),
        () => once(rate, (p) => cardsPainted(p, floor.url, false)),
      );
      const taps = { web: [] as number[], audio: [] as number[], controls: [] as number[] };
      for (let i = 0; i < runs; i++) {
        taps.web.push(
          (await once(rate, (p) => tapToScreen(p, app.url, 'Breathing Basics', 'Web view page')))
            .screen,
        );
        // One tap yields both figures: the title and the controls are timed from the same input.
        const a = await once(rate, (p) =>
          tapToScreen(p, app.url, 'Soundscapes', 'Audio player page', 'player-controls'),
        );
        taps.audio.push(a.screen);
        // With a mark named, tapToScreen either returns a number here or throws, so the NaN
        // fallback satisfies the type rather than covering an expected case.
        taps.controls.push(a.also ?? NaN);
      }
      const tapWeb = median(taps.web);
      const tapAudio = median(taps.audio);
      const controls = median(taps.controls);
      figures[`cpu${rate}x`] = {
        emptyPageFcp: launch.b,
        launchScreenFcp: launch.a,
        launchRatio: launch.ratio,
        floorCardsPainted: dashboard.b,
        dashboardPainted: dashboard.a,
        dashboardRatio: dashboard.ratio,
        tapToWebView: tapWeb,
        tapToAudio: tapAudio,
        tapToAudioControls: controls,
      };
      row(
        r,
        'launch screen FCP',
        ms(launch.a),
        `empty page ${ms(launch.b)}`,
        `${launch.ratio.toFixed(2)}× (budget 1.5×)`,
        launch.ratio <= 1.5,
      );
      // A budget of 1.0× means the app may not be slower than the floor at all. The verdict uses
      // the unrounded ratio, so 1.004 shows as 1.00× and is a miss.
      row(
        r,
        'dashboard painted',
        ms(dashboard.a),
        `React+MUI grid ${ms(dashboard.b)}`,
        `${dashboard.ratio.toFixed(2)}× (budget 1.0×)`,
        dashboard.ratio <= 1.0,
      );
      // The 100 ms limit applies at the 4× slow-down; at 1× the tap rows are shown without a
      // verdict.
      const tapBudget = rate === 4;
      row(
        r,
        'card tap → web view painted',
        ms(tapWeb),
        '',
        tapBudget ? 'budget 100 ms' : '',
        tapBudget ? tapWeb <= 100 : null,
      );
      row(
        r,
        'card tap → audio screen painted',
        ms(tapAudio),
        '',
        tapBudget ? 'budget 100 ms' : '',
        tapBudget ? tapAudio <= 100 : null,
      );
      row(r, 'card tap → player controls painted', ms(controls), '', '', null);
    }

    // Scale: the dashboard at generated sizes, each run beside the 7-card reference app.
    const scale: Record<string, unknown> = {};
    for (const n of SIZES) {
      // The reference app is measured again for each size, so both sides of a ratio come from the
      // same stretch of time. At the default 5 runs that is 4 sizes × 5 × 2 = 40 page loads.
      const m = await paired(
        RUNS_SCALE,
        () => once(4, (p) => cardsPainted(p, sized[n]!, true)),
        () => once(4, (p) => cardsPainted(p, app.url, true)),
      );
      scale[n] = { cardsPainted: m.a, sevenCards: m.b, ratio: m.ratio };
      row(
        '4×',
        `dashboard, ${n} activities`,
        ms(m.a),
        `7 cards ${ms(m.b)}`,
        `${m.ratio.toFixed(2)}× (budget 1.2×)`,
        m.ratio <= 1.2,
      );
    }
    figures.scale = scale;

    const typed = 'oceanr';
    const search: Record<string, unknown> = {};
    // searchKeystrokes returns no value below 16, so the 16 ms budget is met just when the median
    // is exactly 16.
    for (const [n, budget] of [
      [1000, 16],
      [10000, 50],
    ] as const) {
      const xs: number[] = [];
      for (let i = 0; i < RUNS_1X; i++)
        xs.push(...(await once(1, (p) => searchKeystrokes(p, sized[n]!, typed))));
      const p50 = median(xs);
      const worst = Math.max(...xs);
      search[n] = { medianMs: p50, worstMs: worst, keystrokes: xs.length };
      // 16 stands for any keystroke too quick to be reported, so it is shown as an upper bound and
      // not as a measured time.
      const shown = (x: number) => (x <= 16 ? '≤ 16 ms' : ms(x));
      row(
        '1×',
        `search input → next frame, ${n}`,
        shown(p50),
        `worst ${shown(worst)}`,
        `budget ${budget} ms`,
        p50 <= budget,
      );
    }
    figures.searchInApp = search;

    const steps: number[] = [];
    for (let i = 0; i < RUNS_1X; i++)
      steps.push(...(await once(1, (p) => scrollSteps(p, sized[1000]!, 20))));
    // The budget is held against the median; the worst step is shown and recorded but not judged.
    const stepMedian = median(steps);
    figures.scrollStep1000 = { medianMs: stepMedian, worstMs: Math.max(...steps) };
    row(
      '1×',
      'scroll step, 1000 cards',
      ms(stepMedian),
      `worst ${ms(Math.max(...steps))}`,
      'budget 16 ms',
      stepMedian <= 16,
    );

    // The scripts the page loads before anything else, counted as the size gate of `npm test`
    // counts them (KB of 1,000 bytes): the reference app, and generated apps whose embedded
    // configuration must not grow the first bundle.
    const initialJs: Record<string, number> = {};
    for (const [name, dir, budget] of [
      ['reference app', appDir, 165],
      ['1000 activities', generated[1000]!, 200],
      ['10000 activities', generated[10000]!, null],
    ] as const) {
      // Read from the build directory on disk, with no page load. Budgets are in KB of 1,000
      // bytes, so 165 allows 165,000 bytes.
      const js = firstLoadJs(dir);
      initialJs[name] = js.bytes;
      row(
        '',
        `initial JS gzip, ${name}`,
        `${(js.bytes / 1000).toFixed(1)} KB`,
        js.files.join(' '),
        budget === null ? '' : `budget ${budget} KB`,
        budget === null ? null : js.bytes <= budget * 1000,
      );
    }
    figures.initialJsGzipBytes = initialJs['reference app'];
    figures.initialJsGzip = initialJs;

    // Figures of the subsystems that bring their own bench module.
    for (const [name, file, fn] of [
      ['search', 'search.bench.ts', 'runSearchBench'],
      ['webView', 'webview.bench.ts', 'runWebViewBench'],
      ['audio', 'audio.bench.ts', 'runAudioBench'],
      ['cover', 'cover.bench.ts', 'runCoverBench'],
      ['ads', 'ads.bench.ts', 'runAdsBench'],
      ['listening', 'listening.bench.ts', 'runListeningBench'],
      ['offline', 'offline.bench.ts', 'runOfflineBench'],
    ] as const) {
      const path = join(repo, 'tools/bench', file);
      // BENCH_SUBSYSTEMS=0 skips all of these, which leaves the listening and cover figures
      // undefined and their rows below out of the table.
      if (!existsSync(path) || process.env.BENCH_SUBSYSTEMS === '0') continue;
      const mod = (await import(pathToFileURL(path).href)) as Record<
        string,
        (ctx: unknown) => Promise<unknown>
      >;
      // A module without the expected export is passed over silently. The browser is shared, so a
      // module has to leave it open for the ones after it; the finally below closes it.
      const run = mod[fn];
      if (run) figures[name] = await run({ browser, appUrl: app.url, repo });
    }
    const listening = figures.listening as ListeningFigures | undefined;
    if (listening) {
      for (const rate of [1, 4] as const)
        for (const [state, f] of Object.entries(listening[`cpu${rate}x`])) {
          // The quartiles show how far the pairs spread; the verdict rests on the median pair
          // ratio.
          const [q1, q3] = f.pairRatioQuartiles;
          row(
            `${rate}×`,
            `guide tap, Now playing bar (${state === 'drawnAhead' ? 'drawn ahead' : 'built'})`,
            ms(f.tapWithMiniPlayer),
            `without ${ms(f.tapWithoutMiniPlayer)}, pairs ${q1.toFixed(2)}–${q3.toFixed(2)}×`,
            `${f.medianPairRatio.toFixed(2)}× (budget ${LISTENING_TAP_BUDGET}×)`,
            f.medianPairRatio <= LISTENING_TAP_BUDGET,
          );
        }
      row(
        '',
        'resume point writes per minute',
        listening.resumeWritesPerMinute.toFixed(1),
        '',
        `budget ${LISTENING_WRITES_BUDGET}`,
        listening.resumeWritesPerMinute <= LISTENING_WRITES_BUDGET,
      );
    }

    const cover = figures.cover as CoverFigures | undefined;
    if (cover) {
      for (const rate of [1, 4] as const) {
        // This budget can be null at a given rate, and the row then carries no verdict.
        const huge = cover[`cpu${rate}x`].hugeCover;
        row(
          `${rate}×`,
          `longest task, ${huge.side}×${huge.side} cover`,
          ms(huge.longestMainThreadTaskMs),
          `as found ${ms(huge.baselineAsFoundMs)} (${huge.megabytes} MB)`,
          huge.budgetMs === null ? '' : `budget ${huge.budgetMs} ms`,
          huge.budgetMs === null ? null : huge.longestMainThreadTaskMs <= huge.budgetMs,
        );
      }
    }

    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      // Takes URLs and not the shared browser, but needs the app's server, so it has to run before
      // the finally. Of its four scores, performance alone has a budget here.
      const lighthouse = await runLighthouse(repo, {
        dashboard: app.url,
        audio: `${app.url}#${AUDIO_ROUTE}`,
      });
      figures.lighthouse = lighthouse;
      for (const [page, s] of Object.entries(lighthouse))
        row(
          '',
          `Lighthouse ${page} (build/solvane)`,
          `perf ${s.performance}`,
          `a11y ${s.accessibility} · best ${s['best-practices']} · seo ${s.seo}`,
          `budget ${LIGHTHOUSE_PERFORMANCE_BUDGET}`,
          s.performance >= LIGHTHOUSE_PERFORMANCE_BUDGET,
        );
    }
  } finally {
    // Reached on failure too. An error then carries on out of main, so neither the table nor
    // bench.json is written from a partial run.
    await browser.close();
    app.server.close();
    floor.server.close();
    for (const s of servers) s.server.close();
  }
  console.log(
    `\nBenchmarks (app and floor interleaved; medians of ${RUNS_4X} runs at 4×, ${RUNS_1X} at 1×, ${RUNS_SCALE} for generated dashboards)\n`,
  );
  for (const r of rows)
    console.log(
      `${r.rate.padEnd(3)} ${r.name.padEnd(36)} ${r.value.padStart(9)}   ${r.floor.padEnd(30)} ${r.budget}${r.ok === false ? '  MISSED' : ''}`,
    );
  // The scale, listening and Lighthouse figures are not dumped here; they have rows in the table
  // and go into bench.json with the rest.
  for (const k of Object.keys(figures))
    if (['search', 'webView', 'audio', 'cover', 'ads', 'offline'].includes(k))
      console.log(`\n${k}:`, JSON.stringify(figures[k], null, 1));
  mkdirSync(join(repo, 'bench-results'), { recursive: true });
  // Rows without a budget must be dropped before the count of misses, since `!b.ok` would take
  // their null for a miss.
  const budgets = rows
    .filter((r) => r.ok !== null)
    .map((r) => ({ rate: r.rate, name: r.name, value: r.value, budget: r.budget, ok: r.ok }));
  writeFileSync(
    join(repo, 'bench-results/bench.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: { cpu4x: RUNS_4X, cpu1x: RUNS_1X, scale: RUNS_SCALE },
        figures,
        budgets,
      },
      null,
      2,
    ),
  );
  console.log('\nWrote bench-results/bench.json');
  const missed = budgets.filter((b) => !b.ok);
  if (missed.length > 0) {
    console.log(
      `\n${missed.length} budget${missed.length === 1 ? '' : 's'} missed: ${missed.map((b) => `${b.rate} ${b.name}`.trim()).join('; ')}`,
    );
    // Sets the code without exiting on the spot; the handler at the end of the file passes it on.
    if (check) process.exitCode = 1;
  }
}

// Exits explicitly, so a handle still open, such as a server waiting on a connection, cannot keep
// the process alive. A thrown error gives exit code 1 with or without --check.
void main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
