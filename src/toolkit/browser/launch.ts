import { browserAddressBar } from './addressBar';
import { browserStore } from './store';

/** What the entry knows of a launch before the frame's code has arrived: the address it opens, and the store. */
export const browserLaunch = {
  address: () => browserAddressBar.initial(),
  stored: (key: string) => browserStore.get(key),
  /** Starts the app anew once the network may be back: at the next `online` event, or after `ms`. */
  reloadSoon(ms: number): void {
    const reload = () => window.location.reload();
    window.addEventListener('online', reload, { once: true });
    window.setTimeout(reload, ms);
  },
};
