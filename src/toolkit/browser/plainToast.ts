import type { ToastOptions } from '@/toolkit/types';

/**
 * A toast drawn with nothing but the page, for a message whose toast code could not be fetched: the member
 * reads it all the same. A status message, announced politely, gone after its time.
 */
export function showPlainToast({ title, duration }: ToastOptions, defaultDuration: number): void {
  const box = document.createElement('div');
  box.className = 'plain-toast';
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.textContent = title;
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '3000',
    boxSizing: 'border-box',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'var(--cv-toast)',
    color: 'var(--cv-text-inverse)',
    font: '14px/20px var(--van-base-font, sans-serif)',
    textAlign: 'center',
    overflowWrap: 'break-word',
    whiteSpace: 'pre-wrap',
    pointerEvents: 'none',
  });
  document.body.appendChild(box);
  window.setTimeout(() => box.remove(), duration ?? defaultDuration);
}
