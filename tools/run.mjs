// Entry of the npm scripts: installs what is missing, then runs the step.
// Plain Node without dependencies, so it works on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answers } from './media-host/shared.mjs';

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

const tsNode = (script, scriptArgs, opts) =>
  run(process.execPath, ['--import', 'tsx', join(repo, script), ...scriptArgs], opts);

const MEDIA_PORT = 4174;
const START_USAGE = `usage: npm start [-- --port N]
  Builds the reference app and serves it on 127.0.0.1 (port 4173 unless --port N), with the local
  media host on 127.0.0.1:${MEDIA_PORT} (reused when one already runs there).`;

/** Whether something listens on the port of 127.0.0.1 (a bind that fails with EADDRINUSE). */
function portTaken(port) {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once('error', (e) => (e.code === 'EADDRINUSE' ? resolvePromise(true) : reject(e)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolvePromise(false)));
  });
}

async function start(startArgs) {
  if (startArgs.includes('--help') || startArgs.includes('-h')) {
    console.log(START_USAGE);
    return;
  }
  // The reference app's network tracks and crash reports name this port: a media host already
  // there (another checkout's, or a test run's) serves as well as ours; anything else cannot.
  const reuse = await answers(MEDIA_PORT);
  if (!reuse && (await portTaken(MEDIA_PORT))) {
    console.error(
      `Port ${MEDIA_PORT} on 127.0.0.1 is taken by a program that is not the media host; the reference app's network tracks and crash reports need it. Stop that program, then run npm start again.`,
    );
    process.exit(1);
  }
  tsNode('tools/build-app.ts', ['apps/solvane', '--out', 'build/solvane'], { quietFail: true });
  if (reuse) console.log(`Using the media host already running on http://127.0.0.1:${MEDIA_PORT}/`);
  // The shared host outlives this command (others may use it) and stops once idle for a minute.
  const children = [
    spawn(
      process.execPath,
      [join(repo, 'tools/media-host/shared.mjs'), '--port', String(MEDIA_PORT)],
      {
        stdio: 'inherit',
        cwd: repo,
      },
    ),
    spawn(
      process.execPath,
      ['--import', 'tsx', join(repo, 'tools/serve.ts'), 'build/solvane', ...startArgs],
      {
        stdio: 'inherit',
        cwd: repo,
      },
    ),
  ];
  const stop = (code) => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // Either one ending ends the command, with its code: the app never stays up half served.
  // A child ended by Ctrl-C (sent to the whole group) is the user's stop, not a failure.
  for (const c of children)
    c.on('exit', (code, signal) =>
      stop(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : code || 1),
    );
}

ensureNodeModules();
switch (step) {
  // The tools say what went wrong themselves (a refusal, a usage line, a crash's stack).
  case 'build:app':
    tsNode('tools/build-app.ts', args, { quietFail: true });
    break;
  case 'serve':
    tsNode('tools/serve.ts', args, { quietFail: true });
    break;
  case 'start':
    await start(args);
    break;
  case 'test': {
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
    run(bin('playwright'), ['test', ...args], { env });
    break;
  }
  case 'flaky': {
    const chromium = ensureChromium();
    tsNode('tools/build-app.ts', ['apps/solvane', '--out', 'build/solvane'], { quietFail: true });
    run(process.execPath, [join(repo, 'tools/flaky.mjs'), ...args], {
      env: { ...process.env, CHROMIUM_PATH: chromium },
      quietFail: true,
    });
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
    console.error(`unknown step ${step}; use start, test, flaky, build:app, serve or bench`);
    process.exit(2);
}
