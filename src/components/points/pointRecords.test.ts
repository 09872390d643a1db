/*
 * Runs the three point-record screens against a fake network, first as bare screen models and then
 * drawn inside the app shell. Each case opens a path, takes the pending request for its URL,
 * answers or fails it, and reads the total, the rows or the markup that results. The screens share
 * one base class, so most cases run over the same table of paths. The request must be pending
 * before it can be answered, which is why opening the screen comes first.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { SentRequest } from '@/toolkit/fake/http';
import type { HttpRequest } from '@/toolkit/types';
import type { PointRecordScreen } from './pointRecords';

/**
 * `before` is the total while no reply is in, and its type matters: the month's list starts at the
 * number 0, the other two at an empty text. `time` is the label in front of a row's time;
 * undefined means that the row has no time line.
 */
const LISTS = [
  { path: 'pages/user/todayIntegral/todayIntegral', url: '/api/user/brokerageTodayLists', before: '', mixed: '12.5', time: '时间：' },
  { path: 'pages/user/monthIntegral/monthIntegral', url: '/api/spread/commission', before: 0, mixed: '12.5', time: '时间：' },
  { path: 'pages/user/financial/financial', url: '/api/spread/financeLists', before: '', mixed: '12.5', time: undefined },
] as const;

// Incoming 10 and "2.5", outgoing 3 (its pm sent as the text "0"), and a record with no amount.
const MIXED = [
  { title: '推广佣金：王芳', number: 10, pm: 1, add_time: 1614906423 },
  { title: '转账', number: '3', pm: '0', add_time: 1614906423 },
  { title: '推广佣金：孙丽', number: '2.5', pm: '1', add_time: 1614906423 },
  { title: '无金额', pm: 1 },
];

function open(path: string) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open(path);
  return { h, screen: h.top<PointRecordScreen>() };
}

describe.each(LISTS)('point records $path', ({ path, url, before, mixed }) => {
  it('asks once with a GET that sends nothing, and totals the incoming records only', () => {
    const { h, screen } = open(path);
    // Read before the reply, since a whole reply replaces it with the text of the sum: 10 + 2.5
    // gives "12.5", the outgoing 3 and the missing amount adding nothing.
    expect(screen.total).toBe(before);
    const sent = h.pending(url);
    expect([sent.request.method, sent.fields, h.sentTo(url)]).toEqual(['GET', {}, [sent]]);
    sent.reply({ status: 200, data: MIXED });
    expect(screen.total).toBe(mixed);
    expect(screen.list.slice().map((r) => [r.title, r.number])).toEqual([
      ['推广佣金：王芳', '10'],
      ['转账', '3'],
      ['推广佣金：孙丽', '2.5'],
      ['无金额', ''],
    ]);
    // Covering the screen and coming back must not load it again: the list is requested on
    // opening, not on each return.
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    expect(h.sentTo(url)).toHaveLength(1);
  });

  it('shows a total of 0 for an empty list', () => {
    const { h, screen } = open(path);
    h.pending(url).reply({ status: 200, data: [] });
    // The total is the text "0" here, even on the month's list, where it was the number 0 before
    // the reply.
    expect([screen.total, screen.list.slice(), screen.count]).toEqual(['0', [], 0]);
  });

  // In the cut-off case, dropping 30 characters removes the last record and ends the third inside
  // its add_time, so two whole records remain to be drawn and then taken back.
  it.each([
    ['no reply arrives', (r: SentRequest<HttpRequest>) => r.fail()],
    ['a refusal without data arrives', (r: SentRequest<HttpRequest>) => r.reply({ status: 400, msg: '请登录' })],
    // The first half of the body holds whole records, drawn as they arrive; the reply then ends cut off.
    [
      'a reply cut off after its first records',
      (r: SentRequest<HttpRequest>) => r.reply(`${JSON.stringify({ status: 200, data: MIXED }).slice(0, -30)}`),
    ],
    ['a list followed by a broken envelope', (r: SentRequest<HttpRequest>) => r.reply(`${JSON.stringify({ status: 200, data: MIXED })},`)],
  ])('stays as it opened, silently, when %s', (_, answer) => {
    const { h, screen } = open(path);
    answer(h.pending(url));
    // The list is read from the screen after the answer because a failure swaps in a new, empty
    // list object.
    expect([screen.total, screen.list.slice(), h.toasts]).toEqual([before, [], []]);
  });
});

describe('exact totals', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [Array(1000).fill('0.01'), '10'],
  ])('today and this month add %j to %s', (numbers, total) => {
    // Only the first two lists run here. Plain floating-point addition would give
    // 0.30000000000000004 for 0.1 + 0.2, so the sum has to be kept in decimal.
    for (const { path, url } of LISTS.slice(0, 2)) {
      const { h, screen } = open(path);
      h.pending(url).reply({ status: 200, data: numbers.map((number) => ({ title: 't', number, pm: 1 })) });
      expect(screen.total).toBe(total);
    }
  });

  it.each([
    [['12.9', '-3.5', 'x', 7], '16.4'],
    [['1288.50', '60.70'], '1349.2'],
    [[0.1, 0.2], '0.3'],
  ])('adds the financial records %j exactly, signs included, to %s', (numbers, total) => {
    // 12.9 - 3.5 + 7 is 16.4: the negative amount is subtracted and "x" counts for nothing. In the
    // second case 1349.20 loses its trailing zero.
    const { h, screen } = open('pages/user/financial/financial');
    h.pending('/api/spread/financeLists').reply({ status: 200, data: numbers.map((number) => ({ title: 't', number, pm: 1 })) });
    expect(screen.total).toBe(total);
  });
});

describe('the point-record list view', () => {
  async function mounted(path: string) {
    const { h } = open(path);
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // The view is loaded asynchronously; awaiting it and then flushing lets the shell draw it
    // before the first look-up.
    await SCREENS[path]!.view();
    await flushPromises();
    // A function, so that each call searches the current markup again after a reply has redrawn
    // it.
    return { h, wrapper, top: () => wrapper.find(`[data-path="${path}"]`) };
  }

  it.each(LISTS)('$path shows the empty-list picture before the reply, and none after a failure', async ({ path, url }) => {
    const { h, wrapper, top } = await mounted(path);
    expect(top().find('.empty-state').text()).toBe('暂无记录信息');
    h.pending(url).fail();
    await flushPromises();
    // The list is not known to be empty: the network notice (or the service notice) says why nothing shows.
    expect(top().find('.empty-state').exists()).toBe(false);
    wrapper.unmount();
  });

  it.each(LISTS)('$path draws a row per record with its time line where the screen has one', async ({ path, url, time }) => {
    const { h, wrapper, top } = await mounted(path);
    h.pending(url).reply({ status: 200, data: MIXED.slice(0, 3) });
    await flushPromises();
    const rows = top().findAll('.point-records__row');
    expect(rows.map((r) => r.find('.point-records__title').text())).toEqual(['推广佣金：王芳', '转账', '推广佣金：孙丽']);
    expect(top().find('.empty-state').exists()).toBe(false);
    const timeLine = rows[0]!.find('.point-records__time');
    const at = new Date(1614906423 * 1000);
    // Only the month is padded to two digits. The expected text is built from local-time getters,
    // so it holds in whatever time zone the tests run.
    const formatted = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
    expect(timeLine.exists() ? timeLine.text() : undefined).toBe(time === undefined ? undefined : `${time}${formatted}`);
    wrapper.unmount();
  });

  it('draws one page of a long list at first', async () => {
    const { h, wrapper, top } = await mounted('pages/user/monthIntegral/monthIntegral');
    h.pending('/api/spread/commission').reply({
      status: 200,
      data: Array.from({ length: 2000 }, (_, i) => ({ title: `r${i}`, number: '0.01', pm: 1 })),
    });
    await flushPromises();
    // The total still covers the records not drawn: 2000 times 0.01 is 20, while 80 rows alone
    // would give 0.8.
    expect(top().findAll('.point-records__row').length).toBeLessThanOrEqual(80);
    expect(top().find('.point-records__total').text()).toBe('20');
    wrapper.unmount();
  });
});
