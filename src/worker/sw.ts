// The app's service worker, built by vite-plugin-pwa (injectManifest): it precaches the whole built client and
// answers navigations with index.html, so that the app starts offline; it answers nothing else, so the service's
// replies (/api/), uploaded pictures and the translation glossary always go to the network. It never skips
// waiting: a new version takes over at the next launch (src/toolkit/browser/updates.ts registers it).
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface ManifestEntry {
  url: string;
  revision: string | null;
}

interface InstallEvent {
  waitUntil(done: Promise<unknown>): void;
}

interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: InstallEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// The build writes the list of the client's files here.
const entries = (self as unknown as { __WB_MANIFEST: (string | ManifestEntry)[] }).__WB_MANIFEST;

// Workbox caches its list one file after another (to spare memory), so on a phone link each file costs a round
// trip: forty files took ten seconds. The files named by their hash are first fetched all at once into the
// browser's cache, where Workbox then finds each of them.
worker.addEventListener('install', (event) => {
  const hashed = entries.filter((e): e is ManifestEntry => typeof e !== 'string' && e.revision === null);
  const fetchOne = (e: ManifestEntry) =>
    fetch(new URL(e.url, worker.registration.scope), { credentials: 'same-origin' })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined); // Workbox fetches it again and reports what fails
  event.waitUntil(Promise.all(hashed.map(fetchOne)));
});

// A file asked for again under a fresh address (its own with `retry`, src/toolkit/freshImport.ts) is the same file.
precacheAndRoute(entries, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/] });
// The first version installed takes the window that installed it, so that a file the network then fails to give
// comes from the precache at the next try, without starting the app anew. A later version activates only once no
// window runs the one before (it never skips waiting), so it takes over nothing that runs.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
cleanupOutdatedCaches();
// Every screen opens under the one page (hash addresses); other addresses of the service are not the app's.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/api\//, /\/uploads\//, /\/youdao\//] }));
