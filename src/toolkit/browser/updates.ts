import type { AppUpdates } from '@/toolkit/network';

// The service worker is the one the build writes beside index.html (vite-plugin-pwa, Workbox). It never
// skips waiting: a new version installs in the background and takes over once every window of the app
// has closed, that is at the next launch, so a running payment never switches code under the member.
const WORKER = './sw.js';

// Its install fetches the whole client. On a phone link that would compete with the first screen's own
// files and replies, so it is registered only once the page has loaded and no file or reply has arrived
// for a while; on a page that never falls quiet, after a bound.
const QUIET_MS = 1000;
const LATEST_MS = 15_000;

function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const start = () => {
      let last = performance.now();
      const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => (last = performance.now())) : null;
      try {
        observer?.observe({ type: 'resource' });
      } catch {
        // A browser without resource timing: the quiet time alone.
      }
      const bound = performance.now() + LATEST_MS;
      const check = () => {
        const now = performance.now();
        if (now - last >= QUIET_MS || now >= bound) {
          observer?.disconnect();
          resolve();
        } else window.setTimeout(check, Math.max(50, QUIET_MS - (now - last)));
      };
      window.setTimeout(check, QUIET_MS);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  });
}

export const browserUpdates: AppUpdates = {
  watch(onReady) {
    if (!('serviceWorker' in window.navigator) || import.meta.env.DEV) return;
    void afterFirstScreen()
      .then(() => import('workbox-window'))
      .then(({ Workbox }) => {
        const workbox = new Workbox(WORKER, { scope: './' });
        // "waiting" is heard for a version found now and for one already waiting at launch.
        workbox.addEventListener('waiting', () => onReady());
        return workbox.register();
      })
      .catch(() => {
        // No worker (private mode, an http origin other than localhost): the app runs without one.
      });
  },
};
