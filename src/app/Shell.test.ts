/*
 * Mounts the Shell component over a frame built by the test harness and checks what it draws
 * around the screens: the system title bar, its buttons and back control, and which screen of the
 * stack is visible. The tests open a path on the frame, wait for the views to load, then look
 * elements up by the data-path of their screen. Taps are followed back to the frame's stack or to
 * the screen's own handler. The last group mounts the application's real screen table and looks at
 * the very first frame without waiting.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FRAME_SCREENS as SCREENS, frameHarness as harness } from '@/testing/harness';
import type { ScreenDefinition } from '@/core/screen';
import Shell from './Shell.vue';

async function shellOn(path: string, screens = SCREENS) {
  const h = harness({ screens });
  h.open(path);
  const wrapper = mount(Shell, { props: { frame: h.frame } });
  // Views are chunks loaded on first use: wait for the ones on the stack.
  await Promise.all(h.frame.stack.entries.map((e) => screens[e.page.path]!.view()));
  // The loaders have resolved by now, but Vue still has to put their views into the page.
  await flushPromises();
  // A function, so that each call searches the current page. It finds the first screen with this
  // path, which is not the top one if the path is on the stack twice.
  const top = () => wrapper.find(`[data-path="${path}"]`);
  return { h, wrapper, top };
}

describe('shell', () => {
  it.each([
    ['pages/user/lang/lang', '切换语言'],
    ['pages/index/news/news', ' '],
    ['pages/login/agreement/agreement', 'Corvane'],
  ])('draws the system title bar of %s with the registry title %j, in every language', async (path, title) => {
    const { h, top } = await shellOn(path);
    // Ends on zh again, so that coming back from another language is covered too. The locale is
    // passed to expect() to name the failing one.
    for (const locale of ['zh', 'en', 'nm', 'zh']) {
      h.setLocale(locale);
      await flushPromises();
      // Reads textContent because text() trims, and the news screen's title is a single space.
      expect(top().find('.title-bar__title').element.textContent, locale).toBe(title);
      expect(top().find('.title-bar__back').exists(), locale).toBe(true);
    }
  });

  it.each(['pages/login/login', 'pages/cart/cart', 'pages/user/apply_for/apply_for', 'pages/user/monthIntegral/monthIntegral'])(
    'draws no system title bar above the custom screen %s',
    async (path) => {
      const { top } = await shellOn(path);
      expect(top().find('.title-bar').exists()).toBe(false);
    },
  );

  it('gives the withdrawal screen its bar with the one button, whose tap reaches the screen as index 0', async () => {
    const taps: number[] = [];
    // Records the index it is given. The definition carries no title or button, so the bar checked
    // below does not depend on the screen's own code.
    const tapped: ScreenDefinition = {
      create: () => ({ onNavigationBarButtonTap: (i: number) => taps.push(i) }),
      view: async () => ({ template: '<p/>' }),
    };
    const path = 'pages/user/information/zhuanzhang/zhuanzhang';
    const { top } = await shellOn(path, { ...SCREENS, [path]: tapped });
    const bar = top().find('.title-bar');
    expect(bar.attributes('style')).toContain('background: rgb(245, 245, 245)');
    expect(bar.find('.title-bar__title').text()).toBe('积分提现');
    const button = bar.find('.title-bar__button');
    expect(button.text()).toBe('提现记录');
    await button.trigger('click');
    // Exactly one entry: the tap arrives once, with the index of the first button.
    expect(taps).toEqual([0]);
  });

  it('gives the entry screen its bar with the news button and no back control even above other screens', async () => {
    const { h, wrapper } = await shellOn('pages/login/login');
    // Resolved against pages/login/login, this opens the entry screen again and makes the stack
    // index, login, index. The element at position 1 below is therefore the upper copy, with two
    // screens beneath it.
    h.frame.stack.open('../index/index');
    await flushPromises();
    const home = wrapper.findAll('[data-path="pages/index/index"]')[1];
    expect(home!.find('.title-bar__title').text()).toBe('Corvane');
    expect(home!.findAll('.title-bar__button')).toHaveLength(1);
    expect(home!.find('.title-bar__back').exists()).toBe(false);
  });

  it('keeps the screens beneath mounted but shows only the top one', async () => {
    const { h, wrapper } = await shellOn('pages/user/lang/lang');
    const screens = wrapper.findAll('.shell__screen');
    // Elements follow the stack from bottom to top. The lower screen is hidden and not removed, so
    // what it holds in the page survives until the member goes back.
    expect(screens.map((s) => s.attributes('data-path'))).toEqual(['pages/index/index', 'pages/user/lang/lang']);
    expect(screens.map((s) => s.isVisible())).toEqual([false, true]);
    await wrapper.find('.title-bar__back').trigger('click');
    expect(h.stack).toEqual(['pages/index/index']);
  });
});

describe('the first frame of a visitor', () => {
  it('holds the login form: its view comes with the frame, so no turn passes before it is drawn', async () => {
    const { SCREENS: APP_SCREENS } = await import('@/pages/screens');
    const h = harness({ screens: APP_SCREENS });
    // Nothing was opened here: the frame itself puts the login screen above the entry screen for
    // someone who is not signed in.
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // There must be no await between mounting and this check. Even one turn would let a view that
    // loads later pass.
    expect(wrapper.find('[data-path="pages/login/login"] input[name="password"]').exists()).toBe(true);
    wrapper.unmount();
  });
});
