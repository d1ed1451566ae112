// The app's service worker: Angular's, which serves the app's own files from its cache, with
// two rules of ours ahead of it.
// - Requests to other origins (the backend) never enter the worker: hidden from Angular's
//   listener, the browser sends them itself, once, and nothing of theirs is cached or retried.
// - config.json is edited after the build, so it cannot be one of Angular's files, whose
//   contents are checked against the build: it is fetched fresh at every start, and its last
//   good copy serves only when the server of the app's files cannot be reached.
const SETTINGS_CACHE = 'app-settings';
const SETTINGS_URL = new URL('config.json', self.registration.scope).href;

async function keepSettings(response) {
  if (response.ok) {
    const cache = await caches.open(SETTINGS_CACHE);
    await cache.put(SETTINGS_URL, response.clone());
  }
  return response;
}

async function settings(request) {
  try {
    return await keepSettings(await fetch(request));
  } catch (error) {
    const kept = await (await caches.open(SETTINGS_CACHE)).match(SETTINGS_URL);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('install', (event) => {
  // The page read its settings before the worker existed: keep a first copy now. Without
  // one, the worker still installs; the copy is then kept at the next start.
  event.waitUntil(
    fetch(SETTINGS_URL, { cache: 'no-store' })
      .then(keepSettings)
      .catch(() => undefined),
  );
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) {
    event.stopImmediatePropagation();
  } else if (url.origin + url.pathname === SETTINGS_URL) {
    event.stopImmediatePropagation();
    event.respondWith(settings(event.request));
  }
});

importScripts('./ngsw-worker.js');
