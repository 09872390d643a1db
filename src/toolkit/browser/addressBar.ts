import type { AddressBar } from '@/toolkit/types';

// Our entries of the browser's history: a "base" entry (the one the app was opened on) showing the top screen's
// address, and above it one "guard" entry while the app has something to do with a back (a screen to go back to,
// a dialog to close). The back button then lands on the base, and the app goes back a screen; with nothing left
// to do the guard goes too, so the next back leaves the app for the page the visitor came from (an installed app
// closes). An entry without our mark is an address typed or followed into the bar: it opens that screen.
interface Mark {
  corvane: 'base' | 'guard';
  /** Its place in the history, counted up from the first entry of ours: tells a back from a forward. */
  pos: number;
}

let started = false;
/** The entry we are on. */
let here: Mark = { corvane: 'base', pos: 0 };
/** What the app last asked to show. */
let wanted = { url: '', canGoBack: false };
/** We have stepped back off a guard the app no longer wants, and wait to land on the base. */
let dropping = false;
/** A back with nothing to do in the app: we go on back over our own entries, out of the app. */
let leaving = false;

function markOf(state: unknown): Mark | null {
  const mark = state as Partial<Mark> | null;
  return mark && (mark.corvane === 'base' || mark.corvane === 'guard') && typeof mark.pos === 'number' ? (mark as Mark) : null;
}

function hashAddress(): string {
  const hash = window.location.hash;
  return hash.startsWith('#/') ? hash.slice(2) : '';
}

/** Brings our entries to what the app wants: the guard up while a back stays in the app, else only the base. */
function settle(): void {
  const { url, canGoBack } = wanted;
  if (here.corvane === 'guard') {
    if (canGoBack) {
      window.history.replaceState(here, '', url);
    } else {
      dropping = true;
      window.history.back();
    }
    return;
  }
  window.history.replaceState(here, '', url);
  if (canGoBack) {
    here = { corvane: 'guard', pos: here.pos + 1 };
    window.history.pushState(here, '', url);
  }
}

export const browserAddressBar: AddressBar = {
  origin: () => window.location.origin,
  initial: hashAddress,
  show(address, canGoBack) {
    wanted = { url: `#/${address}`, canGoBack };
    leaving = false;
    if (!started) {
      started = true;
      // A reload finds our entries still there; any other entry becomes the base.
      here = markOf(window.history.state) ?? here;
    }
    if (!dropping) settle();
  },
  listen(onBack, onAddress) {
    window.addEventListener('popstate', (event) => {
      const mark = markOf(event.state);
      const from = here;
      if (!mark) {
        // An address typed or followed into the bar, a new entry above the one we were on: it opens its screen,
        // over a base of its own.
        here = { corvane: 'base', pos: from.pos + 1 };
        dropping = leaving = false;
        window.history.replaceState(here, '', window.location.href);
        onAddress(hashAddress());
        return;
      }
      here = mark;
      if (dropping) {
        // An older guard below (one left beneath an address typed into the bar): on down to a base.
        if (mark.corvane === 'guard') return window.history.back();
        dropping = false;
        return settle();
      }
      if (mark.pos > from.pos) {
        // The forward button: onto a guard the app no longer wants, it goes again.
        leaving = false;
        return settle();
      }
      // A back off the guard: the app goes back a screen, or closes its dialog, and says what to show then. A back
      // off a base had nothing to do in the app: on back, out of it.
      if (from.corvane === 'guard' && !leaving) onBack();
      else {
        leaving = true;
        window.history.back();
      }
    });
  },
};
