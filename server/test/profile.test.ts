// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reviewAgent } from '../lib/operator';
import { DEMO, TestService } from './support';

/**
 * One service object serves all tests in turn. The hooks start and stop it around each test, and
 * both tokens are replaced by new sign-ins every time.
 */
const svc = new TestService();
let applicant = '';
let agent = '';
beforeEach(async () => {
  await svc.start();
  applicant = await svc.signIn(DEMO.applicant);
  agent = await svc.signIn(DEMO.agent);
});
afterEach(() => svc.stop());

describe('virtual county agents', () => {
  it('takes a virtual application beside the entity status, and approval makes the member a virtual agent only', async () => {
    // The address has only a province and a city. A virtual application accepts that and stores an
    // empty district, as the check below shows.
    const reply = await svc.post(
      '/api/cart/fictitious_shop_apply',
      { nickname: '', detail: '人民路8号', address: '广东省-东莞市' },
      applicant,
    );
    expect(reply).toMatchObject({ status: 200, msg: '申请已提交，请等待审核' });
    // The filter on the kind, with the newest id first, picks out the application just made even
    // if the table holds entity applications too.
    const application = svc.db
      .prepare("SELECT id, nickname, district FROM agent_applications WHERE kind = 'virtual' ORDER BY id DESC")
      .get() as { id: number; nickname: string; district: string };
    expect([application.nickname, application.district]).toEqual(['王芳', '']); // an empty name: the member's nickname
    reviewAgent(svc.db, application.id, true);
    // The two kinds keep separate statuses: approval sets entity_county_type to 2 while
    // entity_county stays 0.
    expect(await svc.profile(applicant)).toMatchObject({ entity_county_type: 2, entity_county: 0 });
    // The province and city match the approved application and the district is left unchosen, so
    // only its kind can keep the member out of this result.
    expect((await svc.post('/api/cart/search_entity', { address: '广东省-东莞市-请选择' }, agent)).data).toEqual([]);
  });

  // The first value in each row only completes the test's title, which is why the test function
  // ignores it.
  it.each([
    ['no house number', { address: '浙江省-杭州市-西湖区', detail: '' }, '请填写详细地址信息'],
    ['only a province', { address: '浙江省', detail: '1号' }, '请在地图选择所在位置'],
    ['an unchosen city', { address: '浙江省-请选择-请选择', detail: '1号' }, '请在地图选择所在位置'],
  ])('refuses an entity application with %s and changes nothing', async (_, fields, msg) => {
    expect(await svc.post('/api/cart/shop_apply', { nickname: '王芳', ...fields }, applicant)).toMatchObject({ status: 400, msg });
    // A status of 0 means that no application is waiting, so the refused form left nothing behind.
    expect((await svc.profile(applicant)).entity_county).toBe(0);
  });
});

describe('news for the client', () => {
  it('publishes two lists whose articles carry paragraphs, an image and a table', async () => {
    for (const list of ['1', '2']) {
      // The id of the first entry is used to fetch the full article below, so the list must not be
      // empty.
      const entries = (await svc.get(`/api/article/list/${list}`, agent)).data as { id: number; synopsis: string; add_time: string }[];
      expect(entries.length).toBeGreaterThan(0);
      const { content } = (await svc.get(`/api/article/details/${entries[0]!.id}`, agent)).data;
      // The pattern wants text directly after the opening tag; an empty paragraph, or one that
      // starts with another tag, does not count.
      expect(content).toMatch(/<p>[^<]/);
      expect(content).toMatch(/<img src="\/img\/banner\//);
      expect(content).toContain('<table>');
    }
  });

  // One path has an id that is not a number, the other a number that no article has. Both must
  // give a normal reply with a reason.
  it.each([
    ['/api/article/list/abc', '文章分类不存在'],
    ['/api/article/details/999', '文章不存在'],
  ])('answers %s with 400 and a reason', async (path, msg) => {
    expect(await svc.get(path, agent)).toEqual({ status: 400, msg, data: null });
  });
});

describe('profile saves', () => {
  // Twenty-one characters is one more than the limit, so this row tests the boundary itself.
  it.each([
    ['a nickname over 20 characters', { nickname: '长'.repeat(21) }, '昵称不能超过20个字符'],
    ['an avatar that is no address', { avatar: 'data:image/png;base64,AAAA' }, '头像地址不正确'],
  ])('refuses %s and keeps the profile', async (_, fields, msg) => {
    const before = await svc.profile(agent);
    expect(await svc.post('/api/user/edit', fields, agent)).toMatchObject({ status: 400, msg });
    expect(await svc.profile(agent)).toMatchObject({ nickname: before.nickname, avatar: before.avatar });
  });

  it('keeps what it holds for a save that leaves both fields out', async () => {
    const before = await svc.profile(agent);
    // An empty object has neither key, which is a different case from sending the keys with empty
    // strings.
    expect((await svc.post('/api/user/edit', {}, agent)).status).toBe(200);
    expect(await svc.profile(agent)).toMatchObject({ nickname: before.nickname, avatar: before.avatar });
  });

  it('refuses an upload without a picture', async () => {
    const form = new FormData();
    // The form has a text field but no file, so the request is well formed and only the picture is
    // missing.
    form.append('type', 'icon');
    // No content type is set by hand: fetch writes it for a FormData body together with the
    // boundary that separates the parts.
    const response = await fetch(`${svc.base}/api/upload/image`, {
      method: 'POST',
      headers: { Authorization: `Berear ${agent}` },
      body: form,
    });
    expect(await response.json()).toMatchObject({ status: 400, msg: '请选择图片' });
  });
});
