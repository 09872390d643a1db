import { showConfirmDialog } from 'vant';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import type { Dialog } from '../types';

export const browserDialog: Dialog = {
  confirm({ title, content, confirmText, cancelText }, onResult) {
    showConfirmDialog({
      title,
      message: content,
      // Without texts of the caller Vant uses its own, which follow the interface language.
      ...(confirmText ? { confirmButtonText: confirmText } : {}),
      ...(cancelText ? { cancelButtonText: cancelText } : {}),
    }).then(
      () => onResult(true),
      () => onResult(false),
    );
  },
};
