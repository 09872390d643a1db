import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { FIELD_LIMITS } from '../../contract/limits';
import { endpoint, seconds, writeEndpoint, type Service } from '../lib/context';
import { idOf, Refusal, required, text } from '../lib/fields';
import { limiterOf, limitsOf } from '../lib/limits';

export interface AddressRow {
  id: number;
  member_id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  post_code: string;
  is_primary: number;
}

/** An address as the client reads it; `isDefault` 0 marks the member's default address. */
export function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    real_name: a.real_name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    district: a.district,
    detail: a.detail,
    post_code: a.post_code,
    store_name: `${a.province}${a.city}`,
    isDefault: a.is_primary ? 0 : 1,
  };
}

/** Province-level regions without cities in the region data. */
const SINGLE_NAME_REGIONS = new Set(['台湾省', '香港特别行政区', '澳门特别行政区']);

/** A phone number the courier can dial: ASCII digits, a leading "+" and separators at most, 5 to 20 characters. */
const PHONE = /^\+?\d(?:[\d -]{3,18})\d$/;

export function addressRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const own = db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?');
  /** Every write to the address book counts against the member's quota, once the request is known to be good. */
  const countWrite = (memberId: number) =>
    limiterOf(service).takeOrRefuse(`address:${memberId}`, limitsOf(service.settings).addressWrites, '地址修改过于频繁');

  endpoint(app, service, API.addresses, ({ member }) => ({
    data: (db.prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_primary DESC, id DESC').all(member.id) as AddressRow[]).map(
      addressRecord,
    ),
  }));

  const makeDefault = (memberId: number, id: number) =>
    db.transaction(() => {
      db.prepare('UPDATE addresses SET is_primary = 0 WHERE member_id = ?').run(memberId);
      db.prepare('UPDATE addresses SET is_primary = 1 WHERE id = ? AND member_id = ?').run(id, memberId);
    })();

  writeEndpoint(app, service, API.makeDefault, ({ fields, member }) => {
    const id = idOf(fields.addressId, '地址不存在');
    if (!own.get(id, member.id)) throw new Refusal('地址不存在');
    countWrite(member.id);
    makeDefault(member.id, id);
    return { msg: '设置成功' };
  });

  writeEndpoint(app, service, API.removeAddress, ({ fields, member }) => {
    const id = idOf(fields.addressId, '地址不存在');
    const address = own.get(id, member.id) as AddressRow | undefined;
    if (!address) throw new Refusal('地址不存在');
    countWrite(member.id);
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
      // The book keeps one default while it has addresses: the newest takes over.
      if (address.is_primary)
        db.prepare(
          'UPDATE addresses SET is_primary = 1 WHERE id = (SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1)',
        ).run(member.id);
    })();
    return { msg: '删除成功' };
  });

  writeEndpoint(app, service, API.addAddress, ({ fields, member }) => {
    const realName = required(fields, 'real_name', '请填写收货人姓名', FIELD_LIMITS.receiverName);
    const phone = text(fields, 'phone');
    if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
    const region = required(fields, 'address', '请选择所在地区', 100);
    const parts = region.split('-').map((p) => p.trim());
    // The pickers report Taiwan, Hong Kong and Macau by their one name: they have no lower levels.
    const whole = parts.length === 1 && SINGLE_NAME_REGIONS.has(parts[0] ?? '');
    if ((parts.length < 2 && !whole) || parts.length > 3 || parts.some((p) => p === '' || p === '请选择' || p === '请选择地址'))
      throw new Refusal('请选择所在地区');
    const [province, city = '', district = ''] = parts;
    const detail = required(fields, 'detail', '请填写详细地址信息', FIELD_LIMITS.addressDetail);
    const postCode = text(fields, 'post_code');
    if (postCode !== '' && !/^\d{6}$/.test(postCode)) throw new Refusal('邮编格式不正确');
    // is_default 1 (or no value) makes the new address the default; 0 leaves the default where it is.
    const wantsDefault = text(fields, 'is_default') !== '0';
    const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(member.id) as { n: number }).n;
    if (count >= 50) throw new Refusal('收货地址最多50个');
    countWrite(member.id);
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO addresses (member_id, real_name, phone, province, city, district, detail, post_code, is_primary, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
        )
        .run(member.id, realName, phone, province, city, district, detail, postCode, seconds(service.now()));
      if (wantsDefault || count === 0) makeDefault(member.id, Number(lastInsertRowid));
      return Number(lastInsertRowid);
    })();
    return { data: { id }, msg: '添加成功' };
  });
}
