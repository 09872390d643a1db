import { nextTick } from 'vue';
import { lazyModule } from '@/toolkit/lazyModule';
import type { Dialog } from '@/toolkit/types';
import { trapFocus } from './focusTrap';

/**
 * Vant's dialog takes the focus when it opens but lets Tab leave it and leaves the focus on the page when it
 * closes; it also names itself with aria-labelledby set to its text, which is no id, and answers Escape only while
 * the focus is on the box itself. While it is up the focus stays inside, Escape anywhere in it answers as its
 * cancel button, and the focus goes back to the control that opened it. Vant draws the box on the render that
 * `showConfirmDialog` queues, so the box is looked for after that call, never before.
 */
function holdFocus(title: string, content: string): () => void {
  let release = () => {};
  let closed = false;
  void nextTick(() => {
    const box = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none');
    if (!box || closed) return;
    box.removeAttribute('aria-labelledby');
    box.setAttribute('aria-label', title || content);
    box.setAttribute('aria-modal', 'true');
    release = trapFocus(box, () => box.querySelector<HTMLElement>('.van-dialog__cancel')?.click());
  });
  return () => {
    closed = true;
    release();
  };
}

/** Vant's dialog is not needed to paint the first screen: it loads with the first confirmation. */
const loadDialog = lazyModule(() => import('./vantDialog'));

export const browserDialog: Dialog = {
  confirm({ title, content, confirmText, cancelText }, onResult) {
    void loadDialog().then(
      ({ showConfirmDialog }) => show(showConfirmDialog),
      // Its code did not arrive (no network): this tap answers as a cancel, and the next asks for the code again.
      () => onResult(false),
    );
    function show(showConfirmDialog: (typeof import('./vantDialog'))['showConfirmDialog']): void {
      const answered = showConfirmDialog({
        title,
        message: content,
        // Without texts of the caller Vant uses its own, which follow the interface language.
        ...(confirmText ? { confirmButtonText: confirmText } : {}),
        ...(cancelText ? { cancelButtonText: cancelText } : {}),
      });
      const release = holdFocus(title ?? '', content);
      answered.then(
        () => {
          release();
          onResult(true);
        },
        () => {
          release();
          onResult(false);
        },
      );
    }
  },
};
