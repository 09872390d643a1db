import type { Store } from '@/toolkit/types';

// Keys live under the app's own prefix, apart from anything else served from the same origin.
const PREFIX = 'corvane:';

function storage(): globalThis.Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null; // storage switched off by the browser: every key reads as ""
  }
}

export const browserStore: Store = {
  get(key) {
    return storage()?.getItem(PREFIX + key) ?? '';
  },
  set(key, value) {
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // quota exceeded or private mode: the value is simply not kept
    }
  },
  remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
