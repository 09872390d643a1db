import { describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('./vantToast', () => ({ showToast: (options: { message: string; type: string }) => shown.push(`${options.type}:${options.message}`) }));

describe('browserToast', () => {
  it('shows the toasts asked for while its code was on its way, in order, with their kinds', async () => {
    const { browserToast } = await import('./toast');
    browserToast.show({ title: '请输入手机号' });
    browserToast.show({ title: '登录成功', icon: 'success' });
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(shown).toEqual(['text:请输入手机号', 'success:登录成功']));
  });
});
