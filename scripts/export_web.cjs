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
 * `settings`: build settings (EXPO_PUBLIC_*) for this build, over the environment's;
 * `outputDir`: where the build goes.
 * Metro's cache can keep the settings an earlier build inlined, so every build
 * starts from an empty cache of its own (its temporary folder), which also keeps
 * two builds running side by side apart.
 */
function exportWeb(settings = {}, outputDir = path.join(root, 'dist')) {
  ensureEnvFile();
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'halvento-web-build-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', TMPDIR: cacheDir },
    });
    if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

if (require.main === module) exportWeb();

module.exports = { exportWeb };
