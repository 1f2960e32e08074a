// Builds the web bundle (into dist/ unless told otherwise), making assets/.env from the example when there is none.
const { spawnSync } = require('node:child_process');
const { copyFileSync, existsSync } = require('node:fs');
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
 * starts from an empty cache.
 */
function exportWeb(settings = {}, outputDir = path.join(root, 'dist')) {
  ensureEnvFile();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

if (require.main === module) exportWeb();

module.exports = { exportWeb };
