/*
 * Wraps the given timers so that a screen's callbacks run through `guard` and its waiting ids are
 * cleared together; once `end()` has run, new timers are refused with id 0.
 */
import type { Timers } from '@/toolkit/types';
import type { ScreenTimers } from './screen';

/** Timers that end with their screen: `end()` clears every one still waiting. */
export function scopedTimers(timers: Timers, guard: (run: () => void) => () => void): ScreenTimers & { end(): void } {
  const live = new Set<number>();
  let ended = false;
  return {
    setTimeout(run, ms) {
      if (ended) return 0;
      const id = timers.setTimeout(() => {
        // A timeout that has fired leaves the set; an interval stays until cleared.
        live.delete(id);
        guard(run)();
      }, ms);
      live.add(id);
      return id;
    },
    clearTimeout(id) {
      live.delete(id);
      timers.clearTimeout(id);
    },
    setInterval(run, ms) {
      if (ended) return 0;
      const id = timers.setInterval(guard(run), ms);
      live.add(id);
      return id;
    },
    clearInterval(id) {
      live.delete(id);
      timers.clearInterval(id);
    },
    now: () => timers.now(),
    end() {
      ended = true;
      for (const id of live) {
        // The set does not record which kind an id is, so both clears run.
        timers.clearTimeout(id);
        timers.clearInterval(id);
      }
      live.clear();
    },
  };
}
