// Builds the web bundle (into dist/ unless told otherwise), making assets/.env from the example when there is none.
const { spawnSync } = require('node:child_process');
const { copyFileSync, existsSync, mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');

function ensureEnvFile() {
  const envFile = path.join(root, 'assets', '.env');
  if (!existsSync(envFile)) {
    copyFileSync(path.join(root, 'assets', '.env.example'), envFile);
    console.log('Created assets/.env from assets/.env.example (development values).');
  }
}

/**
 * Bundles the app for `platform` ('web' or 'android') into `outputDir`, with
 * `settings`: build settings (EXPO_PUBLIC_*) for this build, over the environment's.
 * Metro's cache can keep the settings an earlier build inlined, so every build
 * starts from an empty cache of its own (its temporary folder), which also keeps
 * two builds running side by side apart. `quiet` keeps Metro's output for a failure.
 */
function exportBundle(platform, settings, outputDir, { quiet = false } = {}) {
  ensureEnvFile();
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), `halvento-${platform}-build-`));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'], {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', TMPDIR: cacheDir },
    });
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(`expo export --platform ${platform} failed with status ${result.status}`);
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** The web build; `outputDir` defaults to dist/. */
function exportWeb(settings = {}, outputDir = path.join(root, 'dist')) {
  exportBundle('web', settings, outputDir);
}

if (require.main === module) exportWeb();

module.exports = { exportBundle, exportWeb };
