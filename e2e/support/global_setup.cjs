const { exportWeb } = require('../../scripts/export_web.cjs');
const { apiOrigin, webBuildDir } = require('./e2e_settings.cjs');

// One fresh web build for the whole run, pointed at the back end the tests start.
module.exports = function globalSetup() {
  exportWeb({ EXPO_PUBLIC_API_HOST: apiOrigin, EXPO_PUBLIC_WEB_SITE_HOST: apiOrigin }, webBuildDir);
};
