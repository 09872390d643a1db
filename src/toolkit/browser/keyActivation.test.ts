/*
 * Presses keys on single controls put into the page and counts the clicks that follow. The
 * listener sits on the document, so it outlives each replacement of the body and one installation
 * serves all cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { installKeyActivation } from './keyActivation';

function control(html: string): HTMLElement {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  el.onclick = vi.fn();
  return el;
}

describe('key activation of drawn controls', () => {
  installKeyActivation();
  // Returns false once a handler has prevented the key's default. It must bubble to reach the
  // document, and be cancelable for that result to show.
  const press = (el: HTMLElement, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it.each([
    ['<span role="checkbox" tabindex="0"></span>', 'Enter', 1],
    ['<span role="checkbox" tabindex="0"></span>', ' ', 1],
    ['<div role="button" tabindex="0"></div>', ' ', 1],
    ['<a role="tab" tabindex="0"></a>', 'Enter', 1],
    ['<a tabindex="0"></a>', 'Enter', 1],
    ['<a tabindex="0"></a>', ' ', 0],
    ['<div role="button" tabindex="0" aria-disabled="true"></div>', 'Enter', 0],
    ['<div tabindex="0"></div>', 'Enter', 0],
    ['<span role="checkbox" tabindex="0"></span>', 'a', 0],
  ])('%s on %j taps %i time(s)', (html, key, taps) => {
    const el = control(html);
    const spaceScrolls = press(el, key);
    expect(el.onclick).toHaveBeenCalledTimes(taps);
    // A key that taps must not also scroll; one that doesn't stays with the browser.
    expect(spaceScrolls).toBe(taps === 0);
  });

  it('leaves native buttons to the browser, which taps them itself', () => {
    const el = control('<button type="button"></button>');
    expect(press(el, 'Enter')).toBe(true);
    expect(el.onclick).not.toHaveBeenCalled();
  });
});
