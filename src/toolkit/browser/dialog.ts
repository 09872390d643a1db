import { nextTick } from 'vue';
import { lazyModule } from '@/toolkit/lazyModule';
import type { Dialog } from '@/toolkit/types';
import { trapFocus } from './focusTrap';
import { quietTaps } from './quietTaps';
import { browserTimers } from './timers';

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

/** The dialog up now: the back action closes it as a cancel (Vant's own closing on back would answer nothing). */
let shown: { close: () => void } | null = null;

export const browserDialog: Dialog = {
  confirm({ title, content, confirmText, cancelText }, onResult) {
    void loadDialog().then(
      (vant) => show(vant),
      // Its code did not arrive (no network): this tap answers as a cancel, and the next asks for the code again.
      () => onResult(false),
    );
    function show({ showConfirmDialog, closeDialog }: typeof import('./vantDialog')): void {
      // Vant shows one dialog at a time: one still up is closed as a cancel, so that it too hears an answer.
      shown?.close();
      let release = () => {};
      let answered = false;
      const answer = (confirmed: boolean) => {
        if (answered) return;
        answered = true;
        if (shown === current) shown = null;
        release();
        onResult(confirmed);
      };
      const current = { close: () => answer(false) };
      shown = current;
      showConfirmDialog({
        title,
        message: content,
        // Without texts of the caller Vant uses its own, which follow the interface language.
        ...(confirmText ? { confirmButtonText: confirmText } : {}),
        ...(cancelText ? { cancelButtonText: cancelText } : {}),
        closeOnPopstate: false,
      }).then(
        () => answer(true),
        () => answer(false),
      );
      release = holdFocus(title ?? '', content);
      // The tap that asked must not answer: its second tap would land on a button of the dialog. The dialog is
      // drawn once Vue has rendered what Vant was told to show.
      void nextTick(() => {
        const box = [...document.querySelectorAll('.van-dialog')].find((el) => (el as HTMLElement).style.display !== 'none');
        if (box && !answered) quietTaps(box, browserTimers);
      });
      current.close = () => {
        closeDialog();
        answer(false);
      };
    }
  },
  dismiss() {
    if (!shown) return false;
    shown.close();
    return true;
  },
};
