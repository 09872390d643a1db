/*
 * Mounts the shell over a harness with two small screens and checks when a click reaches a
 * screen's handler. The screens write what they hear into the shared `heard` list, which `shellOn`
 * empties for each test. Time moves only through `h.advance`, so the tests can stand on either
 * side of the `QUIET_TAP_MS` boundary. Finger taps are clicks of detail 1, while the keyboard case
 * sends detail 0.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h as draw } from 'vue';
import { FRAME_SCREENS, harness } from '@/testing/harness';
import { FakeNetwork, FakeUpdates } from '@/toolkit/fake/network';
import { QUIET_TAP_MS } from '@/toolkit/browser/quietTaps';
import type { ScreenContext, ScreenDefinition } from '@/core/screen';
import Shell from './Shell.vue';

// Two screens of the frame's own: each tap they hear is written down; one opens the other, one sends a change.
const LOWER = 'pages/user/lang/lang';
const UPPER = 'pages/user/set/set';
const heard: string[] = [];

class TapScreen {
  constructor(
    readonly ctx: ScreenContext,
    readonly name: string,
  ) {}
  hit() {
    heard.push(this.name);
  }
  next() {
    heard.push(`${this.name} opens`);
    this.ctx.nav.open(`/${UPPER}`);
  }
  /**
   * Writes nothing to `heard`, so the list stays empty in the case that uses it. The action stays
   * under way until the test replies to the request.
   */
  change() {
    this.ctx.actions.run('change', () => this.ctx.request.requestHttp({ url: '/api/cart/del', method: 'POST' }));
  }
}

const screen = (name: string): ScreenDefinition => ({
  create: (ctx) => new TapScreen(ctx, name),
  view: async () => ({
    props: ['model'],
    setup: (props: { model: TapScreen }) => () =>
      draw('div', [
        draw('button', { class: 'hit', onClick: () => props.model.hit() }),
        draw('button', { class: 'next', onClick: () => props.model.next() }),
        draw('button', { class: 'change', onClick: () => props.model.change() }),
      ]),
  }),
});

async function shellOn() {
  // Emptied in place, because the screens push to this same array.
  heard.length = 0;
  const screens = { ...FRAME_SCREENS, [LOWER]: screen('lower'), [UPPER]: screen('upper') };
  const h = harness({ screens });
  h.open(LOWER);
  const wrapper = mount(Shell, {
    props: { frame: h.frame, network: new FakeNetwork(), updates: new FakeUpdates() },
    attachTo: document.body,
  });
  await Promise.all([screens[LOWER].view(), screens[UPPER].view()]);
  await flushPromises();
  h.advance(QUIET_TAP_MS); // the launch is over
  await flushPromises();
  /** A finger's tap (a click of detail 1) on `selector` of the screen on top. */
  const tap = async (selector: string) => {
    // Looked up afresh for each tap, since the tap before may have pushed or closed a screen.
    const top = wrapper.findAll('.shell__screen').at(-1)!;
    top.find(selector).element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    await flushPromises();
  };
  return { h, wrapper, tap };
}

describe('ghost taps: what a tap put under the finger ignores taps for a moment', () => {
  it.each([
    ['a screen pushed by the tap', 'next', ['lower opens']],
    ['a screen uncovered by the title bar back', 'back', ['lower opens']],
    ['the screen whose action has just ended', 'change', []],
  ])('%s', async (_, first, before) => {
    const { h, wrapper, tap } = await shellOn();
    if (first === 'back') {
      await tap('.next');
      // The pushed screen has a quiet time of its own; it must pass before the tap on its back
      // button counts.
      h.advance(QUIET_TAP_MS);
      await flushPromises();
      await tap('.title-bar__back');
      expect(h.stack.at(-1)).toBe(LOWER);
    } else {
      await tap(`.${first}`);
      // The clock has not moved since this reply, so the next tap falls right at the end of the
      // action.
      if (first === 'change') h.pending('/api/cart/del').reply({ status: 200 });
      await flushPromises();
    }
    expect(heard).toEqual(before);
    const top = h.stack.at(-1);
    // The second tap of the double tap: the new content does not hear it, nor a third.
    await tap('.hit');
    // Ignored taps do not prolong the quiet time: those at 0 and `QUIET_TAP_MS - 1` are dropped,
    // yet the one at exactly `QUIET_TAP_MS` is heard.
    h.advance(QUIET_TAP_MS - 1);
    await tap('.hit');
    expect(heard).toEqual(before);
    expect(h.stack.at(-1)).toBe(top);
    // A moment later it is a tap of its own.
    h.advance(1);
    await tap('.hit');
    expect(heard.at(-1)).toBe(top === UPPER ? 'upper' : 'lower');
    // The shell is attached to the document body, so it would otherwise stay there for the next
    // test.
    wrapper.unmount();
  });

  it('lets the keyboard act at once: Enter on a control is no second tap', async () => {
    const { wrapper, tap } = await shellOn();
    await tap('.next');
    wrapper
      .findAll('.shell__screen')
      .at(-1)!
      .find('.hit')
      .element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    // The clock has not advanced since the opening tap, so only the click's detail of 0 sets it
    // apart from a ghost tap.
    expect(heard).toEqual(['lower opens', 'upper']);
    wrapper.unmount();
  });
});
