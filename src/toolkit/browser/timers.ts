/*
 * Passes the app's timers straight to the window's, with `now` read from the system clock.
 */
import type { Timers } from '@/toolkit/types';

export const browserTimers: Timers = {
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (run, ms) => window.setInterval(run, ms),
  clearInterval: (id) => window.clearInterval(id),
  now: () => Date.now(),
};
