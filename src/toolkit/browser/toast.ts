// Vant's variables serve every Vant control of the app, so its base styles come with the entry; so do the popup's
// and the overlay's, which the toast's and the dialog's rules must follow to win over them (a toast drawn with the
// popup's white background after them hides its white text).
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import { lazyModule } from '@/toolkit/lazyModule';
import type { Toast, ToastOptions } from '@/toolkit/types';
import { showPlainToast } from './plainToast';

// Vant's own success icon is a glyph of its 34 kB icon font; an inline picture costs nothing.
const CHECK_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="none" stroke="white" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" d="M4 12.5l5 5L20 6.5"/></svg>',
  );

const DEFAULT_DURATION = 1500;

/**
 * A toast is a status message that a screen reader reads once, politely: Vant draws it as a popup, which is a
 * focusable dialog without a name. These attributes go through the toast to its element and replace the popup's.
 */
const TOAST_STATUS = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true', tabindex: null } as const;

/**
 * Vant's toast is not needed to paint the first screen; toasts asked for before it is in show in order once
 * it is. If it does not arrive, the next toast asks again.
 */
const loadToast = lazyModule(() => import('./vantToast'));

/**
 * Fetches the toast's code ahead of the first toast, as soon as the member touches or types anything: a
 * visitor who only looks downloads none of it, and a member who fills a form has it before the first tap on
 * its button.
 */
export function preloadToast(): void {
  const intents = ['pointerdown', 'keydown', 'focusin'] as const;
  const load = () => {
    for (const intent of intents) window.removeEventListener(intent, load, true);
    loadToast().catch(() => {});
  };
  for (const intent of intents) window.addEventListener(intent, load, true);
}

/** A message is never lost: when the toast's code cannot be fetched, the text shows all the same. */
export const browserToast: Toast = {
  show(options: ToastOptions) {
    const { title, duration, icon } = options;
    loadToast().then(
      ({ showToast }) =>
        showToast({
          message: title,
          duration: duration ?? DEFAULT_DURATION,
          ...(icon === 'success' ? { type: 'success', icon: CHECK_ICON } : { type: 'text' }),
          wordBreak: 'break-word',
          ...(TOAST_STATUS as object),
        }),
      () => showPlainToast(options, DEFAULT_DURATION),
    );
  },
};
