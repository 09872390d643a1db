import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { browserDialog } from './dialog';

const key = (name: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));
const box = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none');

// The dialog's code is fetched with the first confirmation: here before the tests, which wait for states only.
beforeAll(() => import('./vantDialog'));
/** Waits for a state however long a loaded machine takes to draw it. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 30_000 });

// Vant keeps one dialog on the page for every confirmation: only the tests' own controls are taken away.
afterEach(() => document.querySelectorAll('.own').forEach((el) => el.remove()));

describe('the confirmation dialog', () => {
  it('is named, takes the focus, keeps Tab inside, closes on Escape as a cancel and gives the focus back to its opener', async () => {
    document.body.insertAdjacentHTML('afterbegin', '<button id="opener" class="own">退出登录</button><button class="own">后面</button>');
    const opener = document.getElementById('opener')!;
    opener.focus();
    const answers: boolean[] = [];
    browserDialog.confirm({ title: '提示', content: '确定退出登录吗？' }, (ok) => answers.push(ok));
    await until(() => expect(document.activeElement).toBe(box()));
    const dialog = box()!;
    expect([dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby'), dialog.getAttribute('aria-modal')]).toEqual([
      '提示',
      false,
      'true',
    ]);
    // The browser moves the focus between the buttons; at the edges the dialog takes it round, never out.
    const [cancel, ok] = [...dialog.querySelectorAll<HTMLElement>('button')];
    ok!.focus();
    key('Tab');
    expect(document.activeElement).toBe(cancel);
    key('Tab', true);
    expect(document.activeElement).toBe(ok);
    // Escape from a button, where Vant's own handler does not answer it.
    key('Escape');
    await until(() => expect(answers).toEqual([false]));
    expect(document.activeElement).toBe(opener);
  });

  it('names a dialog without a title by its text', async () => {
    document.body.insertAdjacentHTML('afterbegin', '<button id="opener" class="own">清空</button>');
    document.getElementById('opener')!.focus();
    const answers: boolean[] = [];
    browserDialog.confirm({ content: '清空购物车？' }, (ok) => answers.push(ok));
    await until(() => expect(box()?.getAttribute('aria-label')).toBe('清空购物车？'));
    key('Escape');
    await until(() => expect(answers).toEqual([false]));
  });
});
