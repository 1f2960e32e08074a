// Bundles the app for Android into a temporary folder, removed afterwards, and fails when Metro cannot:
// a change that breaks only the phone (a browser-only import, a module Metro cannot resolve for
// Android) fails here, where the web build and Jest would let it through.
const { mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportBundle } = require('./export_web.cjs');

const outputDir = mkdtempSync(path.join(os.tmpdir(), 'halvento-android-bundle-'));
exportBundle('android', {}, outputDir, { quiet: true })
  .then(() => console.log('The Android bundle builds.'))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(outputDir, { recursive: true, force: true }));
