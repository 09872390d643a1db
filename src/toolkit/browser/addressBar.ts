import type { AddressBar } from '@/toolkit/types';

// The browser's history holds a "guard" entry of ours on top, showing the top screen's address.
// Landing on any other entry of ours (the back button) is the verb go back: we put a fresh guard up
// again, so a back press never leaves the app and the history does not grow with every screen.
// An entry without our mark is an address typed or followed into the bar: it opens that screen.
interface Mark {
  corvane: 'base' | 'guard';
  id: number;
}

let guardId = 0;

function markOf(state: unknown): Mark | null {
  const mark = state as Partial<Mark> | null;
  return mark && (mark.corvane === 'base' || mark.corvane === 'guard') ? (mark as Mark) : null;
}

function hashAddress(): string {
  const hash = window.location.hash;
  return hash.startsWith('#/') ? hash.slice(2) : '';
}

function newGuard(): Mark {
  guardId = Date.now() * 1000 + Math.floor(Math.random() * 1000);
  return { corvane: 'guard', id: guardId };
}

export const browserAddressBar: AddressBar = {
  origin: () => window.location.origin,
  initial: hashAddress,
  show(address) {
    const url = `#/${address}`;
    if (guardId === 0) {
      const mark = markOf(window.history.state);
      if (mark?.corvane === 'guard') {
        guardId = mark.id; // a reload: our entries are still there
      } else {
        window.history.replaceState({ corvane: 'base', id: 0 }, '', url);
        window.history.pushState(newGuard(), '', url);
        return;
      }
    }
    window.history.replaceState(window.history.state, '', url);
  },
  listen(onBack, onAddress) {
    window.addEventListener('popstate', (event) => {
      const mark = markOf(event.state);
      if (mark?.corvane === 'guard' && mark.id === guardId) return;
      if (mark) {
        window.history.pushState(newGuard(), '', window.location.href);
        onBack();
      } else {
        window.history.replaceState(newGuard(), '', window.location.href);
        onAddress(hashAddress());
      }
    });
  },
};
