// Finds flaky end-to-end tests before CI does: the suite runs repeated with one worker, with as
// many workers as the machine has cores, and once more while every core is kept busy.
//   npm run test:flaky [-- --repeat N] [--passes one,many,load] [-- <playwright args, e.g. files>]
// Assumes the reference app is built (npm test or npm run build:app has made build/solvane);
// the caller (tools/run.mjs) builds it first. Retries are off: a test that needs one is named.
// Prints, for each pass, the tests that failed and the first line of their error; exits 1 if any did.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const cores = availableParallelism();
/** The longest a load generator runs, whatever happens to the pass it loads. */
const LOAD_LIMIT_MS = 30 * 60 * 1000;

function parseArgs(argv) {
  const options = { repeat: 2, passes: ['one', 'many', 'load'], rest: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--repeat') options.repeat = Number(argv[++i]);
    else if (a === '--passes') options.passes = String(argv[++i]).split(',');
    else if (a === '--') {
      options.rest.push(...argv.slice(i + 1));
      break;
    } else options.rest.push(a);
  }
  if (!(Number.isInteger(options.repeat) && options.repeat >= 1)) {
    throw new Error('--repeat needs a whole number from 1');
  }
  for (const p of options.passes)
    if (!['one', 'many', 'load'].includes(p))
      throw new Error(`unknown pass ${p} (one, many, load)`);
  return options;
}

/** Busy loops on every core, each ending by itself at the limit; no network. */
function startLoad() {
  const until = Date.now() + LOAD_LIMIT_MS;
  const burners = [];
  for (let i = 0; i < cores; i++) {
    burners.push(
      spawn(
        process.execPath,
        ['-e', `const u=${until};let x=0;while(Date.now()<u){for(let i=0;i<1e6;i++)x+=i*i}`],
        { stdio: 'ignore' },
      ),
    );
  }
  return () => burners.forEach((b) => b.kill('SIGKILL'));
}

/** Runs one pass; answers the failed test runs as "file:line › title — first line of the error". */
function runPass(name, workers, options, env) {
  const out = mkdtempSync(join(tmpdir(), 'flaky-'));
  const failures = join(out, 'failures.txt');
  const args = [
    'test',
    `--repeat-each=${options.repeat}`,
    `--workers=${workers}`,
    '--retries=0',
    `--reporter=dot,${join(repo, 'tools', 'flaky-reporter.mjs')}`,
    ...options.rest,
  ];
  console.log(`\n▶ ${name}: playwright ${args.join(' ')}`);
  return new Promise((resolvePass) => {
    const child = spawn(join(repo, 'node_modules', '.bin', 'playwright'), args, {
      cwd: repo,
      stdio: 'inherit',
      env: { ...env, FLAKY_FAILURES: failures },
    });
    child.on('exit', (code) => {
      const lines = existsSync(failures)
        ? readFileSync(failures, 'utf8').split('\n').filter(Boolean)
        : [];
      rmSync(out, { recursive: true, force: true });
      resolvePass(lines.length === 0 && code !== 0 ? [`the run ended with code ${code}`] : lines);
    });
  });
}

const options = parseArgs(process.argv.slice(2));
const passes = {
  one: { title: 'one worker', workers: 1 },
  many: { title: `${cores} workers`, workers: cores },
  load: { title: `4 workers, all ${cores} cores kept busy`, workers: 4, load: true },
};
const summary = [];
for (const key of options.passes) {
  const pass = passes[key];
  const stopLoad = pass.load ? startLoad() : () => {};
  try {
    summary.push([pass.title, await runPass(pass.title, pass.workers, options, process.env)]);
  } finally {
    stopLoad();
  }
}
console.log('\nFlakiness check:');
for (const [title, failures] of summary) {
  console.log(`  ${title}: ${failures.length === 0 ? 'no failure' : `${failures.length} failed`}`);
  for (const f of failures) console.log(`    ${f}`);
}
process.exit(summary.some(([, f]) => f.length > 0) ? 1 : 0);
