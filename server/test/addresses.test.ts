// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService } from './support';

/**
 * One service and one token shared by the tests below. Both are renewed before each test, so the
 * token belongs to the service that is running at that moment.
 */
const svc = new TestService();
let token = '';
beforeEach(async () => {
  await svc.start();
  token = await svc.signIn(DEMO.newcomer);
});
afterEach(() => svc.stop());

/**
 * A form that lacks only its address. The given fields are spread last, so they replace a default
 * such as the phone or the empty postcode.
 */
const form = (fields: Record<string, string>) => ({
  real_name: '张伟',
  phone: '13800000002',
  detail: '1号',
  is_default: '1',
  post_code: '',
  ...fields,
});

describe('adding an address', () => {
  // Each row gives the address sent, then the province and city it must be stored as. A region of
  // one part is stored with an empty city.
  it.each([
    ['台湾省', '台湾省', ''],
    ['香港特别行政区', '香港特别行政区', ''],
    ['澳门特别行政区', '澳门特别行政区', ''],
    ['北京市-市辖区-东城区', '北京市', '市辖区'],
    ['广东省-东莞市', '广东省', '东莞市'],
  ])('accepts the region %s with an empty postcode', async (address, province, city) => {
    const saved = await svc.post('/api/address/edit', form({ address }), token);
    expect(saved).toMatchObject({ status: 200 });
    const entry = (await svc.get('/api/address/list', token)).data.find((a: { id: number }) => a.id === saved.data.id);
    expect(entry).toMatchObject({ province, city, post_code: '' });
  });

  // The phone rows carry no address and still expect the phone's message, so the phone has to be
  // judged before the region. '0x10' and '1e10' are there because a plain Number() would accept
  // them.
  it.each<[Record<string, string>, string]>([
    [{ address: '北京市' }, '请选择所在地区'],
    [{ address: '火星' }, '请选择所在地区'],
    [{ address: '请选择-请选择' }, '请选择所在地区'],
    [{ address: '北京市-市辖区-东城区-x' }, '请选择所在地区'],
    [{ address: '台湾省', post_code: '1000' }, '邮编格式不正确'],
    ...['', 'NaN', '0x10', '１００８６', '1e10', '<b>1</b>', '123'].map((phone): [Record<string, string>, string] => [
      { phone },
      '请输入正确的手机号码',
    ]),
  ])('refuses %j with %s and saves nothing', async (fields, msg) => {
    const before = (await svc.get('/api/address/list', token)).data.length;
    expect(await svc.post('/api/address/edit', form(fields), token)).toMatchObject({ status: 400, msg });
    expect((await svc.get('/api/address/list', token)).data).toHaveLength(before);
  });

  it.each(['13800000002', '010-12345678', '+86 138 0000 0002', '021 5555 6666'])('takes the phone %s', async (phone) => {
    expect((await svc.post('/api/address/edit', form({ address: '北京市-市辖区-东城区', phone }), token)).status).toBe(200);
  });
});
