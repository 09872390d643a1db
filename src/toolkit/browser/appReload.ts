import type { AppReload } from '../network';

export const browserAppReload: AppReload = {
  reloadIfReachable() {
    if (!window.navigator.onLine) return;
    // A query the service worker has not precached, so the answer comes from the server itself.
    const probe = new URL(window.location.href);
    probe.hash = '';
    probe.search = `reachable=${Date.now()}`;
    fetch(probe, { method: 'HEAD', cache: 'no-store' }).then(
      (response) => {
        if (response.ok) window.location.reload();
      },
      () => {},
    );
  },
};
