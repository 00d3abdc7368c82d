// Dependencies' code that would sit in the first bundle without being used there.
//
// RxJS imports its class and async helpers from `tslib`, one module: the bundler keeps a module
// whole in one chunk, so the first bundle (which needs `__extends`) would also carry the async
// helpers only later chunks use. `splitTslib` serves `tslib` as one module per top-level
// declaration, re-exported from a barrel, so each helper lands in the chunk that uses it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

/**
 * Packages without side effects that do not say so: a bare `import 'x'` of one (Emotion imports
 * `hoist-non-react-statics` that way, beside the import it uses) would keep it, and what it
 * requires (an older `react-is`), though nothing calls it.
 */
export const PURE_PACKAGES = ['hoist-non-react-statics'];

export function pureModules(packages: readonly string[] = PURE_PACKAGES): Plugin {
  return {
    name: 'zorvik-pure-modules',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!packages.includes(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, moduleSideEffects: false } : null;
    },
  };
}

const BARREL = '\0tslib-split';
const PART = '\0tslib-split:';

interface Part {
  code: string;
  names: string[];
  /** Exported by the original module (not a private helper of another). */
  exported: boolean;
}

interface Node {
  type: string;
  start: number;
  end: number;
  declaration?: Node | null;
  id?: { name: string } | null;
  declarations?: { id: { type: string; name?: string } }[];
}

/** The module's top-level declarations, each with the names it declares; the default export left out. */
export function splitModule(source: string): Map<string, Part> {
  const parts = new Map<string, Part>();
  for (const statement of parseAst(source).body as unknown as Node[]) {
    if (statement.type === 'ExportDefaultDeclaration' || statement.type === 'EmptyStatement')
      continue;
    const exported = statement.type === 'ExportNamedDeclaration';
    const decl = exported ? statement.declaration : statement;
    if (!decl) throw new Error('tslib: an export without a declaration');
    const names =
      decl.type === 'FunctionDeclaration' && decl.id
        ? [decl.id.name]
        : decl.type === 'VariableDeclaration'
          ? (decl.declarations ?? []).map((d) => {
              if (d.id.type !== 'Identifier' || !d.id.name)
                throw new Error('tslib: a declaration that is not a plain name');
              return d.id.name;
            })
          : null;
    if (names === null || names.length === 0)
      throw new Error(`tslib: an unexpected top-level ${decl.type}`);
    const code = source.slice(decl.start, decl.end);
    for (const name of names) parts.set(name, { code, names, exported });
  }
  return parts;
}

/** Each part's module: its declaration, exported, importing the other parts it names. */
export function partModule(parts: Map<string, Part>, name: string): string {
  const part = parts.get(name);
  if (!part) throw new Error(`tslib: no declaration of ${name}`);
  const own = new Set(part.names);
  const imports = [...parts.keys()]
    .filter((other) => !own.has(other) && new RegExp(`\\b${escape(other)}\\b`).test(part.code))
    .map((other) => `import { ${other} } from ${JSON.stringify(PART + part0(parts, other))};\n`);
  return `${imports.join('')}${part.code}\nexport { ${part.names.join(', ')} };\n`;
}

/** The key of the part that declares `name` (its first name). */
function part0(parts: Map<string, Part>, name: string): string {
  return (parts.get(name) as Part).names[0] as string;
}

function escape(name: string) {
  return name.replace(/\$/g, '\\$');
}

export function splitTslib(): Plugin {
  let parts: Map<string, Part> | null = null;
  const load = () => {
    if (parts === null) {
      // The ES module build: the file the bundler would pick for an import of `tslib`.
      const file = createRequire(import.meta.url).resolve('tslib/tslib.es6.mjs');
      parts = splitModule(readFileSync(file, 'utf8'));
    }
    return parts;
  };
  return {
    name: 'zorvik-split-tslib',
    enforce: 'pre',
    resolveId: (source) => (source === 'tslib' ? BARREL : source.startsWith(PART) ? source : null),
    load(id) {
      if (id === BARREL) {
        const all = load();
        const names = [...all].filter(([, p]) => p.exported).map(([n]) => n);
        const imports = names.map(
          (n) => `import { ${n} } from ${JSON.stringify(PART + part0(all, n))};`,
        );
        return `${imports.join('\n')}\nexport { ${names.join(', ')} };\nexport default { ${names.join(', ')} };\n`;
      }
      if (id.startsWith(PART)) return partModule(load(), id.slice(PART.length));
      return null;
    },
  };
}
