/*
 * Drives `trapFocus` with real focus and made-up key events on a small page of an opener, a sheet
 * and a dialog. The traps share one module-level stack, so each test releases what it opened; a
 * trap left behind would still steer the keys of the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { trapFocus } from './focusTrap';

/**
 * A scripted Tab moves no focus by itself, so a change seen after it comes from the trap's own
 * handler.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
const focused = () => document.activeElement?.id;

function page(): void {
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="sheet"><button id="s1">-</button><input id="s2"><button id="s3" disabled>x</button><button id="s4">buy</button></div>
    <div id="dialog" tabindex="0"><button id="d1">cancel</button><button id="d2">ok</button></div>`;
  document.getElementById('opener')!.focus();
}
const el = (id: string) => document.getElementById(id)!;

describe('focus trap of dialogs and sheets', () => {
  it('takes the focus, keeps Tab and Shift+Tab inside (skipping disabled controls), and gives it back on release', () => {
    page();
    const release = trapFocus(el('sheet'));
    // The sheet's markup has no tabindex: the trap sets -1, without which a plain div could not
    // take the focus.
    expect(focused()).toBe('sheet');
    el('s4').focus();
    tab();
    expect(focused()).toBe('s1');
    tab(true);
    expect(focused()).toBe('s4');
    el('opener').focus(); // a click or a screen reader moving outside
    expect(focused()).toBe('sheet');
    release();
    expect(focused()).toBe('opener');
  });

  it('lets a dialog over a sheet hold the focus, then hands it back to the sheet', () => {
    page();
    const releaseSheet = trapFocus(el('sheet'));
    // Focused before the dialog opens, so that the dialog's trap remembers s4 and not the sheet as
    // the place to return to.
    el('s4').focus();
    const releaseDialog = trapFocus(el('dialog'));
    el('d2').focus();
    tab();
    expect(focused()).toBe('d1');
    releaseDialog();
    expect(focused()).toBe('s4');
    releaseSheet();
    expect(focused()).toBe('opener');
  });

  it('closes on Escape when told how', () => {
    page();
    const onEscape = vi.fn();
    const release = trapFocus(el('sheet'), onEscape);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onEscape).toHaveBeenCalledOnce();
    release();
  });
});
