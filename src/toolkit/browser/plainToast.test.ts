/*
 * Makes the import of the toast's module fail and checks that `browserToast.show` falls back to
 * the plain box, which carries the text and goes away on its own.
 */
import { describe, expect, it, vi } from 'vitest';

// The toast's code cannot be fetched (the network went down before it came): the message shows all the same.
vi.mock('./vantToast', () => {
  // Thrown while the module loads, this rejects the dynamic import inside `loadToast`.
  throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:9/assets/vantToast-x.js');
});

describe('a toast whose code cannot arrive', () => {
  it('shows its text on the page as a polite status message, for its time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { browserToast } = await import('./toast');
    browserToast.show({ title: '请勾选隐私和用户协议', duration: 2000 });
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')).not.toBeNull());
    const box = document.querySelector('.plain-toast')!;
    expect([box.textContent, box.getAttribute('role'), box.getAttribute('aria-live')]).toEqual([
      '请勾选隐私和用户协议',
      'status',
      'polite',
    ]);
    // The toast's own 2000 ms are used, not the default of 1500.
    vi.advanceTimersByTime(2000);
    expect(document.querySelector('.plain-toast')).toBeNull();
    vi.useRealTimers();
  });
});
