// Builds the web bundle (into dist/ unless told otherwise), making assets/.env from the example when there is none.
const { chmodSync, closeSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, renameSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runChild } = require('./children.cjs');
const { writeServiceWorker } = require('./offline_shell/write_worker.cjs');

const root = path.join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

function ensureEnvFile() {
  const envFile = path.join(root, 'assets', '.env');
  if (!existsSync(envFile)) {
    copyFileSync(path.join(root, 'assets', '.env.example'), envFile);
    console.log('Created assets/.env from assets/.env.example (development values).');
  }
}

/** Puts the folder `fresh` where `target` is, with the old one out of the way only at the last moment. */
function replaceFolder(fresh, target) {
  const old = `${fresh}-old`;
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}

/**
 * Bundles the app for `platform` ('web' or 'android') into `outputDir`, with
 * `settings`: build settings (EXPO_PUBLIC_*) for this build, over the environment's.
 * Metro's cache can keep the settings an earlier build inlined, so every build
 * starts from an empty cache of its own (its temporary folder), which also keeps
 * two builds running side by side apart. `quiet` keeps Metro's output for a failure.
 */
async function exportBundle(platform, settings, outputDir, { quiet = false } = {}) {
  ensureEnvFile();
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), `halvento-${platform}-build-`));
  const logFile = path.join(cacheDir, 'export.log');
  const output = quiet ? openSync(logFile, 'w') : 'inherit';
  try {
    const { code, signal, stoppedBy } = await runChild(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'], {
      cwd: root,
      stdio: ['ignore', output, output],
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', TMPDIR: cacheDir },
    });
    if (stoppedBy !== null || signal !== null) throw new Error(`expo export was stopped by ${stoppedBy ?? signal}`);
    if (code !== 0) {
      if (quiet) process.stderr.write(readFileSync(logFile, 'utf8'));
      throw new Error(`expo export --platform ${platform} failed with status ${code}`);
    }
  } finally {
    if (typeof output === 'number') closeSync(output);
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * The web build into `outputDir` (dist/ unless told otherwise), with the service
 * worker that opens it again offline. It is made in a
 * fresh folder beside it, which replaces it once complete: a back end serving
 * `outputDir` never sees half a build, and a build that fails or is stopped
 * leaves it as it was.
 */
async function exportWeb(settings = {}, outputDir = path.join(root, 'dist')) {
  const target = path.resolve(outputDir);
  mkdirSync(path.dirname(target), { recursive: true });
  const fresh = mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}-build-`));
  try {
    await exportBundle('web', settings, fresh);
    writeServiceWorker(fresh);
    // A temporary folder is its owner's alone; the build it becomes is everyone's to read.
    chmodSync(fresh, 0o755);
    replaceFolder(fresh, target);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

if (require.main === module) {
  exportWeb().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}

module.exports = { exportBundle, exportWeb };
