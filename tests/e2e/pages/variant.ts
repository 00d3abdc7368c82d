import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../../tools/build-app';
import { startStaticServer } from '../../../tools/serve';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

export type ServedApp = Awaited<ReturnType<typeof startStaticServer>>;

/**
 * Builds the reference app with its configuration (and, if need be, its assets folder) changed
 * into build/<name>-<worker slot> and serves it on a free port.
 */
export async function serveReferenceVariant(
  name: string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- free-form edits of a JSON document
  change: (config: any, appDir: string) => void,
  options: { log?: (line: string) => void } = {},
): Promise<ServedApp> {
  // Workers running the same suite at once (a repeated run) each build a copy of their own.
  const slot = process.env.TEST_PARALLEL_INDEX ?? '0';
  const src = join(repo, `build/${name}-${slot}-config`);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  cpSync(join(repo, 'apps/solvane/assets'), join(src, 'assets'), { recursive: true });
  const config = JSON.parse(readFileSync(join(repo, 'apps/solvane/app.json'), 'utf8'));
  change(config, src);
  writeFileSync(join(src, 'app.json'), JSON.stringify(config));
  const out = join(repo, `build/${name}-${slot}`);
  await buildApp(src, out, { quiet: true, ...options });
  return startStaticServer(out, 0);
}
