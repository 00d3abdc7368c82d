// The media host that every end-to-end run on this machine shares (the reference app's network
// tracks name its port, so there is one per machine, not one per run).
//   node tools/media-host/shared.mjs [--port 4174] [--idle S]
// A host owned by one run dies when that run ends, cutting off every other run streaming from it
// (their picked network tracks then fail to load and playback falls back to the first track).
// So the host is started apart from any run, in a session of its own, and stops by itself once
// nothing has connected for S seconds (60 by default). This process stays for its run's length
// and checks on the host every PROBE_MS: the checks keep the host from going idle while the run
// lasts, and a host that went away (one a run owned and took with it) is started again.
// Prints "Media host ready" once the host answers.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const SERVER = join(HERE, 'server.mjs');
export const PROBE_MS = 250;
const PROBE_TIMEOUT_MS = 2000;
/** A host just started is given this long to answer before another is started. */
const START_GRACE_MS = 3000;

/**
 * Whether a media host answers on the port. Each check closes its connection: a connection kept
 * open between checks would keep the host from ever going idle.
 */
export function answers(port) {
  return new Promise((resolvePromise) => {
    const req = get(
      {
        host: '127.0.0.1',
        port,
        path: '/watch?v=probe',
        agent: false,
        headers: { Connection: 'close' },
        timeout: PROBE_TIMEOUT_MS,
      },
      (res) => {
        res.resume();
        res.once('end', () => resolvePromise(res.statusCode === 200));
      },
    );
    req.once('timeout', () => req.destroy());
    req.once('error', () => resolvePromise(false));
  });
}

/** Starts a host that outlives this process; a second one on a taken port just exits. */
function startDetached(port, idleSeconds) {
  const child = spawn(
    process.execPath,
    [SERVER, '--port', String(port), '--exit-when-idle', String(idleSeconds)],
    { detached: true, stdio: 'ignore' },
  );
  child.unref();
}

function parseArgs(argv) {
  const options = { port: 4174, idleSeconds: 60 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => Number(inline ?? argv[++i]);
    if (flag === '--port') options.port = value();
    else if (flag === '--idle') options.idleSeconds = value();
    else throw new Error(`Unknown argument: ${argv[i]} (use --port N, --idle S)`);
  }
  if (!(Number.isInteger(options.port) && options.port > 0 && options.port < 65536)) {
    throw new Error('--port needs a number from 1 to 65535');
  }
  if (!(Number.isFinite(options.idleSeconds) && options.idleSeconds > 0)) {
    throw new Error('--idle needs a number of seconds above 0');
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const { port, idleSeconds } = options;
  let ready = false;
  let startedAt = Number.NEGATIVE_INFINITY;
  for (;;) {
    if (await answers(port)) {
      if (!ready) console.log(`Media host ready on http://127.0.0.1:${port}/`);
      ready = true;
    } else if (Date.now() - startedAt > START_GRACE_MS) {
      startedAt = Date.now();
      startDetached(port, idleSeconds);
    }
    await new Promise((r) => setTimeout(r, PROBE_MS));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
