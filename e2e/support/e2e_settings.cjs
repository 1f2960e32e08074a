const path = require('node:path');

/**
 * Where the browser tests' back end listens and where their web build goes. The
 * global set-up picks a free loopback port (or takes E2E_API_PORT) and hands it to
 * the test workers through the environment; each port gets its own build folder,
 * so two runs side by side never share one, and `npm start` never serves it.
 */
function e2eSettings() {
  const apiPort = Number(process.env.E2E_API_PORT);
  if (!Number.isInteger(apiPort) || apiPort <= 0) throw new Error('E2E_API_PORT is not set: run the browser tests through their global set-up');
  return {
    apiPort,
    apiOrigin: `http://127.0.0.1:${apiPort}`,
    webBuildDir: path.join(__dirname, '..', '..', 'build', `e2e-web-${apiPort}`),
  };
}

/** The support desk's WhatsApp number the tests' web build is made with. */
const SUPPORT_WHATSAPP = '+229 90 00 00 01';

module.exports = { e2eSettings, SUPPORT_WHATSAPP };
