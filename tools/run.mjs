// Entry of the npm scripts: installs what is missing, then runs the step.
// Plain Node without dependencies, so it works on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, so the steps work from any current directory.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const [step, ...args] = process.argv.slice(2);
const bin = (name) => join(repo, 'node_modules', '.bin', name);

/**
 * Blocks until the command ends, and ends the whole process with the command's exit code when it
 * fails, so callers can list steps in sequence without checking results. A command killed by a
 * signal has a null status: the signal is printed and the exit code is 1.
 */
function run(cmd, cmdArgs, opts = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', cwd: repo, ...opts });
  if (r.status !== 0) {
    if (!opts.quietFail)
      console.error(`\n✖ ${[cmd, ...cmdArgs].join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

/**
 * npm writes the marker file when it installs. If it is missing, or older than package-lock.json
 * because a pull changed the dependencies, the modules are installed again.
 */
function ensureNodeModules() {
  const marker = join(repo, 'node_modules', '.package-lock.json');
  const lock = join(repo, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing node modules (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  // "command -v" is built into the shell, so it has to go through sh. When neither name is found
  // it prints nothing, and the empty text becomes null.
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return which.stdout.trim() || null;
}

function ensureChromium() {
  let path = chromiumPath();
  // CHROMIUM_PATH comes back from chromiumPath unchecked, so the file's existence is tested here.
  if (path && existsSync(path)) return path;
  // getuid does not exist on Windows, where the optional call gives undefined and the apt-get
  // branch is skipped. Installing system packages needs root, user id 0.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium (apt-get)…');
    run('sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null',
    ]);
    path = chromiumPath();
  }
  if (!path) {
    console.error(
      'Chromium is needed for the end-to-end tests: install the Debian package "chromium" or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return path;
}

const tsNode = (script, scriptArgs) =>
  run(process.execPath, ['--import', 'tsx', join(repo, script), ...scriptArgs]);

// Must come before any step: tsx and the tools reached through bin live in node_modules.
ensureNodeModules();
switch (step) {
  case 'build:app':
    tsNode('tools/build-app.ts', args);
    break;
  case 'serve':
    tsNode('tools/serve.ts', args);
    break;
  case 'start': {
    tsNode('tools/build-app.ts', ['apps/solvane', '--out', 'build/solvane']);
    // Both servers have to run side by side, so they use spawn; run would block on the first and
    // never start the second.
    const children = [
      spawn(process.execPath, [join(repo, 'tools/media-host/server.mjs'), '--port', '4174'], {
        stdio: 'inherit',
        cwd: repo,
      }),
      spawn(
        process.execPath,
        ['--import', 'tsx', join(repo, 'tools/serve.ts'), 'build/solvane', ...args],
        { stdio: 'inherit', cwd: repo },
      ),
    ];
    const stop = () => {
      for (const c of children) c.kill('SIGTERM');
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // A server that exits with an error code takes the other one down with it. A code of 0, or
    // null after a signal, does not trigger this.
    for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
    break;
  }
  case 'test': {
    // Looked up first, so a machine without a browser fails before the long checks start. Since
    // run exits on failure, each later step is reached only when those before it passed.
    const chromium = ensureChromium();
    const env = { ...process.env, CHROMIUM_PATH: chromium };
    console.log('▶ typecheck');
    run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
    console.log('▶ lint');
    run(bin('eslint'), ['--max-warnings', '0', '.']);
    run(bin('prettier'), ['--check', '.', '--log-level', 'warn']);
    console.log('▶ unit and component tests');
    run(bin('vitest'), ['run'], { env });
    console.log('▶ build the reference app');
    tsNode('tools/build-app.ts', ['apps/solvane', '--out', 'build/solvane']);
    console.log('▶ first-load JavaScript budgets');
    tsNode('tools/size-gate.ts', []);
    console.log('▶ end-to-end tests (chromium)');
    // Extra arguments go to Playwright alone, for example to pick out one end-to-end test.
    run(bin('playwright'), ['test', ...args], { env });
    break;
  }
  case 'bench': {
    const chromium = ensureChromium();
    tsNode('tools/build-app.ts', ['apps/solvane', '--out', 'build/solvane']);
    run(process.execPath, ['--import', 'tsx', join(repo, 'tools/bench/run.ts'), ...args], {
      env: { ...process.env, CHROMIUM_PATH: chromium },
    });
    break;
  }
  default:
    console.error(`unknown step ${step}; use start, test, build:app, serve or bench`);
    process.exit(2);
}
