// @vitest-environment node
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueChanged } from '../lib/catalogueCache';
import { DEMO, TestService } from './support';

const svc = new TestService();
let agent = '';
let shopAgent = '';
// Two members are signed in so that one test can compare what each of them is shown.
beforeEach(async () => {
  await svc.start();
  agent = await svc.signIn(DEMO.agent);
  shopAgent = await svc.signIn(DEMO.shopAgent);
});
afterEach(() => svc.stop());

/**
 * The default is read at each call, so it is the token of the current test, not the empty text the
 * variable starts with.
 */
const home = async (token = agent) => (await svc.get('/api/index', token)).data;
/**
 * The first product of the first category in goodsLists. Tests change this one and look for it
 * again, which relies on its place in the list staying the same after the update.
 */
const firstPlain = (data: {
  cateLists: { id: number }[];
  goodsLists: Record<string, { id: number; store_name: string; price: string }[]>;
}) => data.goodsLists[data.cateLists[0]!.id]![0];

describe('the home catalogue, the same for every member', () => {
  it('groups the goods of each kind under their categories, with absolute images and the short names of the packages', async () => {
    const data = await home();
    expect(data.cateLists.map((c: { cate_name: string }) => c.cate_name)).toEqual(['精选好物', '健康食品']);
    expect(data.goodsLists[data.cateLists[1].id].map((g: { store_name: string }) => g.store_name)).toEqual(['野生蜂蜜', '高山绿茶']);
    expect(data.goodsLists1[data.cateLists1[0].id][0]).toEqual({
      id: expect.any(Number),
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\//),
      store_name_y: '会员套餐A',
      price: '999.00',
    });
    // Object keys are texts, hence String(). Keys that look like integers are listed in ascending
    // order, so this also needs cateLists2 to come in ascending order of id.
    expect(Object.keys(data.goodsLists2)).toEqual(data.cateLists2.map((c: { id: number }) => String(c.id)));
    expect(data.banner).toHaveLength(3);
    expect(await home(shopAgent)).toEqual(data);
  });

  // Nothing calls catalogueChanged here: the service has to notice by itself a write made through
  // a connection it does not own.
  it('shows what the operator changed through another connection (a command or a database tool) at the next request', async () => {
    const before = firstPlain(await home());
    const operator = new Database(join(svc.dir, 'test.sqlite'));
    try {
      // Prices are stored in hundredths: 45900 is shown as '459.00'.
      operator.prepare('UPDATE products SET store_name = ?, price = ? WHERE id = ?').run('红酒礼盒（新）', 45900, before!.id);
      operator.prepare(`INSERT INTO banners (place, pic, sort) VALUES ('home', '/img/banner/new.svg', 9)`).run();
    } finally {
      // Closed even when a statement throws, so that no second connection stays open on the file
      // while the service is stopped.
      operator.close();
    }
    const after = await home();
    expect(firstPlain(after)).toMatchObject({ id: before!.id, store_name: '红酒礼盒（新）', price: '459.00' });
    expect(after.banner.at(-1).pic).toMatch(/\/img\/banner\/new\.svg$/);
  });

  it('shows a change made in this process once it is announced', async () => {
    const before = firstPlain(await home());
    svc.db.prepare('UPDATE products SET store_name = ? WHERE id = ?').run('红酒礼盒 礼遇版', before!.id);
    // The write above went through svc.db, and this call is what announces it. The next request
    // must then show the new name.
    catalogueChanged(svc.db);
    expect(firstPlain(await home())!.store_name).toBe('红酒礼盒 礼遇版');
  });

  it('answers an ask that holds the catalogue as it is with 304 and no body, and a changed one in full', async () => {
    // Uses fetch directly because the test needs the HTTP status, the headers and the raw body.
    // Without a tag the conditional header is left out altogether, which makes it a plain first
    // request.
    const ask = (tag = '') =>
      fetch(`${svc.base}api/index`, { headers: { Authorization: `Berear ${agent}`, ...(tag ? { 'If-None-Match': tag } : {}) } });
    const first = await ask();
    const tag = first.headers.get('etag') ?? '';
    // 'no-cache' lets the client keep its copy but makes it ask again before each use, and that
    // repeated ask is what the 304 answers.
    expect([first.status, first.headers.get('cache-control'), tag]).toEqual([200, 'private, no-cache', expect.stringMatching(/^".+"$/)]);
    const again = await ask(tag);
    expect([again.status, await again.text()]).toEqual([304, '']);
    const before = firstPlain(await home());
    svc.db.prepare('UPDATE products SET store_name = ? WHERE id = ?').run('红酒礼盒 礼遇版', before!.id);
    catalogueChanged(svc.db);
    // Sends the tag of the old catalogue. It must no longer match, or the client would go on
    // showing the old name.
    const changed = await ask(tag);
    expect(changed.status).toBe(200);
    expect(firstPlain(((await changed.json()) as { data: Parameters<typeof firstPlain>[0] }).data)!.store_name).toBe('红酒礼盒 礼遇版');
  });

  it('keeps the addresses of each origin apart', async () => {
    // fetch will not send another Host: a plain request does.
    const asHost = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const { port } = new URL(svc.base);
        const req = request(
          { host: '127.0.0.1', port, path: '/api/index', headers: { Host: host, Authorization: `Berear ${agent}` } },
          (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => resolve((JSON.parse(body) as { data: { banner: { pic: string }[] } }).data.banner[0]!.pic));
          },
        );
        // Without this a failed connection would leave the promise pending until the test timed
        // out.
        req.on('error', reject);
        req.end();
      });
    // Asked one after another, with the first host repeated after the second. A catalogue kept
    // once for all hosts would give the second or third answer the wrong origin.
    const [one, two, again] = [await asHost('shop.example:8080'), await asHost('m.example'), await asHost('shop.example:8080')];
    expect([one, two, again]).toEqual([
      expect.stringMatching(/^http:\/\/shop\.example:8080\//),
      expect.stringMatching(/^http:\/\/m\.example\//),
      one,
    ]);
  });
});
