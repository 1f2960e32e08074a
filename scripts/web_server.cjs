// Serves the exported web build for the browser tests; unknown paths fall back to index.html so app routes load.
const { createServer } = require('node:http');
const path = require('node:path');
const handler = require('serve-handler');

const distDir = path.join(__dirname, '..', 'dist');

function serveWebBuild(port, host = '127.0.0.1') {
  const server = createServer((request, response) =>
    handler(request, response, { public: distDir, rewrites: [{ source: '**', destination: '/index.html' }] }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { serveWebBuild };
