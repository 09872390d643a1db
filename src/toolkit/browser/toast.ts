import { showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './vantIcon.css';
import type { Toast } from '../types';

// Vant's own success icon is a glyph of its 34 kB icon font; an inline picture costs nothing.
const CHECK_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="none" stroke="white" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" d="M4 12.5l5 5L20 6.5"/></svg>',
  );

const DEFAULT_DURATION = 1500;

export const browserToast: Toast = {
  show({ title, duration, icon }) {
    showToast({
      message: title,
      duration: duration ?? DEFAULT_DURATION,
      ...(icon === 'success' ? { type: 'success', icon: CHECK_ICON } : { type: 'text' }),
      wordBreak: 'break-word',
    });
  },
};
