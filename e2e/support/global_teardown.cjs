const { rmSync } = require('node:fs');

const { e2eSettings } = require('./e2e_settings.cjs');

// The build was made for this run's port only.
module.exports = function globalTeardown() {
  rmSync(e2eSettings().webBuildDir, { recursive: true, force: true });
};
