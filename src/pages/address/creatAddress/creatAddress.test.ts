/*
 * Fills in the general and the shop address editor, submits, and checks the toast, the request
 * fields and the page stack. A case opens an editor, assigns the plain fields directly, passes the
 * region through handleGetRegions and then calls submit; a failed check ends in a toast without a
 * request. After a reply, the two editors part ways: the general one is replaced by the user
 * centre, the shop one stays beneath it. Repeated submits depend on the harness clock, which has
 * to pass QUIET_MS.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import { harness } from '@/testing/harness';
import type { AddressEditorScreen } from '@/screens/addressEditor';

/**
 * handleGetRegions joins the names with hyphens, so these three become 北京市-市辖区-东城区 in the address
 * field.
 */
const REGION = [{ name: '北京市' }, { name: '市辖区' }, { name: '东城区' }];

function openEditor(path: string) {
  const h = harness({ store: { Authorizations: 't' } });
  // The address book lies beneath the editor, so the stack can tell a replaced editor from one
  // that was covered.
  h.open('pages/address/address').open(`${path}?scord=1`);
  return { h, editor: h.top<AddressEditorScreen>() };
}

const GENERAL = 'pages/address/creatAddress/creatAddress';
const SHOP = 'pages/shop/shop_creatAddress/shop_creatAddress';

describe('address editors: checks in the order of the form', () => {
  // An empty number gets past the general editor and the region is asked for next. The shop editor
  // refuses a number starting 168, one of 10 digits, one of 12 and one starting with 2; in its
  // last row 13812345678 passes and the missing region is reported.
  it.each([
    [GENERAL, {}, '请填写收货人姓名'],
    [GENERAL, { person: '张三', phone: '' }, '请在地图选择所在位置'],
    [GENERAL, { person: '张三', address: '' }, '请在地图选择所在位置'],
    [GENERAL, { person: '张三', region: true }, '请填写详细地址信息'],
    [GENERAL, { person: '张三', region: true, detailedAddress: '' }, '请填写详细地址信息'],
    [SHOP, { person: '张三', phone: '16812345678', region: true, detailedAddress: '1号' }, '请输入正确的手机号码'],
    [SHOP, { person: '张三', phone: '1381234567', region: true, detailedAddress: '1号' }, '请输入正确的手机号码'],
    [SHOP, { person: '张三', phone: '138123456789', region: true, detailedAddress: '1号' }, '请输入正确的手机号码'],
    [SHOP, { person: '张三', phone: '23812345678', region: true, detailedAddress: '1号' }, '请输入正确的手机号码'],
    [SHOP, { person: '张三', phone: '13812345678' }, '请在地图选择所在位置'],
  ])('%s with %j says %s', (path, form, message) => {
    const { h, editor } = openEditor(path);
    // The region entry is a switch of this table, not a form field, so it is split off before the
    // rest is assigned to the editor.
    const { region, ...fields } = form as Record<string, unknown>;
    Object.assign(editor, fields);
    if (region) editor.handleGetRegions(REGION);
    editor.submit();
    expect(h.toasts).toEqual([{ title: message }]);
    expect(h.sentTo('/api/address/edit')).toEqual([]);
  });
});

describe('address editors: saving', () => {
  it('sets its title, and the general editor sends an empty number and replaces itself with the user centre once saved', () => {
    const { h, editor } = openEditor(GENERAL);
    expect(h.topEntry!.title).toBe('新增收货地址');
    Object.assign(editor, { person: '张三', detailedAddress: '1号' });
    editor.handleGetRegions(REGION);
    editor.submit();
    expect(h.pending('/api/address/edit').fields).toEqual({
      real_name: '张三',
      phone: '',
      detail: '1号',
      address: '北京市-市辖区-东城区',
      is_default: '0',
      post_code: '',
    });
    h.pending('/api/address/edit').reply({ status: 200, msg: '添加成功' });
    // The editor's own path is gone from the stack, so going back from the user centre leads to
    // the address book.
    expect(h.stack.slice(-2)).toEqual(['pages/address/address', 'pages/user/user']);
    expect(h.toasts).toEqual([]);
  });

  it.each([GENERAL, SHOP])('%s shows a refusal and stays with the form as typed', (path) => {
    const { h, editor } = openEditor(path);
    Object.assign(editor, { person: '张三', phone: '13912345678', detailedAddress: '1号', post_code: '1000' });
    editor.handleGetRegions(REGION);
    editor.submit();
    h.pending('/api/address/edit').reply({ status: 400, msg: '邮编格式不正确' });
    expect(h.toasts).toEqual([{ title: '邮编格式不正确' }]);
    expect([h.stack.at(-1), editor.person, editor.address, editor.post_code]).toEqual([path, '张三', '北京市-市辖区-东城区', '1000']);
    // The refusal has already arrived, yet this submit is dropped because the quiet time has not
    // passed.
    editor.submit(); // the second tap of a double tap
    expect(h.sentTo('/api/address/edit')).toHaveLength(1);
    h.advance(QUIET_MS);
    editor.submit(); // corrected or not, the member may send again
    expect(h.sentTo('/api/address/edit')).toHaveLength(2);
  });

  it('adds one address for quick taps while the save is under way', () => {
    const { h, editor } = openEditor(GENERAL);
    Object.assign(editor, { person: '张三', detailedAddress: '1号' });
    editor.handleGetRegions(REGION);
    editor.submit();
    // No reply has come and the clock has not moved, so the second submit must not add another
    // address.
    editor.submit();
    expect(h.sentTo('/api/address/edit')).toHaveLength(1);
  });

  it('lets the shop editor open the user centre on top, and the switch choose the default', () => {
    const { h, editor } = openEditor(SHOP);
    Object.assign(editor, { person: '张三', phone: '13912345678', detailedAddress: '1号', post_code: '100007' });
    // A region of a single name is accepted and sent without a hyphen.
    editor.handleGetRegions([{ name: '台湾省' }]);
    editor.switchDefault();
    editor.submit();
    expect(h.pending('/api/address/edit').fields).toMatchObject({ address: '台湾省', is_default: '1', post_code: '100007' });
    h.pending('/api/address/edit').reply({ status: 200 });
    // Here the editor remains under the user centre, unlike the general editor.
    expect(h.stack.slice(-2)).toEqual([SHOP, 'pages/user/user']);
  });

  it('keeps the form when no reply arrives', () => {
    const { h, editor } = openEditor(GENERAL);
    Object.assign(editor, { person: '张三', detailedAddress: '1号' });
    editor.handleGetRegions(REGION);
    editor.submit();
    h.pending('/api/address/edit').fail();
    expect([h.stack.at(-1), editor.person]).toEqual([GENERAL, '张三']);
  });
});
