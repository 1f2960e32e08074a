// Writes the web build's service worker (worker.js beside this file) into an exported build, with
// the build's cache name and the files its first start needs, so the page opens again offline.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const WORKER_FILE = 'service-worker.js';
// The app's own icon fonts: small, drawn on the first screen.
const FONTS_FOLDER = path.join('assets', 'assets', 'fonts');

/** The build's own files the document names (its scripts and style sheets), as absolute paths. */
function filesNamedBy(documentText) {
  const named = [...documentText.matchAll(/\b(?:src|href)="(\/_expo\/static\/[^"]+)"/g)].map((match) => match[1]);
  return [...new Set(named)];
}

function fontsOf(buildDir) {
  const folder = path.join(buildDir, FONTS_FOLDER);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => /\.(ttf|otf|woff2?)$/.test(name))
    .map((name) => `/${FONTS_FOLDER.split(path.sep).join('/')}/${name}`);
}

/** Writes `service-worker.js` into `buildDir` (an `expo export -p web` output); returns the files it keeps at install. */
function writeServiceWorker(buildDir) {
  const documentText = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const files = [...filesNamedBy(documentText), ...fontsOf(buildDir)].sort();
  // A new build gets a new cache: the document names every file that changed.
  const version = createHash('sha256').update(documentText).update(files.join('\n')).digest('hex').slice(0, 16);
  const shell = { cache: `halvento-shell-${version}`, files };
  const worker = readFileSync(path.join(__dirname, 'worker.js'), 'utf8');
  writeFileSync(path.join(buildDir, WORKER_FILE), `const SHELL = ${JSON.stringify(shell, null, 2)};\n${worker}`);
  return files;
}

module.exports = { writeServiceWorker, WORKER_FILE };
