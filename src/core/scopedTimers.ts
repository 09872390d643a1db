import type { Timers } from '@/toolkit/types';
import type { ScreenTimers } from './screen';

/**
 * Timers that end with their screen: `end()` clears every one still waiting, except the one-shot timers
 * set while `outlives()` holds (the work of a change under way: the user centre opened two seconds after
 * a transfer). Those fire when their time comes, and may still be set once the screen has closed, so a
 * change's outcome reaches the member wherever the member has gone meanwhile.
 */
export function scopedTimers(
  timers: Timers,
  guard: (run: () => void) => () => void,
  outlives: () => boolean = () => false,
): ScreenTimers & { end(): void } {
  const live = new Set<number>();
  let ended = false;
  return {
    setTimeout(run, ms) {
      const kept = outlives();
      if (ended && !kept) return 0;
      const id = timers.setTimeout(() => {
        live.delete(id);
        guard(run)();
      }, ms);
      if (!kept) live.add(id);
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
        timers.clearTimeout(id);
        timers.clearInterval(id);
      }
      live.clear();
    },
  };
}
