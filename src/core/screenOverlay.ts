import type { Overlay } from '@/toolkit/types';

/**
 * The one blocking overlay, shared by the screens: it shows while any open screen holds it up, and a
 * screen that closes lets go of it, so an overlay never outlives the screen that put it over the app
 * (a withdrawal's overlay does not stay over the user centre after the member went back). A screen's
 * hide takes down only its own hold, never another screen's.
 */
export function sharedOverlay(overlay: Overlay): () => Overlay & { end(): void } {
  const holders = new Set<object>();
  return () => {
    const holder = {};
    let ended = false;
    const hide = () => {
      if (!holders.delete(holder)) return;
      if (holders.size === 0) overlay.hide();
    };
    return {
      show() {
        if (ended) return;
        holders.add(holder);
        overlay.show();
      },
      hide,
      end() {
        ended = true;
        hide();
      },
    };
  };
}
