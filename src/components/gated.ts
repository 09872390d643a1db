import { watchEffect, type Directive, type WatchStopHandle } from 'vue';

// While a screen's action gate swallows taps (an action under way, or the quiet moment after it), the controls
// whose taps it swallows look disabled and say so to assistive technology: a tap that does nothing should not
// look like one that was missed. `v-gate-scope` marks a screen's element with whether its gate holds taps now;
// `v-gated` marks a control that runs an action of the screen it stands in. The control stays focusable
// (aria-disabled, not disabled), so the keyboard's place is not lost while the gate holds.

type Holds = () => boolean;

const scopes = new WeakMap<Element, Holds>();
const watching = new WeakMap<Element, WatchStopHandle>();

/** The attribute the stylesheet dims (app/Shell.vue). */
const GATE_HELD = 'data-gate-held';

function scopeOf(el: Element): Holds | undefined {
  for (let node: Element | null = el.parentElement; node; node = node.parentElement) {
    const holds = scopes.get(node);
    if (holds) return holds;
  }
  return undefined;
}

function show(el: Element, held: boolean): void {
  if (held) {
    el.setAttribute('aria-disabled', 'true');
    el.setAttribute(GATE_HELD, '');
  } else {
    el.removeAttribute('aria-disabled');
    el.removeAttribute(GATE_HELD);
  }
}

/** On a screen's element: `holds` answers whether the screen's action gate swallows taps now. */
export const vGateScope: Directive<Element, Holds> = {
  created(el, { value }) {
    scopes.set(el, value);
  },
  updated(el, { value }) {
    scopes.set(el, value);
  },
  unmounted(el) {
    scopes.delete(el);
  },
};

/** On a control whose tap runs an action: it looks disabled while its screen's gate swallows taps. */
export const vGated: Directive<Element> = {
  mounted(el) {
    const holds = scopeOf(el);
    if (holds)
      watching.set(
        el,
        watchEffect(() => show(el, holds()), { flush: 'post' }),
      );
  },
  unmounted(el) {
    watching.get(el)?.();
    watching.delete(el);
  },
};
