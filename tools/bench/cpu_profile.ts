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
