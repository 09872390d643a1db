// @vitest-environment node
// What one member may write in a while: pictures, feedback, address-book changes and agent applications.
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reviewAgent } from '../lib/operator';
import { DEMO, TestService, type Reply } from './support';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * In milliseconds, 60 * 60 * 1000, the unit in which the tests move the service's clock.
 */
const HOUR = 3_600_000;

const svc = new TestService();
let token = '';
beforeEach(async () => {
  await svc.start();
  token = await svc.signIn(DEMO.applicant);
});
afterEach(() => svc.stop());

/**
 * Each call builds its own form and reads the token when it runs, so it sends the current test's
 * sign-in. The file name is the same each time; the stored names come from the service's reply.
 */
async function upload(): Promise<Reply> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
  return (
    await fetch(`${svc.base}/api/upload/image`, { method: 'POST', headers: { Authorization: `Berear ${token}` }, body: form })
  ).json();
}
/**
 * Sorted, because the comparison below is with a sorted list and must not depend on the
 * directory's order.
 */
const onDisk = () => readdirSync(svc.app.service.settings.uploadDir).sort();
/**
 * A string must equal the whole message. A pattern serves the refusals, whose number of minutes
 * varies.
 */
const count = (replies: Reply[], msg: RegExp | string) =>
  replies.filter((r) => (typeof msg === 'string' ? r.msg === msg : msg.test(r.msg))).length;

describe('picture uploads', () => {
  it('stores 10 of 40 pictures sent at once by one member, and keeps only the newest on disk', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, upload));
    // Ten stored and thirty refused make up all 40 requests, so no reply may be anything else,
    // such as a server error.
    expect(count(replies, '图片上传成功')).toBe(10);
    expect(count(replies, /^上传图片过于频繁，请\d+分钟后再试$/)).toBe(30);
    expect(onDisk()).toHaveLength(1);
    // The service's clock is moved on instead of waiting. One hour is enough for the member to
    // upload again.
    svc.clock.now += HOUR;
    expect((await upload()).msg).toBe('图片上传成功');
  });

  it('removes the earlier pictures no avatar shows, and keeps the avatar', async () => {
    const avatar = (await upload()).data;
    // The avatar has to be saved before the next upload; otherwise the first picture would belong
    // to no profile and be removed as an earlier one.
    expect((await svc.post('/api/user/edit', { avatar: avatar.url }, token)).status).toBe(200);
    await upload();
    const newest = (await upload()).data;
    // Three pictures were uploaded. The middle one is neither the avatar nor the newest, so two
    // files remain.
    expect(onDisk()).toEqual([avatar.name, newest.name].sort());
    expect((await fetch(avatar.url)).status).toBe(200);
  });

  it('counts no refused picture against the quota', async () => {
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg');
      return f;
    };
    // Twelve refused pictures are more than the ten allowed in an hour. If they counted, the valid
    // upload afterwards would be refused.
    for (let i = 0; i < 12; i++)
      await fetch(`${svc.base}/api/upload/image`, { method: 'POST', headers: { Authorization: `Berear ${token}` }, body: form() });
    expect((await upload()).msg).toBe('图片上传成功');
  });
});

describe('floods of writes', () => {
  const address = {
    real_name: '王芳',
    phone: DEMO.applicant,
    detail: '建国路1号',
    address: '北京市-市辖区-朝阳区',
    is_default: '0',
    post_code: '',
  };

  it('takes 10 of 30 feedback messages sent at once in an hour', async () => {
    const send = () => svc.post('/api/user/message', { comment: '好' }, token);
    const replies = await Promise.all(Array.from({ length: 30 }, send));
    expect(count(replies, '提交成功，感谢您的反馈')).toBe(10);
    expect(count(replies, /^反馈提交过于频繁，请\d+分钟后再试$/)).toBe(20);
    // The rows are counted as well as the replies, so a refused message that was stored anyway
    // would show. The figure also relies on the member having no feedback at the start.
    expect(
      svc.db
        .prepare('SELECT COUNT(*) FROM feedback WHERE member_id = (SELECT id FROM members WHERE phone = ?)')
        .pluck()
        .get(DEMO.applicant),
    ).toBe(10);
    svc.clock.now += HOUR;
    expect((await send()).status).toBe(200);
  });

  it('takes 60 of 70 address-book writes sent at once in an hour: new addresses and default choices alike', async () => {
    const added = await Promise.all(Array.from({ length: 40 }, () => svc.post('/api/address/edit', address, token)));
    // Sent only after the 40 additions have been answered, because it needs the id of one of them.
    // Both kinds share one quota: 40 additions leave room for 20 of the 30 choices, and the last
    // 10 are refused.
    const chosen = await Promise.all(
      Array.from({ length: 30 }, () => svc.post('/api/address/moren', { addressId: String(added[0]!.data?.id ?? 1) }, token)),
    );
    const replies = [...added, ...chosen];
    expect(count(replies, /^(添加|设置)成功$/)).toBe(60);
    expect(count(replies, /^地址修改过于频繁，请\d+分钟后再试$/)).toBe(10);
  });

  it('takes 3 agent applications a day, however quickly the operator refuses them', async () => {
    const apply = () => svc.post('/api/cart/shop_apply', { nickname: '王芳', detail: '人民路8号', address: '浙江省-杭州市-西湖区' }, token);
    const lastApplication = () => (svc.db.prepare('SELECT id FROM agent_applications ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    for (let i = 0; i < 3; i++) {
      expect((await apply()).msg).toBe('申请已提交，请等待审核');
      // Each application is refused at once because a waiting one would block the next. The fourth
      // attempt can therefore only be stopped by the daily quota.
      reviewAgent(svc.db, lastApplication(), false);
    }
    expect((await apply()).msg).toMatch(/^申请提交过于频繁，请\d+分钟后再试$/);
  });
});
