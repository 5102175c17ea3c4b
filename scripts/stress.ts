// `npm run test:stress`: the whole Jest suite run again and again with the machine loaded (several
// runs side by side), so a test that leans on the machine's speed, a lucky seed or an open handle
// shows up; optionally the browser tests too, each pass beside Jest runs. Not part of CI.
//
//   npm run test:stress -- --runs 10 --parallel 2 --e2e 3
//   npm run test:stress -- --runs 2 --workers 3 -- src/devices   (Jest arguments after "--")
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  allGreen,
  hangLines,
  jestFailures,
  stressReport,
  tapFailures,
  type JestJson,
  type RunResult,
} from './stress-report';

/**
 * Working directory of each child process, and the prefix taken off test file paths in the report.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Started with the running Node itself, so no shell or npx stands between this script and Jest's
 * exit code.
 */
const JEST = join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

const USAGE = `npm run test:stress -- [options] [-- jest arguments]
  --runs N        full Jest runs (default 10)
  --parallel P    runs side by side (default 2)
  --workers W     --maxWorkers of each Jest run (default: Jest's own choice)
  --e2e K         also run the browser tests K times, each pass beside P-1 Jest runs (default 0)
  --e2e-only F    browser test files to run, by substring (repeatable; default all)
  --skip-export   reuse the last web build (dist/) for the browser tests
  --out DIR       where the logs and the report go (default: a new folder under ${tmpdir()})`;

/**
 * The options after parsing, with defaults filled in. Without `workers` the flag is left off;
 * otherwise it stays text, so a share such as "50%" reaches Jest unchanged.
 */
interface Options {
  runs: number;
  parallel: number;
  workers?: string;
  e2e: number;
  e2eOnly: string[];
  skipExport: boolean;
  out: string;
  jestArgs: string[];
}

/**
 * An absent option gives the fallback; "2.5", "abc" or a number below `min` throws, which ends the
 * script with exit code 2. The minimum for `parallel` is 1 because with zero lanes no run would
 * ever start.
 */
function count(name: string, value: string | undefined, fallback: number, min: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`--${name} must be a whole number of at least ${min}`);
  return n;
}

/**
 * An unknown option makes parseArgs throw. Words that belong to no option, and everything after
 * "--", are handed to Jest.
 */
function readOptions(argv: string[]): Options {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      runs: { type: 'string' },
      parallel: { type: 'string' },
      workers: { type: 'string' },
      e2e: { type: 'string' },
      'e2e-only': { type: 'string', multiple: true },
      'skip-export': { type: 'boolean' },
      out: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // Colons and dots become dashes, "10:15:30.123Z" turning into "10-15-30-123Z", as some file
  // systems refuse colons in names.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return {
    runs: count('runs', values.runs, 10, 0),
    parallel: count('parallel', values.parallel, 2, 1),
    workers: values.workers,
    e2e: count('e2e', values.e2e, 0, 0),
    e2eOnly: values['e2e-only'] ?? [],
    skipExport: values['skip-export'] ?? false,
    out: resolve(values.out ?? join(tmpdir(), `test-stress-${stamp}`)),
    jestArgs: positionals,
  };
}

/** Runs `cmd`, its output to `logPath`; resolves with the exit code and the time it took. */
function runLogged(
  cmd: string,
  args: string[],
  logPath: string,
  env: Record<string, string> = {},
): Promise<{ exitCode: number | null; seconds: number }> {
  const started = Date.now();
  const log = createWriteStream(logPath);
  // A failing command still resolves, with its exit code; the promise rejects when the process
  // cannot be started.
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams share one log, so neither may close it: the first to end would cut off the
    // other.
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', fail);
    // "close" comes after both output streams have ended, unlike "exit", and the promise waits for
    // the log to finish writing, because jestRun reads that file back at once. The code is null
    // when a signal ended the process.
    child.on('close', (code) => {
      log.end(() => done({ exitCode: code, seconds: (Date.now() - started) / 1000 }));
    });
  });
}

/**
 * The tests come from the JSON file and the hang lines from the log, where Jest prints them.
 * Failed tests are part of the returned result and do not reject, so the other runs go on.
 */
async function jestRun(options: Options, label: string): Promise<RunResult> {
  const json = join(options.out, `${label}.json`);
  const logName = `${label}.log`;
  const args = [JEST, '--ci', '--json', `--outputFile=${json}`];
  if (options.workers) args.push(`--maxWorkers=${options.workers}`);
  args.push(...options.jestArgs);
  console.log(`${label}: started`);
  const { exitCode, seconds } = await runLogged(process.execPath, args, join(options.out, logName));
  const log = readFileSync(join(options.out, logName), 'utf8');
  let result: JestJson | undefined;
  // A missing file and one cut off halfway end the same way: no result, which is recorded below as
  // a broken run.
  try {
    result = JSON.parse(readFileSync(json, 'utf8')) as JestJson;
  } catch {
    result = undefined;
  }
  const failures = result ? jestFailures(result, ROOT) : [];
  const run: RunResult = {
    label,
    kind: 'jest',
    exitCode,
    seconds,
    passed: result?.numPassedTests ?? 0,
    failures,
    hangs: hangLines(log),
    log: logName,
  };
  // A non-zero exit with no failed test to explain it would otherwise read as "0 failed", so it is
  // marked as broken too.
  if (!result) run.broken = `no JSON result, exit ${exitCode}`;
  else if (exitCode !== 0 && failures.length === 0) run.broken = `exit ${exitCode} without a failed test`;
  console.log(`${label}: ${run.passed} passed, ${failures.length} failed, ${Math.round(seconds)} s`);
  return run;
}

/**
 * One browser pass. The web build is made once by main or reused, so each pass is told to skip it.
 * The TAP stream has its own file, apart from the log, so other output cannot mix into what is
 * parsed.
 */
async function e2eRun(options: Options, label: string): Promise<RunResult> {
  const tap = join(options.out, `${label}.tap`);
  const logName = `${label}.log`;
  console.log(`${label}: started`);
  const { exitCode, seconds } = await runLogged(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'e2e.ts'), ...options.e2eOnly],
    join(options.out, logName),
    { E2E_SKIP_EXPORT: '1', E2E_TAP_FILE: tap },
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const failures = tapFailures(text);
  // Anchored at the start of the line, so "not ok 2 - x" does not count, while indented results of
  // nested tests do.
  const passed = (text.match(/^\s*ok \d+ - /gm) ?? []).length;
  const run: RunResult = { label, kind: 'e2e', exitCode, seconds, passed, failures, hangs: [], log: logName };
  if (!text) run.broken = `no TAP result, exit ${exitCode}`;
  else if (exitCode !== 0 && failures.length === 0) run.broken = `exit ${exitCode} without a failed test`;
  console.log(`${label}: ${failures.length} failed, ${Math.round(seconds)} s`);
  return run;
}

/** Runs `total` tasks, `parallel` at a time. */
async function inLanes<T>(total: number, parallel: number, task: (i: number) => Promise<T>): Promise<T[]> {
  // Lanes share `next`, and taking a number happens before the await, so no two lanes get the same
  // one. With three tasks and two lanes, 0 and 1 start together and whichever lane ends first
  // takes 2. Results are stored by number, not by order of finishing.
  const results: T[] = [];
  let next = 0;
  const lane = async () => {
    while (next < total) {
      const i = next++;
      results[i] = await task(i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, total) }, lane));
  return results;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  // Must come before the first run, as the log streams do not create their folder.
  mkdirSync(options.out, { recursive: true });
  // Only wording for the report: the variables themselves reach the tests through the environment
  // that runLogged passes on.
  const seeds = process.env.FC_SEED
    ? `FC_SEED=${process.env.FC_SEED}`
    : process.env.CI
      ? 'the CI seed'
      : 'a fresh seed per file and run';
  const setting =
    `${options.runs} Jest run(s), ${options.parallel} side by side` +
    `, --maxWorkers ${options.workers ?? "Jest's default"} each, on ${cpus().length} cores` +
    (options.jestArgs.length ? `, Jest arguments: ${options.jestArgs.join(' ')}` : '') +
    (options.e2e
      ? `; ${options.e2e} browser test pass(es), each beside ${Math.max(1, options.parallel - 1)} Jest run(s)`
      : '') +
    `; property tests on ${seeds}. Logs: ${options.out}`;
  console.log(setting);

  const runs = await inLanes(options.runs, options.parallel, (i) => jestRun(options, `run-${i + 1}`));

  if (options.e2e > 0) {
    // Built once, after the plain Jest runs and before the browser passes, which all use the same
    // output. A failed build stops the script, since the passes would have nothing current to
    // test.
    if (!options.skipExport) {
      console.log('exporting the web build');
      const exported = await runLogged(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
        join(options.out, 'export.log'),
        { EXPO_OFFLINE: '1' },
      );
      if (exported.exitCode !== 0) throw new Error(`the web export failed: see ${options.out}/export.log`);
    }
    // Shared by all load lanes: the flag is looked at between runs, so a run under way is
    // finished, and the common counter keeps labels, and with them file names, unique.
    let passesDone = false;
    let loadRuns = 0;
    const load = async () => {
      while (!passesDone) runs.push(await jestRun(options, `beside-e2e-${++loadRuns}`));
    };
    // The lanes start here, before the first pass. `--parallel 4` gives three of them, and
    // `--parallel 1` still gives one, so a pass is never without load.
    const lanes = Array.from({ length: Math.max(1, options.parallel - 1) }, load);
    for (let k = 1; k <= options.e2e; k++) runs.push(await e2eRun(options, `e2e-${k}`));
    // Has to be set before the wait below, or the lanes would keep starting new runs and never
    // end.
    passesDone = true;
    await Promise.all(lanes);
  }

  // The runs beside the browser passes count as Jest runs too: ten plain ones and four beside make
  // shares out of 14.
  const report = stressReport(runs, setting);
  writeFileSync(join(options.out, 'report.md'), report);
  console.log(`\n${report}`);
  process.exitCode = allGreen(runs) ? 0 : 1;
}

// Exit code 2 means the stress script itself could not finish, as opposed to 1 for runs that were
// not green. Setting the code instead of calling exit lets pending output be written.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 2;
});
