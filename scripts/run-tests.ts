// Runs every check and test, then prints one plain line "N passed, N failed" for CI.
// Typecheck and lint count as one test each; unit and end-to-end tests are counted from their reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { chromiumPath } from '../e2e/browser';

const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  return result.status === 0;
}

function check(label: string, command: string, args: string[]): void {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${label} failed`);
  }
}

interface Counts {
  p: number;
  f: number;
}

function countReport(label: string, ok: boolean, file: string, read: (report: never) => Counts): void {
  if (!existsSync(file)) {
    failed += 1;
    console.log(`${label}: no report at ${file}`);
    return;
  }
  const { p, f } = read(JSON.parse(readFileSync(file, 'utf8')) as never);
  passed += p;
  failed += f;
  // a run that failed without a failing test (a crash, a failed set-up) still counts as a failure
  if (!ok && f === 0) failed += 1;
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// the formatter's settings are the project's style: `npm run format` writes them
check('format', 'npx', ['prettier', '--check', '**/*.{ts,tsx,js}']);

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`]);
countReport('unit tests', unitOk, `${out}/unit.json`, (r: { numPassedTests?: number; numFailedTests?: number }) => ({
  p: r.numPassedTests ?? 0,
  f: r.numFailedTests ?? 0,
}));

// The journeys need Debian's Chromium. As root (a fresh CI machine) it is installed here; anyone
// else is told the one command to run.
function haveChromium(): boolean {
  try {
    chromiumPath();
    return true;
  } catch {
    return false;
  }
}

function installChromium(): boolean {
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env }).status === 0 &&
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env }).status === 0 &&
    haveChromium()
  );
}

if (!haveChromium() && !installChromium()) {
  console.log('\nend-to-end tests need Chromium: run `sudo apt-get install -y chromium`, or set CHROME_PATH to a Chromium.');
  failed += 1;
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(1);
}

const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
countReport('end-to-end tests', e2eOk, `${out}/e2e.json`, (r: { stats?: { expected?: number; unexpected?: number; flaky?: number } }) => ({
  p: r.stats?.expected ?? 0,
  f: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0),
}));

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
