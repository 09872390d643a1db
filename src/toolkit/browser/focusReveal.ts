// The control the keyboard's focus moves to is scrolled into view. Chromium leaves it where it is when it lies in a
// strip that scrolls sideways beyond the strip's edge, and when it lies under a fixed bar (the tab bar) inside the
// screen's scrolled box; the screen's box keeps the bar's height free at its foot (scroll-padding, a11y.css).
// A tap's focus is left alone: the finger is on what it tapped.

let installed = false;

export function installFocusReveal(root: Document = document): void {
  if (installed) return;
  installed = true;
  root.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}
