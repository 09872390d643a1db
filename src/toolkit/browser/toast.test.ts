/*
 * Records what reaches Vant's `showToast`, and asks for two toasts before its module is in, to
 * check their order, kinds and attributes.
 */
import { describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
const roles: unknown[] = [];
// Vitest hoists this call above the two arrays; they are touched only when a toast is shown, by
// which time they exist.
vi.mock('./vantToast', () => ({
  showToast: (options: { message: string; type: string; role?: string; 'aria-live'?: string; tabindex?: unknown }) => {
    shown.push(`${options.type}:${options.message}`);
    roles.push([options.role, options['aria-live'], options.tabindex]);
  },
}));

describe('browserToast', () => {
  it('shows the toasts asked for while its code was on its way, in order, with their kinds', async () => {
    const { browserToast } = await import('./toast');
    browserToast.show({ title: '请输入手机号' });
    browserToast.show({ title: '登录成功', icon: 'success' });
    // The module arrives through a promise, so nothing can be shown in the same turn.
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(shown).toEqual(['text:请输入手机号', 'success:登录成功']));
    // A status read once, politely, and never a focus stop: not the unnamed dialog Vant's popup would be.
    expect(roles).toEqual([
      ['status', 'polite', null],
      ['status', 'polite', null],
    ]);
  });
});
