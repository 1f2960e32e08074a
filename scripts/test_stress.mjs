// Runs the unit suite several times in a row, each from an empty Jest cache (the cold start of a fresh
// clone), optionally beside one busy process per core; prints each run's failures, then the tally, and
// exits non-zero when any run failed. A test that fails one run in five fails here.
//
//   node scripts/test_stress.mjs [--runs N] [--load] [-- <jest options>]
//
// `--runs` defaults to 10; options after `--` go to Jest (for example `--maxWorkers=3`).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

function readArguments(argv) {
  const split = argv.indexOf('--');
  const own = split === -1 ? argv : argv.slice(0, split);
  const jestOptions = split === -1 ? [] : argv.slice(split + 1);
  let runs = 10;
  let load = false;
  for (let index = 0; index < own.length; index += 1) {
    const option = own[index];
    if (option === '--load') load = true;
    else if (option === '--runs') {
      runs = Number(own[index + 1]);
      index += 1;
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs, 1 or more');
    } else throw new Error(`unknown option ${option} (options for Jest go after "--")`);
  }
  return { runs, load, jestOptions };
}

/** One busy loop per core, each its own process; returns what stops them all. */
function startLoad() {
  const cores = os.availableParallelism();
  const busy = Array.from({ length: cores }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  console.log(`load: ${cores} busy processes, one per core`);
  return () => {
    for (const child of busy) child.kill('SIGKILL');
  };
}

function runJest(jestOptions, cacheDirectory, report) {
  const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const options = ['--cacheDirectory', cacheDirectory, '--json', '--outputFile', report, ...jestOptions];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [jest, ...options], { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
    let tail = '';
    child.stderr.on('data', (chunk) => {
      tail = (tail + chunk.toString()).slice(-4000);
    });
    child.on('close', (code) => resolve({ code, tail }));
  });
}

/** The failed tests of a run, as "file › test", and its slowest test. */
function readReport(report) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  const failures = [];
  let slowest = { name: '', ms: 0 };
  for (const suite of results.testResults) {
    const file = path.relative(root, suite.name);
    if (suite.status === 'failed' && suite.assertionResults.every((test) => test.status !== 'failed')) {
      failures.push(`${file} (the suite itself): ${suite.message.split('\n').find((line) => line.trim() !== '') ?? ''}`);
    }
    for (const test of suite.assertionResults) {
      if (test.status === 'failed') failures.push(`${file} › ${test.fullName}`);
      if ((test.duration ?? 0) > slowest.ms) slowest = { name: `${file} › ${test.fullName}`, ms: test.duration };
    }
  }
  return { failures, slowest, total: results.numTotalTests };
}

const { runs, load, jestOptions } = readArguments(process.argv.slice(2));
const stopLoad = load ? startLoad() : () => undefined;
const failedRuns = [];
try {
  for (let run = 1; run <= runs; run += 1) {
    const scratch = mkdtempSync(path.join(os.tmpdir(), 'halvento-stress-'));
    const started = Date.now();
    try {
      const report = path.join(scratch, 'report.json');
      const { code, tail } = await runJest(jestOptions, path.join(scratch, 'cache'), report);
      let outcome;
      try {
        outcome = readReport(report);
      } catch {
        outcome = { failures: [`Jest ended with status ${code} and no report:\n${tail}`], slowest: { name: '', ms: 0 }, total: 0 };
      }
      const seconds = Math.round((Date.now() - started) / 1000);
      const slowest = `slowest test ${(outcome.slowest.ms / 1000).toFixed(1)} s (${outcome.slowest.name})`;
      const verdict = outcome.failures.length === 0 ? `all ${outcome.total} tests passed` : `${outcome.failures.length} of ${outcome.total} tests failed`;
      console.log(`run ${run}/${runs}: ${verdict} in ${seconds} s; ${slowest}`);
      for (const failure of outcome.failures) console.log(`  ✕ ${failure}`);
      if (outcome.failures.length > 0 || code !== 0) failedRuns.push(run);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
} finally {
  stopLoad();
}
console.log(`${runs - failedRuns.length} of ${runs} runs passed${load ? ' beside the load' : ''}${failedRuns.length > 0 ? `; failed: run ${failedRuns.join(', ')}` : ''}`);
process.exitCode = failedRuns.length > 0 ? 1 : 0;
