import { nextTick, onBeforeUnmount, watch } from 'vue';
import { trapFocus } from '@/toolkit/browser/focusTrap';

/** While `open()` holds, the focus stays inside the element `el()` gives; it goes back where it was on close. */
export function useTrappedFocus(el: () => HTMLElement | null | undefined, open: () => boolean, onEscape?: () => void): void {
  let release: (() => void) | null = null;
  const stop = () => {
    release?.();
    release = null;
  };
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return stop();
      await nextTick();
      const container = el();
      if (container && !release && open()) release = trapFocus(container, onEscape);
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(stop);
}
