// The folder rules as a newcomer meets them: an import or a global that breaks one is refused
// with a message that says what to do instead, and what keeps to them passes.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Without type information: these rules do not need it, and the linter starts in a moment.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/** Every problem found, or only those of `rule`. */
async function problems(filePath: string, code: string, rule?: string): Promise<string[]> {
  // The path decides which configuration blocks apply, while the linted text is the given code and
  // not what the file on disk holds.
  const [result] = await eslint.lintText(code, { filePath });
  // Each line starts with the rule's id, so one pattern checks both who refused and what was said.
  // A syntax error has no rule id, so it shows up in an unfiltered list and fails a test that
  // expects none.
  return (result?.messages ?? [])
    .filter((m) => rule === undefined || m.ruleId === rule)
    .map((m) => `${m.ruleId}: ${m.message}`);
}

// Existing files, so that each is held to its folder's rules; the text is the test's own.
const KIND_FILE = 'src/dashboard_activity/cards.ts';
/**
 * The `.test.tsx` ending puts this path under the tests' block, and `isTest` accepts it too.
 */
const KIND_TEST = 'src/dashboard_activity/dashboard.test.tsx';

describe('imports from another folder', () => {
  // The five forms arrive as different syntax nodes: import declarations, a named export, an
  // import type and an import expression. Each needs its own visitor in `throughEntries`.
  it.each([
    [
      'a deep file',
      "import { useAppModel } from '../builder_base/helpers/app_model_context';\nexport const u = useAppModel;",
    ],
    [
      'a deep type',
      "import type { AppModel } from '../builder_base/models/app_model';\nexport type M = AppModel;",
    ],
    ['a re-export', "export { useAppModel } from '../builder_base/helpers/app_model_context';"],
    ['a type in place', "export type M = import('../builder_base/models/app_model').AppModel;"],
    ['a lazy load', "export const load = () => import('../builder_base/models/app_model');"],
  ])('%s past the entry is refused, naming the entry', async (_, code) => {
    // No rule filter here: dashboard_activity may import builder_base, so the folder rule must
    // stay silent and the entry rule must be the one complaint. For the first case the target is
    // `src/builder_base/helpers/app_model_context`, whose rest after the folder is no listed
    // entry.
    const found = await problems(KIND_FILE, code);
    expect(found).toEqual([
      expect.stringMatching(
        /^folders\/entries: .*reaches inside src\/builder_base: import it from src\/builder_base\/index\.ts.*tools\/lint\/import_boundaries\.js/,
      ),
    ]);
  });

  // `../builder_base` resolves to the bare folder, so the rest is empty and counts as its index.
  it('through the entry passes', async () => {
    expect(
      await problems(
        KIND_FILE,
        "import { useAppModel } from '../builder_base';\nimport type { AppModel } from '../builder_base';\nexport const use = (m: AppModel) => [m, useAppModel];",
      ),
    ).toEqual([]);
  });

  it('a folder testing entry is for tests only', async () => {
    const code =
      "import { installFakePlatform } from '../platform/testing';\nexport const f = installFakePlatform;";
    expect(await problems(KIND_FILE, code)).toEqual([
      expect.stringMatching(/^folders\/entries: src\/platform\/testing\.ts is for tests/),
    ]);
    // The same code passes here because only the importing path changed.
    expect(await problems(KIND_TEST, code)).toEqual([]);
  });

  // `MORE_ENTRIES` lists `web.ts` of platform for `builder` alone. dashboard_activity may import
  // platform as a folder, so the refusal comes from the entry and not from the folder.
  it('an entry with named users refuses the others', async () => {
    const code =
      "import { createWebPlatform } from '../platform/web';\nexport const f = createWebPlatform;";
    expect(await problems(KIND_FILE, code)).toEqual([
      expect.stringMatching(
        /^folders\/entries: src\/platform\/web\.ts is an entry for src\/builder only/,
      ),
    ]);
    expect(await problems('src/builder/startup.ts', code)).toEqual([]);
  });

  it("a folder's own entry is not imported from inside it", async () => {
    // The cycle rule refuses it as well; this one says why.
    const code = "export { DashboardActivity } from '.';";
    // Filtered to one rule, since the cycle rule may add its own message for the same line.
    expect(await problems(KIND_FILE, code, 'folders/entries')).toEqual([
      expect.stringMatching(/^folders\/entries: "\." is this folder's own entry/),
    ]);
  });

  // `state` has an empty list in `MAY_IMPORT`, so going through the index satisfies the entry rule
  // but not the folder rule. The message names `index.ts` because the import is resolved to a file
  // first.
  it('a folder the rules do not allow stays refused through its entry', async () => {
    const found = await problems(
      'src/state/cubit.ts',
      "import { platform } from '../platform';\nexport const p = platform;",
    );
    expect(found).toEqual([
      expect.stringMatching(
        /^boundaries\/dependencies: src\/state may not import src\/platform\/index\.ts/,
      ),
    ]);
  });
});

describe('browser globals outside the platform layer', () => {
  // The last column is a piece of a regular expression, so its brackets and dots are escaped:
  // `platform\\(\\)\\.http` matches the text `platform().http`.
  it.each([
    ['new DOMParser()', 'DOMParser', 'the platform service that offers it'],
    ['globalThis.fetch("/x")', 'globalThis', 'the platform service'],
    ['fetch("/x")', 'fetch', 'platform\\(\\)\\.http'],
    ['setTimeout(() => 0, 1)', 'setTimeout', 'platform\\(\\)\\.clock'],
    ['document.title', 'document', 'platform\\(\\)\\.pageDocument'],
  ])('%s is refused, naming the service to use', async (expression, name, service) => {
    // The expression sits in an arrow function and is only linted, never run. Exactly one message
    // is expected, so `globalThis.fetch` is reported for `globalThis` and not a second time for
    // `fetch`.
    const found = await problems(KIND_FILE, `export const x = () => ${expression};`);
    expect(found).toEqual([
      expect.stringMatching(
        new RegExp(
          `^no-restricted-globals: .*\`${name}\` is a browser global: outside src/platform use ${service}`,
        ),
      ),
    ]);
  });

  it('the data types the UI code may use pass', async () => {
    const code =
      'export const x = () => [new URL("https://a.example/"), new TextEncoder(), new AbortController()];';
    expect(await problems(KIND_FILE, code)).toEqual([]);
  });
});
