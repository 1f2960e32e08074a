const { exportWeb } = require('../../scripts/export_web.cjs');

// One fresh web build for the whole run.
module.exports = function globalSetup() {
  exportWeb();
};
