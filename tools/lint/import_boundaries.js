// The import rules of the folders under src/, as the "May import" line of each README.md
// states them, and no import cycle at run time. A folder missing here is reported.
import boundaries from 'eslint-plugin-boundaries';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { dirname, relative, resolve, sep } from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
const AUDIO = ['audio_player_activity', 'audio_utilities', 'audio_widgets', 'content_source'];

/** The toolkit (UI, streams, schema): any folder may use it. Other packages go through src/platform. */
const TOOLKIT = [
  'react',
  'react-dom',
  '@mui/*',
  '@emotion/*',
  'rxjs',
  'zod',
  '@tanstack/react-virtual',
];
const TEST_TOOLS = ['vitest', '@testing-library/*', 'fuse.js'];

const to = (type, extra = {}) => ({ to: { element: { type, ...extra } } });
const packages = (source) => ({ to: { module: { origin: 'external', source } } });
const anyPackage = { to: { module: { origin: ['external', 'core'] } } };
const typesOf = (type) => ({ ...to(type), dependency: { kind: 'type' } });
const audioBut = (self) => AUDIO.filter((name) => name !== self);

/** What each folder may import. */
const MAY_IMPORT = {
  state: [],
  texts: [],
  platform: [anyPackage],
  navigation: [typesOf('platform')],
  ump_outdate: [to(['platform', 'state'])],
  ecommerce_utilities: [to('state'), typesOf('builder_base')],
  builder_base: [to(['state', 'navigation', 'platform', 'ump_outdate', 'ecommerce_utilities'])],
  ecommerce_product_activity: [to(['state', 'builder_base'])],
  dashboard_activity: [to(['builder_base', 'state', 'navigation', 'platform'])],
  about_activity: [to(['builder_base', 'web_view_activity', 'state', 'navigation', 'platform'])],
  web_view_activity: [to(['builder_base', 'navigation', 'platform', 'state'])],
  audio_utilities: [
    to(['builder_base', ...audioBut('audio_utilities'), 'state', 'navigation', 'platform']),
  ],
  content_source: [
    to(['builder_base', ...audioBut('content_source'), 'state', 'navigation', 'platform']),
  ],
  audio_player_activity: [
    to(['builder_base', ...audioBut('audio_player_activity'), 'state', 'navigation', 'platform']),
  ],
  // A kind that plays audio: its screen is the player's.
  podcast_feed_activity: [to(['builder_base', ...AUDIO, 'state', 'navigation', 'platform'])],
  live_stream_activity: [to(['builder_base', ...AUDIO, 'state', 'navigation', 'platform'])],
  audio_widgets: [
    to(['state', 'platform', 'navigation', 'builder_base', 'audio_utilities', 'content_source']),
    // The player controller, not the screen.
    to('audio_player_activity', { fileInternalPath: 'controller.ts' }),
  ],
  // The helpers of tests: see the tests' block below.
  test: [],
};
// The runtime's texts (`t`): every folder that draws or speaks may use them.
for (const name of Object.keys(MAY_IMPORT))
  if (!['state', 'texts', 'test'].includes(name)) MAY_IMPORT[name].push(to('texts'));
// The composition root may import everything under src/, and the build's configuration module.
MAY_IMPORT.builder = [
  to(Object.keys(MAY_IMPORT).filter((name) => name !== 'test')),
  packages('virtual:app-config'),
];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
/** Whether a path under src/ is one of the files `TESTS` names. */
const isTest = (path) => /\.test\.tsx?$/.test(path) || path.startsWith('src/test/');

const rule = (allow) => [
  'error',
  {
    default: 'disallow',
    checkAllOrigins: true,
    checkUnknownLocals: true,
    message:
      '{{#if to.element.type}}src/{{from.element.type}} may not import ' +
      'src/{{to.element.type}}/{{to.element.fileInternalPath}}: src/{{from.element.type}}/README.md ' +
      'says what it may import, and tools/lint/import_boundaries.js holds the rule.' +
      '{{else if to.module.source}}"{{dependency.source}}" may be ' +
      'imported only inside src/platform: vendor SDKs are platform services.{{else}}' +
      'src/{{from.element.type}} may not import "{{dependency.source}}": it is outside src/, or in ' +
      'a folder that tools/lint/import_boundaries.js does not list yet (add it to MAY_IMPORT).{{/if}}',
    policies: [{ allow: [...allow, packages(TOOLKIT)] }],
  },
];

/** Every file under src/ is in a folder whose import rules are listed above. */
const folderListed = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      unlisted:
        '{{where}} has no import rules: add the folder to MAY_IMPORT in ' +
        'tools/lint/import_boundaries.js, as the "May ' +
        'import" line of its README.md says.',
    },
  },
  create(context) {
    const path = relative(context.cwd, context.filename).split(sep).join('/');
    const folder = /^src\/([^/]+)\//.exec(path)?.[1];
    if (folder !== undefined && Object.hasOwn(MAY_IMPORT, folder)) return {};
    const where = folder === undefined ? path : `src/${folder}`;
    return { Program: (node) => context.report({ node, messageId: 'unlisted', data: { where } }) };
  },
};

/**
 * The entries of a folder: what code outside it may import. Every folder has `index.ts`; tests
 * of other folders may also use its `testing.ts` (fakes and fixtures). The others are named
 * here with who may use them.
 */
const MORE_ENTRIES = {
  // The implementations the composition root picks: the page's, and the build's first render.
  platform: {
    'web.ts': ['builder'],
    'static.ts': ['builder'],
    // Loaded first, for its effect: errors are caught from the first line of the app on.
    'crash_reporting/early_errors.ts': ['builder'],
  },
  // The player controller without its screen, for the widgets the screen is made of.
  audio_player_activity: { 'controller.ts': ['audio_widgets'] },
};

/** An import from another folder of src/ goes to one of that folder's entries. */
const throughEntries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      pastEntry:
        '"{{source}}" reaches inside src/{{folder}}: import it from src/{{folder}}/index.ts, ' +
        'which names what the folder offers (add it there if it is meant for other folders; ' +
        'tools/lint/import_boundaries.js holds the rule).',
      testsOnly:
        'src/{{folder}}/testing.ts is for tests: code that runs imports src/{{folder}}/index.ts.',
      notFor:
        'src/{{folder}}/{{entry}} is an entry for {{users}} only: import src/{{folder}}/index.ts ' +
        '(tools/lint/import_boundaries.js names each entry and its users).',
      ownEntry:
        '"{{source}}" is this folder\'s own entry: inside src/{{folder}}, import the file itself, ' +
        'or the entry and the file import each other.',
    },
  },
  create(context) {
    const here = relative(context.cwd, context.filename).split(sep).join('/');
    const from = /^src\/([^/]+)\//.exec(here)?.[1];
    if (from === undefined) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = relative(context.cwd, resolve(dirname(context.filename), source))
        .split(sep)
        .join('/');
      const match = /^src\/([^/]+)(?:\/(.*))?$/.exec(target);
      if (match === null) return;
      const [, folder, rest = ''] = match;
      const entry = rest.replace(/\.tsx?$/, '');
      const data = { source, folder };
      if (folder === from) {
        if (entry === '' || entry === 'index')
          context.report({ node, messageId: 'ownEntry', data });
        return;
      }
      if (folder === 'test' || entry === '' || entry === 'index') return;
      if (entry === 'testing') {
        if (!isTest(here)) context.report({ node, messageId: 'testsOnly', data });
        return;
      }
      const users = MORE_ENTRIES[folder]?.[`${entry}.ts`];
      if (users === undefined) {
        context.report({ node, messageId: 'pastEntry', data });
      } else if (!users.includes(from) && !isTest(here)) {
        const names = users.map((name) => `src/${name}`).join(', ');
        context.report({
          node,
          messageId: 'notFor',
          data: { ...data, entry: `${entry}.ts`, users: names },
        });
      }
    };
    const fromSource = (node) => check(node.source, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => check(node.source, node.source.value),
      TSImportType: (node) => check(node, node.argument?.literal?.value ?? node.source?.value),
    };
  },
};

export const importBoundaries = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: {
      boundaries,
      'import-x': importX,
      folders: { rules: { listed: folderListed, entries: throughEntries } },
    },
    settings: {
      'boundaries/elements': Object.keys(MAY_IMPORT).map((name) => ({
        type: name,
        pattern: `src/${name}`,
        partialMatch: false,
      })),
      'boundaries/legacy-templates': false,
      'import/resolver': { node: { extensions: EXTENSIONS } },
      'import-x/resolver-next': [createNodeResolver({ extensions: EXTENSIONS })],
      'import-x/extensions': EXTENSIONS,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'folders/listed': 'error',
      'folders/entries': 'error',
      // An import of types alone is written \`import type\`, so that it is erased and the cycle
      // check, which does not follow it, sees every import that runs.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  // One block per folder, so that each import is held only against its own folder's line.
  ...Object.entries(MAY_IMPORT).map(([name, allow]) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: {
      'boundaries/dependencies': rule(allow),
    },
  })),
  {
    // Tests may import anything under src/ and the test tools, but still no vendor SDK.
    files: TESTS,
    rules: {
      'boundaries/dependencies': rule([
        { to: { module: { origin: ['local', 'core'] } } },
        packages(TEST_TOOLS),
      ]),
    },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'boundaries/dependencies': rule([{ to: { module: { origin: 'local' } } }, anyPackage]),
    },
  },
  {
    // Nothing imports a test file, so tests cannot close a cycle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // Type-only imports are not followed: they are erased before the code runs.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
];
