import {
  computed,
  inject,
  nextTick,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  provide,
  shallowReactive,
  shallowRef,
  watchEffect,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue';
import { surelyFits, textWidth } from '@/toolkit/browser/textWidth';
import { fitHint, layOutLines, type HintFit, type LineNeeds, type LinesLayout } from './hintFit';

// The measuring half of the hint rules (hintFit.ts): the form lines of one form report what they need, the form
// lays them out together. Only a browser that lays out measures (jsdom has no ResizeObserver): elsewhere every
// line stays beside its label with its hint in the field.

const px = (value: string) => Number.parseFloat(value) || 0;
const measures = () => typeof ResizeObserver !== 'undefined';

/** Calls `measure` when `root` or its field is laid out anew: a size changes, or the content does. */
function onLayout(root: Ref<HTMLElement | null>, measure: () => void): void {
  let observer: ResizeObserver | undefined;
  let field: Element | null = null;
  const later = () =>
    void nextTick(() => {
      // The field's own width changes with what stands beside it (a countdown in the code button).
      const now = root.value?.querySelector('input, textarea') ?? null;
      if (observer && now !== field) {
        if (field) observer.unobserve(field);
        if (now) observer.observe(now);
        field = now;
      }
      measure();
    });
  onMounted(() => {
    if (!measures() || !root.value) return;
    observer = new ResizeObserver(measure);
    observer.observe(root.value);
    later();
  });
  onUpdated(later);
  onBeforeUnmount(() => observer?.disconnect());
}

/** Sets the field's placeholder: the hint, or nothing while the hint shows as a caption; a field put in anew too. */
function placeHint(root: Ref<HTMLElement | null>, hint: () => string | undefined, fit: () => HintFit): void {
  const place = () => {
    const text = hint();
    const field = root.value?.querySelector('input, textarea');
    if (!field || text === undefined) return;
    const shown = fit().caption ? '' : text;
    if (field.getAttribute('placeholder') !== shown) field.setAttribute('placeholder', shown);
  };
  watchEffect(place, { flush: 'post' });
  onUpdated(place);
}

interface LineEntry {
  needs: LineNeeds | null;
}

interface LineGroup {
  entries: LineEntry[];
  layout: ComputedRef<LinesLayout>;
  measured: ComputedRef<LineEntry[]>;
}

const GROUP: InjectionKey<LineGroup> = Symbol('form lines');

function createGroup(): LineGroup {
  const entries = shallowReactive<LineEntry[]>([]);
  const measured = computed(() => entries.filter((e) => e.needs));
  const layout = computed(() => layOutLines(measured.value.map((e) => e.needs as LineNeeds)));
  return { entries, layout, measured };
}

/** Makes the component the form whose lines are laid out together. */
export function provideFormLines(): void {
  provide(GROUP, createGroup());
}

/**
 * One labelled line of a form (`.form-line__label`, the field or a `.form-line__value`, `.form-line__end`): its
 * labels' column, whether labels stand above the fields, and how its hint shows.
 */
export function useFormLine(root: Ref<HTMLElement | null>, hint: () => string | undefined) {
  const group = inject(GROUP, null) ?? createGroup();
  const entry = shallowReactive<LineEntry>({ needs: null });
  group.entries.push(entry);
  onBeforeUnmount(() => group.entries.splice(group.entries.indexOf(entry), 1));

  const measure = () => {
    const el = root.value;
    if (!el || !measures()) return;
    const style = getComputedStyle(el);
    const gap = px(style.columnGap);
    const label = el.querySelector('.form-line__label');
    const field = el.querySelector<HTMLElement>('input, textarea');
    const value = el.querySelector('.form-line__value');
    const end = el.querySelector('.form-line__end');
    const text = hint();
    const fieldStyle = field ? getComputedStyle(field) : null;
    const needs: LineNeeds = {
      content: el.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
      label: label?.textContent ? textWidth(label.textContent, label) + gap : 0,
      field: text && field ? textWidth(text, field) : value?.textContent ? textWidth(value.textContent.trim(), value) : 0,
      hint: Boolean(text && field),
      end:
        (end ? end.getBoundingClientRect().width + gap : 0) + (fieldStyle ? px(fieldStyle.paddingLeft) + px(fieldStyle.paddingRight) : 0),
      base: fieldStyle ? px(fieldStyle.fontSize) : 15,
    };
    const old = entry.needs;
    if (!old || (Object.keys(needs) as (keyof LineNeeds)[]).some((k) => Math.abs(Number(needs[k]) - Number(old[k])) > 0.25))
      entry.needs = needs;
  };
  onLayout(root, measure);

  const layout = computed(() => (entry.needs ? group.layout.value : null));
  const fit = computed<HintFit>(() => layout.value?.fits[group.measured.value.indexOf(entry)] ?? { size: null, caption: false });
  placeHint(root, hint, () => fit.value);
  return { layout, fit };
}

/** One field of the sign-in card: no label, its hint in the field, smaller, or as a caption above it. */
export function useFieldHint(root: Ref<HTMLElement | null>, hint: () => string | undefined) {
  const fit = shallowRef<HintFit>({ size: null, caption: false });
  const measure = () => {
    const field = root.value?.querySelector<HTMLElement>('input, textarea');
    const text = hint();
    if (!field || !text || !measures()) return;
    const s = getComputedStyle(field);
    const room = field.clientWidth - px(s.paddingLeft) - px(s.paddingRight);
    const next = fitHint(surelyFits(text, field, room) ? 0 : textWidth(text, field), room, px(s.fontSize));
    if (next.size !== fit.value.size || next.caption !== fit.value.caption) fit.value = next;
  };
  onLayout(root, measure);
  placeHint(root, hint, () => fit.value);
  return { fit };
}
