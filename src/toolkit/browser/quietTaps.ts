import type { TimerId, Timers } from '@/toolkit/types';

// The second tap of a double tap lands on whatever the first one put under the finger: the dialog it opened, the
// screen it pushed or uncovered, the card a reload slid into place. Such new content is quiet for a moment: it takes
// no pointer events (a tap then lands on what lies beneath it, the shell or a dialog's mask, which do nothing), and
// a click that still reaches it is dropped. Clicks of the keyboard (detail 0) are not taps and pass.

/** How long new content ignores taps: longer than the gap between the taps of a double tap. */
export const QUIET_TAP_MS = 500;

const ATTRIBUTE = 'data-quiet';
const timers = new WeakMap<Element, { timers: Timers; id: TimerId }>();

/** `element` has just appeared under the finger: it ignores taps for `ms`. */
export function quietTaps(element: Element, clock: Timers, ms = QUIET_TAP_MS): void {
  const before = timers.get(element);
  if (before) before.timers.clearTimeout(before.id);
  element.setAttribute(ATTRIBUTE, '');
  const id = clock.setTimeout(() => {
    timers.delete(element);
    element.removeAttribute(ATTRIBUTE);
  }, ms);
  timers.set(element, { timers: clock, id });
}

let installed = false;

/** Drops the pointer clicks that reach quiet content (a browser that lets them through, or a click sent to it). */
export function installQuietTaps(root: EventTarget = window): void {
  if (installed) return;
  installed = true;
  root.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if ((event as MouseEvent).detail === 0 || !(target instanceof Element) || !target.closest(`[${ATTRIBUTE}]`)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}
