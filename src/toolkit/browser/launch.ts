import { browserAppReload } from './appReload';

/** Starts the app anew once the network may be back: at the next `online` event, or after `ms`. */
export function reloadSoon(ms: number): void {
  window.addEventListener('online', () => browserAppReload.reload(), { once: true });
  window.setTimeout(() => browserAppReload.reload(), ms);
}
