import type { ScreenTimers } from './screen';

export type SheetState = 'none' | 'show' | 'hide';

/** The quantity sheet of the product screens: it closes through "hide", then "none" 250 ms later. */
export function toggleSheet(state: SheetState, timers: ScreenTimers, set: (next: SheetState) => void): void {
  if (state === 'none') set('show');
  else if (state === 'show') closeSheet(state, timers, set);
}

export function closeSheet(state: SheetState, timers: ScreenTimers, set: (next: SheetState) => void): void {
  if (state !== 'show') return;
  set('hide');
  timers.setTimeout(() => set('none'), 250);
}
