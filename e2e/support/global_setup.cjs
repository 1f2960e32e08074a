const { createServer } = require('node:net');

const { exportWeb } = require('../../scripts/export_web.cjs');
const { e2eSettings } = require('./e2e_settings.cjs');

function freeLoopbackPort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// One fresh web build for the whole run, pointed at the back end the tests start.
module.exports = async function globalSetup() {
  if (!process.env.E2E_API_PORT) process.env.E2E_API_PORT = String(await freeLoopbackPort());
  const { apiOrigin, webBuildDir } = e2eSettings();
  await exportWeb({ EXPO_PUBLIC_API_HOST: apiOrigin, EXPO_PUBLIC_WEB_SITE_HOST: apiOrigin }, webBuildDir);
};
