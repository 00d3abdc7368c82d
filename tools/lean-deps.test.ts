// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { partModule, pureModules, splitModule, splitTslib } from './lean-deps';

const repo = resolve(__dirname, '..');
// `mkdtempSync` does not create missing parents, so `build` has to exist first.
mkdirSync(join(repo, 'build'), { recursive: true });
/**
 * Inside the repository, so that bare imports such as `rxjs` are found by walking up to its
 * `node_modules`, both when bundling and when Node loads the output.
 */
const work = mkdtempSync(join(repo, 'build', '.lean-deps-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A production bundle of the modules given (the first is the entry), written out: the code of
 * what loading the entry loads (it and its static imports) and of the rest.
 */
async function bundle(
  modules: Record<string, string>,
  plugins: Plugin[],
): Promise<{ first: string; rest: string; entry: () => Promise<Record<string, unknown>> }> {
  // A directory for each bundle keeps equal names such as `main.js` apart, and gives each entry
  // its own URL, so Node's module cache cannot answer with an earlier build.
  const dir = mkdtempSync(join(work, 'case-'));
  for (const [name, code] of Object.entries(modules)) writeFileSync(join(dir, name), code);
  const out = join(dir, 'out');
  // The repository's Vite configuration is left out so that only the plugins passed in act on the
  // result, and the code stays unminified so the tests can search it for text.
  const result = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      outDir: out,
      minify: false,
      // Run under Node: no preload helper (it reaches for the document).
      modulePreload: false,
      rollupOptions: {
        input: join(dir, Object.keys(modules)[0] as string),
        preserveEntrySignatures: 'exports-only',
        external: ['react', 'react-dom', 'react/jsx-runtime'],
        output: { entryFileNames: 'entry.mjs', chunkFileNames: '[name]-[hash].mjs' },
      },
    },
  })) as Rollup.RollupOutput;
  // Keyed by file name because a chunk's `imports` lists file names. External packages appear
  // there too but have no chunk, hence the optional lookup below.
  const chunks = new Map(
    result.output
      .filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const first = new Set<string>(['entry.mjs']);
  // A Set's iteration also visits members added during the loop, so this follows static imports to
  // any depth: if the entry imports a and a imports b, both are reached. Dynamic imports are
  // listed apart from `imports`, so a chunk reached only by `import()` counts as the rest.
  for (const name of first) for (const i of chunks.get(name)?.imports ?? []) first.add(i);
  const code = (inFirst: boolean) =>
    [...chunks.values()]
      .filter((c) => first.has(c.fileName) === inFirst)
      .map((c) => c.code)
      .join('\n');
  return {
    first: code(true),
    rest: code(false),
    // Loaded only on request, so a test that merely reads the code never runs the bundle.
    entry: async () =>
      (await import(pathToFileURL(join(out, 'entry.mjs')).href)) as Record<string, unknown>,
  };
}

describe('tslib, one helper a module', () => {
  it('each part holds its declaration and imports the parts it names, private ones included', () => {
    const parts = splitModule(
      [
        'var statics = function (d, b) { statics = Object.setPrototypeOf; return statics(d, b); };',
        'export function __extends(d, b) { statics(d, b); }',
        'export function __values(o) { return o; }',
        'export var __a = 1, __b = 2;',
        'export function __asyncValues(o) { return __values(o); }',
        ';',
        'export default { __extends, __values, __asyncValues, __a, __b };',
      ].join('\n'),
    );
    // Keys follow source order, and a statement declaring two names gives two keys. The lone
    // semicolon and the default export give none.
    expect([...parts.keys()]).toEqual([
      'statics',
      '__extends',
      '__values',
      '__a',
      '__b',
      '__asyncValues',
    ]);
    // This flag keeps a private helper out of the barrel, though its own module still exports it
    // for the parts that need it.
    expect(parts.get('statics')?.exported).toBe(false);
    // Both names come from one `var` statement and cannot be separated, so each key holds the same
    // code and the names `__a` and `__b`.
    expect(parts.get('__b')).toEqual(parts.get('__a'));
    const extend = partModule(parts, '__extends');
    // The import comes from finding the whole word `statics` in the function's text; `__values`
    // does not occur there, so it must not be pulled in.
    expect(extend).toMatch(/^import \{ statics \} from ".*statics";/);
    expect(extend).not.toMatch(/__values/);
    expect(partModule(parts, '__asyncValues')).toMatch(/import \{ __values \}/);
    expect(partModule(parts, '__a')).toMatch(/export \{ __a, __b \};\n$/);
    // A helper that reassigns itself does so in its own module.
    expect(partModule(parts, 'statics')).not.toMatch(/import/);
  });

  it('leaves the async helpers to the chunk that uses them, and both chunks work', async () => {
    const app = {
      'main.js': `import { Subject } from 'rxjs';
        const s = new Subject(); const seen = []; s.subscribe((v) => seen.push(v)); s.next(1);
        export const result = seen;
        export const later = () => import('./later.js').then((m) => m.sum());`,
      'later.js': `import { from, reduce, lastValueFrom } from 'rxjs';
        async function* numbers() { yield 1; yield 2; yield 3; }
        export const sum = () => lastValueFrom(from(numbers()).pipe(reduce((a, b) => a + b, 0)));`,
    };
    // The build without the plugin is the control: it shows that the searched text does reach the
    // entry, so its absence from the other build means something.
    const whole = await bundle(app, []);
    const split = await bundle(app, [splitTslib()]);
    // The fault the split mends: the whole of tslib comes into the entry with `__extends`.
    expect(whole.first).toContain('Generator is already executing');
    // The texts searched for are error messages inside tslib's helpers: this one belongs to
    // `__generator`, and "Class extends value" to `__extends`, which the entry does need.
    expect(split.first).not.toContain('Generator is already executing');
    expect(split.first).toContain('Class extends value');
    expect(split.rest).toContain('Generator is already executing');
    // Running the output shows that the split modules are still wired together: the subject
    // delivers 1, and the later chunk sums 1 + 2 + 3 through its async generator.
    const entry = (await split.entry()) as { result: number[]; later: () => Promise<number> };
    expect(entry.result).toEqual([1]);
    expect(await entry.later()).toBe(6);
  });

  it('an async helper reached through the barrel is there and runs', async () => {
    const { entry } = await bundle(
      {
        'main.js': `import { __awaiter, __generator } from 'tslib';
          export const run = () => __awaiter(void 0, void 0, void 0, function () {
            return __generator(this, function () { return [2, 42]; });
          });`,
      },
      [splitTslib()],
    );
    // In tslib's generator protocol, instruction 2 is a return, so `[2, 42]` resolves the promise
    // with 42.
    const { run } = (await entry()) as { run: () => Promise<number> };
    expect(await run()).toBe(42);
  });
});

describe('packages marked free of side effects', () => {
  it("Emotion's bare import of hoist-non-react-statics keeps nothing", async () => {
    const app = {
      'main.js': `import { css } from '@emotion/react'; export const rule = css({ color: 'red' });`,
    };
    // Again a control, built without the plugin, to show that the unwanted package is otherwise
    // kept.
    const keep = (await bundle(app, [])).first;
    const lean = (await bundle(app, [pureModules()])).first;
    // react-is 16, which only hoist-non-react-statics requires, names this element type.
    expect(keep).toContain('react.async_mode');
    expect(lean).not.toContain('react.async_mode');
    // The call that is used must survive, so an emptied bundle could not pass.
    expect(lean).toContain('var rule = css(');
  });
});
