/*
 * Gathers the browser's adapters into the one `Platform` object. The adapters are module
 * constants: a second call gives a new object around the same ones, sharing state such as the
 * address bar's guard id.
 */
import type { Platform } from '@/toolkit/types';
import { browserAddressBar } from './addressBar';
import { browserDialog } from './dialog';
import { browserHttp, browserUploader } from './http';
import { browserImageChooser } from './imageChooser';
import { browserOverlay } from './overlay';
import { browserPictures } from './pictures';
import { browserStore } from './store';
import { browserTimers } from './timers';
import { browserToast } from './toast';

export function browserPlatform(): Platform {
  return {
    toast: browserToast,
    dialog: browserDialog,
    overlay: browserOverlay,
    timers: browserTimers,
    store: browserStore,
    http: browserHttp,
    uploader: browserUploader,
    imageChooser: browserImageChooser,
    addressBar: browserAddressBar,
    pictures: browserPictures,
  };
}
