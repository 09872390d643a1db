/*
 * Opens the bonus summary through the harness, answers its single GET by hand and reads `figures`
 * and `hidden` off the screen object. `open` returns before any reply, so a test can see the blank
 * state and then choose success or failure.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { JiangjinScreen } from './jiangjin';

/**
 * `benyueyeji` is a number and the rest are strings: the expected '13986' shows it turned into
 * text, while '899.10' keeps its trailing zero.
 */
const SUMMARY = { benyuejiangjin: '899.10', benyueyeji: 13986, jinrijiangjin: '799.20', zongjiangjin: '1049.10' };

function open() {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/jiangjin/jiangjin');
  return { h, screen: h.top<JiangjinScreen>() };
}

describe('bonus summary', () => {
  it('fetches once when it opens and shows the four figures as sent, in card order', () => {
    const { h, screen } = open();
    expect(screen.figures).toEqual(['', '', '', '']);
    const sent = h.pending('/api/user/jiangjin');
    expect([sent.request.method, sent.fields]).toEqual(['GET', {}]);
    sent.reply({ status: 200, data: SUMMARY });
    expect(screen.figures).toEqual(['899.10', '13986', '799.20', '1049.10']);
  });

  it('hides tapped cards and shows all four again whenever the screen comes back, without fetching again', () => {
    const { h, screen } = open();
    h.pending('/api/user/jiangjin').reply({ status: 200, data: SUMMARY });
    screen.yincang(1);
    screen.yincang(3);
    expect(screen.hidden).toEqual([false, true, false, true]);
    h.open('pages/user/lang/lang');
    // Coming back runs `onShow` but not `onLoad`, so the flags reset while the figures stay and
    // the request count remains 1.
    h.frame.stack.back();
    expect([h.stack.at(-1), screen.hidden]).toEqual(['pages/user/jiangjin/jiangjin', [false, false, false, false]]);
    expect(h.sentTo('/api/user/jiangjin')).toHaveLength(1);
    expect(screen.figures[0]).toBe('899.10');
  });

  it('keeps empty figures after a failure', () => {
    const { h, screen } = open();
    h.pending('/api/user/jiangjin').fail();
    expect([screen.figures, h.toasts]).toEqual([['', '', '', ''], []]);
  });
});
