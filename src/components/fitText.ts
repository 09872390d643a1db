import { onBeforeUnmount, onMounted, onUpdated, ref, type Ref } from 'vue';
import { textWidth } from '@/toolkit/browser/textWidth';

/** The size, down to `min`, at which a text `width` px wide at `max` px fits `room` px (to half pixels). */
export function fittedSize(width: number, room: number, max: number, min: number): number {
  if (width <= room || width <= 0) return max;
  return Math.max(min, Math.floor(((max * room) / width) * 2) / 2);
}

/**
 * A one-line text (a balance) set smaller where its box is too narrow for it at `max` px, never below `min`: a
 * number broken over two lines reads as two numbers. Measured in a browser that lays out; elsewhere it stays at `max`.
 */
export function useFitText(box: Ref<HTMLElement | null>, max: number, min: number): Ref<number> {
  const size = ref(max);
  const measure = () => {
    const el = box.value;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const s = getComputedStyle(el);
    const room = el.clientWidth - (Number.parseFloat(s.paddingLeft) || 0) - (Number.parseFloat(s.paddingRight) || 0);
    // Measured at `max`: the width at any size follows from it.
    const width = (textWidth(el.textContent?.trim() ?? '', el) * max) / (Number.parseFloat(s.fontSize) || max);
    const next = fittedSize(width, room, max, min);
    if (next !== size.value) size.value = next;
  };
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !box.value) return;
    observer = new ResizeObserver(measure);
    observer.observe(box.value);
  });
  onUpdated(measure);
  onBeforeUnmount(() => observer?.disconnect());
  return size;
}
