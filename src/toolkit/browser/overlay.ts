/*
 * Blocks the page with a single spinner layer, built at the first `show` and kept for later ones;
 * `hide` only takes it out of the document.
 */
import type { Overlay } from '@/toolkit/types';

// A plain blocking layer with a spinner: it must outlive toasts shown meanwhile, which a loading toast would not.
let layer: HTMLDivElement | null = null;

function build(): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'toolkit-overlay';
  div.setAttribute('role', 'progressbar');
  div.innerHTML = '<span class="toolkit-overlay__spinner"></span>';
  // The rules sit inside the layer, so they apply only while it is attached.
  const style = document.createElement('style');
  style.textContent =
    '.toolkit-overlay{position:fixed;inset:0;z-index:3000;background:var(--cv-scrim-light);display:flex;align-items:center;justify-content:center}' +
    '.toolkit-overlay__spinner{width:36px;height:36px;border:3px solid var(--cv-spinner-track);border-top-color:var(--cv-white);border-radius:50%;animation:toolkit-spin .8s linear infinite}' +
    '@keyframes toolkit-spin{to{transform:rotate(360deg)}}';
  div.appendChild(style);
  return div;
}

export const browserOverlay: Overlay = {
  show() {
    layer ??= build();
    // Calls are not counted: a second `show` leaves the layer where it is, and one `hide` ends
    // them all.
    if (!layer.isConnected) document.body.appendChild(layer);
  },
  hide() {
    layer?.remove();
  },
};
