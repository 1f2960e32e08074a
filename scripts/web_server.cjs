// Serves an exported web build for the browser tests; unknown paths fall back to index.html so app routes load.
const { createServer } = require('node:http');
const handler = require('serve-handler');

/** Serves `dir` (a web build) on a loopback port. */
function serveWebBuild(dir, port, host = '127.0.0.1') {
  const server = createServer((request, response) =>
    handler(request, response, { public: dir, rewrites: [{ source: '**', destination: '/index.html' }] }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { serveWebBuild };
