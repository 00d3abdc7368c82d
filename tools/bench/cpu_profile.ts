// Names for the nodes of a CPU profile of a built app, read through the build's source maps
// (a build made with BUILD_SOURCEMAP=1): "name src/file.ts:line", dependencies as "nm/pkg/…".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export function nodeNamer(buildDir: string): (n: ProfileNode) => string {
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string) => {
    if (!maps.has(url)) {
      const file = join(buildDir, new URL(url).pathname);
      maps.set(
        url,
        existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null,
      );
    }
    return maps.get(url)!;
  };
  const names = new Map<number, string>();
  return (n) => {
    const known = names.get(n.id);
    if (known !== undefined) return known;
    const f = n.callFrame;
    let name = f.functionName || '(anonymous)';
    if (f.url.startsWith('http')) {
      const m = mapFor(f.url);
      const p = m && originalPositionFor(m, { line: f.lineNumber + 1, column: f.columnNumber });
      if (p?.source)
        name = `${p.name ?? name} ${p.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'nm/')}:${p.line}`;
    }
    names.set(n.id, name);
    return name;
  };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/**
 * Time under each of our own functions (names with " src/"), counted once per sample however
 * deep it recurs; `keep` picks the samples by their time on the profile's clock.
 */
export function ourInclusiveTimes(
  profile: CpuProfile,
  nameOf: (n: ProfileNode) => string,
  keep: (clock: number) => boolean = () => true,
): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  let clock = profile.startTime;
  profile.samples.forEach((id, i) => {
    clock += profile.timeDeltas[i] ?? 0;
    if (!keep(clock)) return;
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const name = nameOf(byId.get(cur)!);
      if (!name.includes(' src/') || seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + dt);
    }
  });
  return inclusive;
}

/** Prints the `k` largest entries of a name → ms table under a heading. */
export function printTop(heading: string, table: Map<string, number>, k: number): void {
  console.log(`\n${heading}:`);
  for (const [name, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, k))
    console.log(ms.toFixed(1).padStart(8), name);
}

/** A Chrome trace event, as far as the profilers read it. */
export interface TraceEvent {
  name: string;
  dur?: number;
  ph: string;
  ts: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; type?: string } };
}

/**
 * Prints one line per main-thread task: its start from `t0` and duration (ms), then its
 * longest inner events (over `minInnerUs`), each with the event type and script file when known.
 */
export function printTasks(
  events: TraceEvent[],
  tasks: TraceEvent[],
  t0: number,
  opts: { minInnerUs: number; urlWidth: number; inner: number },
): void {
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const inner = events
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.tid === t.tid &&
          e.ts >= t.ts &&
          e.ts < end &&
          e !== t &&
          (e.dur ?? 0) > opts.minInnerUs &&
          e.name !== 'RunTask',
      )
      .map((e) => {
        const type = e.args?.data?.type ? `(${e.args.data.type})` : '';
        const url = e.args?.data?.url
          ? `[${e.args.data.url.replace(/^.*\//, '').slice(0, opts.urlWidth)}]`
          : '';
        return `${e.name}${type}${url} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      });
    console.log(
      `${((t.ts - t0) / 1000).toFixed(0).padStart(6)} +${((t.dur ?? 0) / 1000).toFixed(0).padEnd(5)}`,
      inner.slice(0, opts.inner).join(' | '),
    );
  }
}
