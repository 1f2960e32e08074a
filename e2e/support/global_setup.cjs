const { createServer } = require('node:net');

const { exportWeb } = require('../../scripts/export_web.cjs');
const { e2eSettings, SUPPORT_WHATSAPP } = require('./e2e_settings.cjs');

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

// One fresh web build for the whole run, pointed at the back end the tests start. The build is a
// release one: the development back end's http checkout shows only because the setting says so.
module.exports = async function globalSetup() {
  if (!process.env.E2E_API_PORT) process.env.E2E_API_PORT = String(await freeLoopbackPort());
  const { apiOrigin, webBuildDir } = e2eSettings();
  // A support number, so that the profile offers its support chat; plain-http payment pages, as against the development back end.
  await exportWeb(
    {
      EXPO_PUBLIC_API_HOST: apiOrigin,
      EXPO_PUBLIC_WEB_SITE_HOST: apiOrigin,
      EXPO_PUBLIC_DEV_PLAIN_HTTP_PAGES: 'true',
      EXPO_PUBLIC_SUPPORT_WHATSAPP: SUPPORT_WHATSAPP,
    },
    webBuildDir,
  );
};
