/*
 * Checks that a view redraws when callbacks set up in a model's constructor change its fields.
 * Each case opens the screen in the harness, mounts the view, triggers a timer, reply or dialog
 * answer by hand, and compares the drawn text. Its four columns are ticks, news, lines and answer.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h as draw, type PropType } from 'vue';
import { FRAME_SCREENS, frameHarness, type Harness } from '@/testing/harness';
import { mountView } from '@/testing/mountView';
import type { ScreenContext } from './screen';

/** A model whose callbacks are all set up in its constructor, each writing a field of its own. */
class EagerScreen {
  ticks = 0;
  news = '';
  lines: string[] = [];
  answer = '';

  constructor(ctx: ScreenContext) {
    ctx.timers.setInterval(() => {
      this.ticks += 1;
    }, 1000);
    ctx.request.requestHttp({ url: '/api/userinfo', method: 'GET', success: () => (this.news = 'fresh') });
    // `push` never assigns the field, so the view can follow only if reading `this.lines` yields a
    // reactive array, as a ref's value does.
    ctx.timers.setTimeout(() => this.lines.push('later'), 5000);
    ctx.dialog.confirm({ title: 'q', content: 'q' }, (yes) => (this.answer = yes ? 'yes' : 'no'));
  }
}

const EagerView = defineComponent({
  props: { model: { type: Object as PropType<EagerScreen>, required: true } },
  setup: (props) => () => draw('p', `${props.model.ticks}|${props.model.news}|${props.model.lines.join(',')}|${props.model.answer}`),
});

const path = 'pages/user/lang/lang';

async function eager() {
  const h = frameHarness({ screens: { ...FRAME_SCREENS, [path]: { create: (ctx) => new EagerScreen(ctx), view: async () => EagerView } } });
  h.open(path);
  const wrapper = await mountView(h, EagerView);
  return { h, wrapper };
}

type Act = (h: Harness) => unknown;

describe('a model whose constructor sets up callbacks', () => {
  // Advancing 5000 ms also runs the 1000 ms interval five times, so the list case expects
  // `5||later|`.
  it.each<[string, Act, string]>([
    ['a repeating timer', (h) => h.advance(2000), '2|||'],
    ['a request reply', (h) => h.pending('/api/userinfo').reply({ status: 200, data: {} }), '0|fresh||'],
    ['a timer that grows a list', (h) => h.advance(5000), '5||later|'],
    ['a dialog answer', (h) => h.dialog.asked[0]?.answer(true), '0|||yes'],
  ])('redraws the view when %s changes a field', async (_what, act, drawn) => {
    const { h, wrapper } = await eager();
    expect(wrapper.text()).toBe('0|||');
    act(h);
    // Vue redraws in a microtask after the change, so the text is read only once that has run.
    await flushPromises();
    expect(wrapper.text()).toBe(drawn);
    expect(h.top<EagerScreen>().ticks).toBe(Number(drawn.split('|')[0]));
  });
});
