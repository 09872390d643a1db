/*
 * Drives the choice screen and both application forms through the harness, which provides the page
 * stack, the requests, the toasts and the clock. The form tests run once for each pair of path and
 * endpoint, so both forms must keep the same checks, fields and timing. A form gets its region
 * nodes and house number, is confirmed, and is then judged by its toasts, its sent requests and
 * the page on top.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { AgentApplicationScreen } from '@/screens/agentApplication';
import type { ApplyForScreen } from '@/pages/user/apply_for/apply_for';

const REGION = [{ name: '浙江省' }, { name: '杭州市' }, { name: '西湖区' }];

/**
 * The choice screen is opened first so that it lies under the form; the stack expected after an
 * answered application depends on it.
 */
function openForm(path: string) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/apply_for/apply_for').open(path);
  return { h, form: h.top<AgentApplicationScreen>() };
}

describe('the choice of application', () => {
  it('opens the entity and the virtual form', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/apply_for/apply_for');
    const choice = h.top<ApplyForScreen>();
    choice.apply_xd();
    expect(h.stack.at(-1)).toBe('pages/user/apply_xiandai/apply_xiandai');
    h.frame.stack.back();
    choice.apply_xn();
    expect(h.stack.at(-1)).toBe('pages/user/apply_xuni/apply_xuni');
  });
});

describe.each([
  ['pages/user/apply_xiandai/apply_xiandai', '/api/cart/shop_apply'],
  ['pages/user/apply_xuni/apply_xuni', '/api/cart/fictitious_shop_apply'],
])('application form %s', (path, endpoint) => {
  it.each([
    ['no region chosen', [], '', '请在地图选择所在位置'],
    ['a picker report without records', [[]], '1号', '请在地图选择所在位置'],
    ['no house number', [REGION], '', '请填写详细地址信息'],
  ] as const)('stops with a toast on %s and sends nothing', (_, reports, detail, toast) => {
    const { h, form } = openForm(path);
    // An empty reports list never calls the picker handler, while [[]] calls it once with no
    // nodes; both must count as no region chosen.
    for (const nodes of reports) form.handleGetRegions(nodes);
    form.detail = detail;
    form.confirm();
    expect(h.toasts).toEqual([{ title: toast }]);
    expect(h.sentTo(endpoint)).toEqual([]);
  });

  it('sends the region text from the picker and an empty name empty', () => {
    const { h, form } = openForm(path);
    form.handleGetRegions(REGION);
    expect(form.address).toBe('浙江省-杭州市-西湖区');
    form.detail = '文三路1号';
    form.confirm();
    expect(h.pending(endpoint).fields).toEqual({ nickname: '', detail: '文三路1号', address: '浙江省-杭州市-西湖区' });
  });

  it.each([
    [200, '申请已提交，请等待审核'],
    [400, '您的申请正在审核中，请耐心等待'],
  ])('shows the answer (status %s) and turns into the user centre 2000 ms later', (status, msg) => {
    const { h, form } = openForm(path);
    form.handleGetRegions(REGION);
    form.detail = '1号';
    form.confirm();
    form.confirm(); // a second tap while the first is under way
    expect(h.sentTo(endpoint)).toHaveLength(1);
    h.pending(endpoint).reply({ status, msg });
    expect(h.toasts).toEqual([{ title: msg }]);
    // One millisecond short of the delay the form is still on top; the next one completes the 2000
    // ms.
    h.advance(1999);
    expect(h.stack.at(-1)).toBe(path);
    h.advance(1);
    // The user centre takes the form's place, and the choice screen stays below it.
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/apply_for/apply_for', 'pages/user/user']);
  });

  it('stays open and usable when the application gets no reply', () => {
    const { h, form } = openForm(path);
    form.handleGetRegions(REGION);
    form.detail = '1号';
    form.confirm();
    h.pending(endpoint).fail();
    // This is well past the 2000 ms after which an answered application leaves the form, so a
    // wrongly started timer would show.
    h.advance(5000);
    expect([h.stack.at(-1), h.toasts]).toEqual([path, []]);
    form.confirm();
    expect(h.sentTo(endpoint)).toHaveLength(2);
  });
});
