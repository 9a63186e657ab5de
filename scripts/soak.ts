// Runs the journeys again and again while this machine's CPUs are kept busy, as a slow phone or a
// shared CI machine would run them, and prints per journey how many runs failed and how it first
// failed. A journey that fails here now and then is a race, in the app or in the test.
//
//   npm run test:soak -- [--runs N] [--load N] [--grep TEXT]
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

interface Options {
  runs: number;
  load: number;
  grep: string | null;
}

/**
 * Reads the arguments in pairs over the defaults: `--runs 3 --load 0` gives 3 runs with no busy
 * process and no filter. When an option is repeated, the last one wins.
 */
function readOptions(args: string[]): Options {
  const options: Options = { runs: 10, load: cpus().length, grep: null };
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    const value = args[i + 1];
    // Checked before the name is looked at, so any lone last word gets this error, an unknown
    // option included.
    if (value === undefined) throw new Error(`${name} needs a value`);
    i++;
    if (name === '--runs') options.runs = positive(name, value);
    else if (name === '--load') options.load = positive(name, value, true);
    else if (name === '--grep') options.grep = value;
    else throw new Error(`unknown option ${name}; the options are --runs N, --load N and --grep TEXT`);
  }
  return options;
}

/**
 * "2.5" and "abc" (NaN) both fail the integer test. Zero passes only with `zeroToo`, which lets
 * `--load 0` run the journeys without extra load.
 */
function positive(name: string, value: string, zeroToo = false): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < (zeroToo ? 0 : 1)) throw new Error(`${name} takes a whole number, not "${value}"`);
  return n;
}

/** Busy processes, one a CPU asked for; each spins until it is killed. */
function startLoad(count: number): ChildProcess[] {
  return Array.from({ length: count }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

/**
 * Only the members `outcomes` reads. The lists marked optional count as empty when absent.
 */
interface PlaywrightReport {
  suites?: Suite[];
}
interface Suite {
  title: string;
  file?: string;
  specs?: Spec[];
  suites?: Suite[];
}
interface Spec {
  title: string;
  file: string;
  tests: { results: { status: string; error?: { message?: string } }[] }[];
}

export interface Outcome {
  journey: string;
  failure: string | null;
}

/** Every journey of one report with its first failure line, or null when it passed. */
export function outcomes(report: PlaywrightReport): Outcome[] {
  const found: Outcome[] = [];
  const walk = (suite: Suite, path: string[]) => {
    // A suite titled with its own file name adds nothing to the path, because the journey name
    // already starts with `spec.file`. A describe block adds its title for everything nested below
    // it.
    const here = suite.file === undefined || suite.title !== suite.file ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      const results = spec.tests.flatMap((t) => t.results);
      // The results of all tests of a spec are searched, so a failed attempt followed by a passed
      // retry still counts as a failure: a race would otherwise hide behind the retry. A spec that
      // was skipped or has no results yields null.
      const failed = results.find((r) => r.status !== 'passed' && r.status !== 'skipped');
      const title = [...here.filter((t) => t !== ''), spec.title].join(' › ');
      found.push({ journey: `${spec.file} › ${title}`, failure: failed ? firstLine(failed.error?.message ?? failed.status) : null });
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

/**
 * Colour codes go first, since a line holding only a code would otherwise not look blank. When
 * every line is blank, the whole stripped text is returned.
 */
function firstLine(message: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = message.replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').find((line) => line.trim() !== '') ?? plain;
}

/**
 * Returns the exit code: 0 only when every run left a readable report without a failure, 1
 * otherwise or when the build fails.
 */
function main(): number {
  const options = readOptions(process.argv.slice(2));
  const out = join('.test-output', 'soak');
  mkdirSync(out, { recursive: true });

  // The build comes before the load starts, so it is not slowed down. Each run below gets
  // E2E_SKIP_BUILD=1 to reuse its result.
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('building the app once for every run');
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) return 1;
  }

  const load = startLoad(options.load);
  const stopLoad = () => {
    for (const child of load) child.kill('SIGKILL');
  };
  // `process.exit` in the signal handlers fires this event too, so one handler covers those ways
  // out.
  process.on('exit', stopLoad);
  // the busy processes go with the soak however it is stopped
  process.on('SIGINT', () => process.exit(130));
  process.on('SIGTERM', () => process.exit(143));
  console.log(`${options.runs} runs of the journeys beside ${options.load} busy processes on ${cpus().length} CPUs`);

  const failures = new Map<string, { count: number; first: string; run: number }>();
  const journeys = new Set<string>();
  let brokenRuns = 0;
  for (let run = 1; run <= options.runs; run++) {
    const file = join(out, `run-${run}.json`);
    const args = ['playwright', 'test', '--reporter=json', ...(options.grep ? ['--grep', options.grep] : [])];
    const started = Date.now();
    // Blocks until the run ends, so runs never overlap. A non-zero exit does not decide anything
    // here, as failing journeys cause one too; the report does.
    const result = spawnSync('npx', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, E2E_SKIP_BUILD: '1', PLAYWRIGHT_JSON_OUTPUT_FILE: file, FORCE_COLOR: '0' },
    });
    let report: PlaywrightReport;
    try {
      report = JSON.parse(readFileSync(file, 'utf8')) as PlaywrightReport;
    } catch {
      // A run without a readable report adds to no journey's count, but it still makes the soak
      // fail.
      brokenRuns += 1;
      console.log(`run ${run}: no report (exit ${result.status ?? result.signal})`);
      continue;
    }
    const found = outcomes(report);
    let failedNow = 0;
    for (const { journey, failure } of found) {
      journeys.add(journey);
      if (failure === null) continue;
      failedNow += 1;
      const seen = failures.get(journey);
      if (seen) seen.count += 1;
      else failures.set(journey, { count: 1, first: failure, run });
    }
    console.log(`run ${run}: ${found.length - failedNow} passed, ${failedNow} failed (${Math.round((Date.now() - started) / 1000)} s)`);
  }
  // Needed for the process to end: the caller only sets `exitCode`, and Node stays alive while a
  // spawned child is running.
  stopLoad();

  console.log(`\n${journeys.size} journeys, ${options.runs} runs`);
  if (failures.size === 0 && brokenRuns === 0) {
    console.log('every journey passed every run');
    return 0;
  }
  console.log('failed runs | journey | first failure (run)');
  // Most frequent failure first. A journey that failed in runs 2, 5 and 7 of 10 prints as 3/10
  // with the message from run 2.
  for (const [journey, { count, first, run }] of [...failures].sort((a, b) => b[1].count - a[1].count)) {
    console.log(`${count}/${options.runs} | ${journey} | ${first} (run ${run})`);
  }
  if (brokenRuns > 0) console.log(`${brokenRuns} runs ended without a report`);
  return 1;
}

// Importing `outcomes` from the test must not start a soak, so `main` runs only when this script
// is the one Node was given.
if (process.argv[1]?.endsWith('soak.ts')) process.exitCode = main();
