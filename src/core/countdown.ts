import type { ScreenTimers } from './screen';

/**
 * The 60-second countdown of the SMS-code buttons: `tick` hears 59 … 1 once a second, then `done`.
 * It runs on the screen's timers, so it ends with the screen.
 */
export function startCountdown(timers: ScreenTimers, tick: (secondsLeft: number) => void, done: () => void, from = 60): void {
  let left = from;
  const id = timers.setInterval(() => {
    left -= 1;
    if (left > 0) tick(left);
    else {
      timers.clearInterval(id);
      done();
    }
  }, 1000);
}
