import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h as draw, withDirectives } from 'vue';
import Shell from '@/app/Shell.vue';
import { QUIET_MS } from '@/core/actionGate';
import type { ScreenContext } from '@/core/screen';
import { FRAME_SCREENS, harness } from '@/testing/harness';
import { FakeNetwork, FakeUpdates } from '@/toolkit/fake/network';
import { vGated } from './gated';

// A screen of the frame's own with a control that runs an action, one that does not, and a list the action reloads.
const PATH = 'pages/user/lang/lang';

class GatedScreen {
  rows = ['A'];
  constructor(readonly ctx: ScreenContext) {}
  change() {
    this.ctx.actions.run('change', () =>
      this.ctx.request.requestHttp({
        url: '/api/cart/del',
        method: 'POST',
        success: () => (this.rows = ['A', 'B']),
      }),
    );
  }
  look() {}
}

async function shellOn() {
  const screens = {
    ...FRAME_SCREENS,
    [PATH]: {
      create: (ctx: ScreenContext) => new GatedScreen(ctx),
      view: async () => ({
        props: ['model'],
        setup: (props: { model: GatedScreen }) => () =>
          draw('div', [
            withDirectives(draw('button', { class: 'change', onClick: () => props.model.change() }), [[vGated]]),
            draw('button', { class: 'look', onClick: () => props.model.look() }),
            // Controls the action's reply draws while the gate still holds.
            ...props.model.rows.map((row) =>
              withDirectives(draw('button', { class: `row row-${row}`, onClick: () => props.model.change() }), [[vGated]]),
            ),
          ]),
      }),
    },
  };
  const h = harness({ screens });
  h.open(PATH);
  const wrapper = mount(Shell, { props: { frame: h.frame, network: new FakeNetwork(), updates: new FakeUpdates() } });
  await screens[PATH].view();
  await flushPromises();
  const top = () => wrapper.findAll('.shell__screen').at(-1)!;
  /** Which controls say they are off, and which look it. */
  const off = () => ({
    said: top()
      .findAll('[aria-disabled="true"]')
      .map((b) => b.classes().at(-1)),
    look: top()
      .findAll('[data-gate-held]')
      .map((b) => b.classes().at(-1)),
  });
  return { h, wrapper, top, off };
}

describe('gated controls: while the gate swallows taps, they look disabled and say so', () => {
  it('holds from the tap through the reply and the quiet moment after it, then lets go; other controls stay as they are', async () => {
    const { h, wrapper, top, off } = await shellOn();
    expect(off()).toEqual({ said: [], look: [] });
    await top().find('.change').trigger('click');
    expect(off()).toEqual({ said: ['change', 'row-A'], look: ['change', 'row-A'] });
    h.pending('/api/cart/del').reply({ status: 200 });
    h.advance(QUIET_MS - 1);
    await flushPromises();
    expect(off().said).toEqual(['change', 'row-A', 'row-B']);
    h.advance(1);
    await flushPromises();
    expect(off()).toEqual({ said: [], look: [] });
    // The tap it swallowed looks like what it is: the control is focusable still, only off.
    expect(top().find('.change').attributes('disabled')).toBeUndefined();
    wrapper.unmount();
  });
});
