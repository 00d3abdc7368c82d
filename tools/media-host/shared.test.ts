// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { answers } from './shared.mjs';

const LAUNCHER = fileURLToPath(new URL('./shared.mjs', import.meta.url));
const SERVER = fileURLToPath(new URL('./server.mjs', import.meta.url));
/** The host these tests start stops this long after its last connection. */
const IDLE_SECONDS = 1;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const children: ChildProcess[] = [];

/** Started in a process group of its own, as a test runner starts its web servers. */
function launch(script: string, args: string[]): ChildProcess {
  const child = spawn(process.execPath, [script, ...args], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

/** What a test runner does at its end: the whole group of its server command, at once. */
function killGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-(child.pid as number), 'SIGKILL');
  return exited;
}

function printed(child: ChildProcess, pattern: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (pattern.test(out)) resolve();
    });
    child.once('exit', () => reject(new Error(`exited before ${String(pattern)}: ${out}`)));
  });
}

async function until(condition: () => Promise<boolean>, everyMs = 100): Promise<void> {
  while (!(await condition())) await new Promise((r) => setTimeout(r, everyMs));
}

/** Checks spaced wider than the idle time, since each check is a use of the host. */
const untilGone = (port: number) => until(async () => !(await answers(port)), IDLE_SECONDS * 1500);

afterEach(async () => {
  await Promise.all(children.splice(0).map(killGroup));
});

describe('the shared media host', () => {
  it('keeps serving when the run that started it ends, and stops by itself after the last', async () => {
    const port = await freePort();
    const first = launch(LAUNCHER, ['--port', String(port), '--idle', String(IDLE_SECONDS)]);
    await printed(first, /Media host ready/);
    const second = launch(LAUNCHER, ['--port', String(port), '--idle', String(IDLE_SECONDS)]);
    await printed(second, /Media host ready/);

    await killGroup(first);
    // The second run streams on: the host is there at once, not started again.
    expect(await answers(port)).toBe(true);
    // Longer than the idle time: the second run's checks keep the host up.
    await new Promise((r) => setTimeout(r, IDLE_SECONDS * 2000));
    expect(await answers(port)).toBe(true);

    await killGroup(second);
    expect(await answers(port)).toBe(true);
    await untilGone(port);
  }, 30_000);

  it('brings back a host that another run owned and took with it', async () => {
    const port = await freePort();
    const owned = launch(SERVER, ['--port', String(port)]);
    await printed(owned, /Media host on/);
    const run = launch(LAUNCHER, ['--port', String(port), '--idle', String(IDLE_SECONDS)]);
    await printed(run, /Media host ready/);

    await killGroup(owned);
    await until(() => answers(port));

    await killGroup(run);
    await untilGone(port);
  }, 30_000);

  it.each([[['--port', 'x']], [['--idle', '0']], [['--bogus']]])('refuses %j', async (args) => {
    const child = spawn(process.execPath, [LAUNCHER, ...args], { stdio: 'ignore' });
    expect(await new Promise((resolve) => child.on('exit', resolve))).toBe(2);
  });
});

describe('a host that exits when idle', () => {
  it('stays while a connection is open and stops once none has been for the time given', async () => {
    const port = await freePort();
    const host = launch(SERVER, ['--port', String(port), '--exit-when-idle', String(IDLE_SECONDS)]);
    await printed(host, /Media host on/);
    const exited = new Promise<number | null>((resolve) => host.once('exit', resolve));
    // A connection open past the idle time, as a paused stream holds one.
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    await new Promise((r) => setTimeout(r, IDLE_SECONDS * 2000));
    expect(host.exitCode).toBeNull();
    socket.destroy();
    expect(await exited).toBe(0);
  }, 30_000);
});
