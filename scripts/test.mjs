// The one test command: install, lint, format check, build, unit, dev back-end and browser tests.
// Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { BUILD_ENV, browserTestBuild } from './build-settings.mjs';
import { ensureInstalled } from './ensure-install.mjs';

ensureInstalled();

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const env = { ...process.env, ...BUILD_ENV, NO_COLOR: '1', FORCE_COLOR: '0' };
const apiPort = process.env.E2E_API_PORT ?? '3100';
// The TURN relays that the browser-test run starts, and that its build points at.
const turnPort = process.env.E2E_TURN_PORT ?? '3478';
const turnsPort = process.env.E2E_TURNS_PORT ?? '5349';
let passed = 0;
let failed = 0;

function run(name, command, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

/** A step that is not a test runner counts as one test. */
function step(name, command, args, extraEnv) {
  if (run(name, command, args, extraEnv)) passed++;
  else {
    failed++;
    console.log(`*** ${name} failed`);
  }
}

/** A runner that writes a JSON report; its own counts are added. */
function suite(name, command, args, report, count, extraEnv) {
  const ok = run(name, command, args, extraEnv);
  if (!existsSync(report)) {
    failed++;
    console.log(`*** ${name} wrote no report`);
    return;
  }
  const [p, f] = count(JSON.parse(readFileSync(report, 'utf8')));
  passed += p;
  failed += f;
  if (!ok && f === 0) {
    failed++;
    console.log(`*** ${name} failed outside its tests`);
  }
}

const vitestCounts = (r) => [r.numPassedTests, r.numFailedTests];
const playwrightCounts = (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected];

step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('type-check dev back-end', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
step('import graph: no circles, no arrow up', 'node', ['--test', 'scripts/import-graph.test.mjs']);
step('room screen: its icons drawn from its code', 'node', [
  '--test',
  'scripts/room-icons.test.mjs',
]);
step('production build (with size budgets)', 'npx', ['ng', 'build']);
// Reads the production build too: what is fetched early must be the code Ionic loads itself.
step('first screens: their Ionic components fetched at start', 'node', [
  '--test',
  'scripts/first-screen.test.mjs',
]);
// The phone projects: a fresh production build synced into android/ and ios/, then checked.
step('phone sync', 'npm', ['run', 'phone:sync']);
step('synced phone projects list each plugin', 'node', ['--test', 'scripts/phone-sync.test.mjs']);
suite(
  'unit tests',
  'npx',
  [
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${results}/unit.json`,
  ],
  `${results}/unit.json`,
  vitestCounts,
);
suite(
  'dev back-end tests',
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'server/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${results}/server.json`,
  ],
  `${results}/server.json`,
  vitestCounts,
);
const built = run(
  'browser-test build',
  'npx',
  browserTestBuild({ api: `http://localhost:${apiPort}`, turnPort, turnsPort }),
);
if (built) {
  suite(
    'browser tests',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    `${results}/e2e.json`,
    playwrightCounts,
    { PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json` },
  );
} else {
  failed++;
  console.log('*** browser-test build failed');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
