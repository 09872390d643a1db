// Keeps the keyboard focus inside an open dialog or sheet, and gives it back where it was when it closes.
// Traps stack: a dialog over a sheet holds the focus until it closes, then the sheet holds it again.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      !el.closest('[aria-hidden="true"], [hidden], [inert]') &&
      el.style.display !== 'none',
  );
}

interface Trap {
  container: HTMLElement;
  onEscape?: () => void;
}

const traps: Trap[] = [];
const topTrap = () => traps[traps.length - 1];

function onKeydown(event: KeyboardEvent): void {
  const trap = topTrap();
  if (!trap) return;
  if (event.key === 'Escape' && trap.onEscape) {
    event.preventDefault();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusables(trap.container);
  const active = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    trap.container.focus();
    return;
  }
  const inside = active instanceof Node && trap.container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === trap.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = topTrap();
  if (trap && event.target instanceof Node && !trap.container.contains(event.target)) trap.container.focus();
}

/**
 * Moves the focus onto `container` (a screen reader then reads the dialog's name) and keeps Tab and Shift+Tab
 * inside it; Escape calls `onEscape`. The returned release gives the focus back to what held it before.
 */
export function trapFocus(container: HTMLElement, onEscape?: () => void): () => void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const trap: Trap = { container, onEscape };
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn);
  }
  traps.push(trap);
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus({ preventScroll: true });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    traps.splice(traps.indexOf(trap), 1);
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeydown, true);
      document.removeEventListener('focusin', onFocusIn);
    }
    const back = topTrap();
    if (previous?.isConnected && (!back || back.container.contains(previous))) previous.focus({ preventScroll: true });
    else back?.container.focus({ preventScroll: true });
  };
}
