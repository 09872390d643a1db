import type { AppUpdates } from '../network';

// The service worker is the one the build writes beside index.html (vite-plugin-pwa, Workbox). It never
// skips waiting: a new version installs in the background and takes over once every window of the app
// has closed, that is at the next launch, so a running payment never switches code under the member.
const WORKER = './sw.js';

export const browserUpdates: AppUpdates = {
  watch(onReady) {
    if (!('serviceWorker' in window.navigator) || import.meta.env.DEV) return;
    void import('workbox-window')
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
