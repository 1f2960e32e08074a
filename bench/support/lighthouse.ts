/**
 * One Lighthouse run (its mobile default: a mid-range phone on a slow 4G line,
 * simulated) of a page's performance, through the Lighthouse command in a
 * child process with a Chromium of its own.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../../e2e/support/browser';

const lighthouseBin = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'lighthouse');
const RUN_LIMIT_MS = 60_000;
const LOAD_LIMIT_MS = 30_000;
/** Stopped with SIGINT, Lighthouse closes the browser it started; this long, then it is killed. */
const STOP_GRACE_MS = 5_000;

export interface LighthouseRun {
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
}

interface Report {
  readonly runtimeError?: { readonly message: string };
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, { readonly numericValue?: number }>>;
}

function metric(report: Report, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`no ${audit} in the report`);
  return value;
}

/** The command's exit, or a refusal once it ran past the limit (then it is stopped, closing its browser). */
function runCommand(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(lighthouseBin, args, { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CHROME_PATH: chromiumPath() } });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors = `${errors}${chunk.toString()}`.slice(-2_000)));
    let late = false;
    const kill = setTimeout(() => child.kill('SIGKILL'), RUN_LIMIT_MS + STOP_GRACE_MS);
    const stop = setTimeout(() => {
      late = true;
      child.kill('SIGINT');
    }, RUN_LIMIT_MS);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(stop);
      clearTimeout(kill);
      if (late) reject(new Error(`no report within ${RUN_LIMIT_MS / 1000} s`));
      else if (code === 0) resolve();
      else reject(new Error(`lighthouse exited with ${code}: ${errors.trim()}`));
    });
  });
}

export async function lighthouse(url: string): Promise<LighthouseRun> {
  const work = mkdtempSync(path.join(tmpdir(), 'halvento-lighthouse-'));
  try {
    const reportFile = path.join(work, 'report.json');
    await runCommand([
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${reportFile}`,
      `--max-wait-for-load=${LOAD_LIMIT_MS}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--quiet',
    ]);
    const report = JSON.parse(readFileSync(reportFile, 'utf8')) as Report;
    if (report.runtimeError !== undefined) throw new Error(report.runtimeError.message);
    const score = report.categories.performance.score;
    if (score === null) throw new Error('no performance score');
    return {
      score,
      lcpMs: metric(report, 'largest-contentful-paint'),
      tbtMs: metric(report, 'total-blocking-time'),
      cls: metric(report, 'cumulative-layout-shift'),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
