import type { Network } from '@/toolkit/network';

/**
 * While the device is offline the connection is also read every few seconds: a page served by its service
 * worker after an offline reload does not always hear the "online" event, and the banner would stay.
 */
const OFFLINE_POLL_MS = 2000;
const PROBE_TIMEOUT_MS = 10_000;

export const browserNetwork: Network = {
  online: () => window.navigator.onLine,
  listen(onChange) {
    let known = window.navigator.onLine;
    let poll: ReturnType<typeof setInterval> | undefined;
    const pollWhileOffline = () => {
      if (known) {
        clearInterval(poll);
        poll = undefined;
      } else {
        poll ??= setInterval(() => report(window.navigator.onLine), OFFLINE_POLL_MS);
      }
    };
    const report = (online: boolean) => {
      if (online === known) return;
      known = online;
      pollWhileOffline();
      onChange(online);
    };
    const online = () => report(true);
    const offline = () => report(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    pollWhileOffline();
    return () => {
      clearInterval(poll);
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  reachable(url) {
    // Any answer counts, a refusal or another origin's opaque one too; the service worker answers no HEAD.
    const probe = new URL(url, window.location.href);
    probe.searchParams.set('reachable', String(Date.now()));
    return fetch(probe, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) }).then(
      () => true,
      () => false,
    );
  },
};
