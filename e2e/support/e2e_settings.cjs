const path = require('node:path');

// The browser tests' web build talks to a back end on this loopback port, started by the tests.
const apiPort = Number(process.env.E2E_API_PORT ?? 39123);

// Their own build folder, so `npm start` never serves a build made for the tests' port.
const webBuildDir = path.join(__dirname, '..', '..', 'build', 'e2e-web');

module.exports = { apiPort, apiOrigin: `http://127.0.0.1:${apiPort}`, webBuildDir };
