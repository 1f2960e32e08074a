// The browser tests' web build talks to a back end on this loopback port, started by the tests.
const apiPort = Number(process.env.E2E_API_PORT ?? 39123);

module.exports = { apiPort, apiOrigin: `http://127.0.0.1:${apiPort}` };
