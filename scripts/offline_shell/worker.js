/* global SHELL */
// The web build's worker: keeps the app's own files so the page opens offline. `SHELL` is written
// above this file by scripts/offline_shell/write_worker.cjs at each export: the build's cache name
// and the files a first start needs. Nothing else is answered here: the API, uploaded pictures,
// the maps and payment stand-ins and other origins go to the network as if no worker were there.

const CACHE_PREFIX = 'halvento-shell-';
const DOCUMENT = '/';
// Their names change with their bytes: a kept copy is never stale.
const KEPT_FOLDERS = ['/_expo/static/', '/assets/'];
// The back end's own addresses and pages beside the app (the API, uploads, stand-ins, the privacy page).
const NOT_THE_APP = /^\/(api|uploads|maps|provider|politique-de-confidentialite)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL.cache)
      .then((cache) => cache.addAll([DOCUMENT, ...SHELL.files]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== SHELL.cache).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

/** The page itself, from the network so a new build is picked up; the kept one when the network fails. */
async function documentFirstFromNetwork(request) {
  const cache = await caches.open(SHELL.cache);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(DOCUMENT, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(DOCUMENT);
    if (kept !== undefined) return kept;
    throw error;
  }
}

/** A file of the build: the kept copy, else fetched and kept. */
async function keptFile(request) {
  const cache = await caches.open(SHELL.cache);
  const kept = await cache.match(request);
  if (kept !== undefined) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

// The page names the files it loaded before this worker was in charge (a first visit's): they are
// kept too, from the browser's cache. Only paths of the build's own folders are taken.
self.addEventListener('message', (event) => {
  const asked = event.data !== null && typeof event.data === 'object' && Array.isArray(event.data.keep) ? event.data.keep : [];
  const files = asked.filter((file) => typeof file === 'string' && KEPT_FOLDERS.some((folder) => file.startsWith(folder)));
  event.waitUntil(
    caches.open(SHELL.cache).then((cache) =>
      Promise.all(files.map((file) => cache.match(file).then((kept) => (kept === undefined ? cache.add(file).catch(() => undefined) : undefined)))),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every page of the app is the same document; the back end's own pages are not the app's.
    if (NOT_THE_APP.test(url.pathname)) return;
    event.respondWith(documentFirstFromNetwork(request));
  } else if (KEPT_FOLDERS.some((folder) => url.pathname.startsWith(folder))) {
    event.respondWith(keptFile(request));
  }
});
