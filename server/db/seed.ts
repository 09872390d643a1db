/*
 * Writes the demo data set straight into the tables in one transaction, without going through the
 * endpoints' own logic. It works from parents to children: members come first because orders,
 * addresses and ledger rows need their ids, then products, then all that refers to either. Small
 * helpers fill in defaults and return the new row id for later steps to use. Times are counted
 * back from one moment passed in by the caller, so the data looks recent whenever it runs. Once
 * the transaction has committed, the catalogue cache is told to start afresh.
 */
import type Database from 'better-sqlite3';
import { catalogueChanged } from '../lib/catalogueCache';
import { hashPassword } from '../lib/crypto';
import { dayStart, monthStart } from '../lib/time';

/** The demo accounts; the README lists them. */
export const DEMO_PASSWORD = '123456';
/**
 * Goes into its own column, transfer_password_hash, beside the sign-in password's hash.
 */
export const DEMO_TRANSFER_PASSWORD = '888888';
/**
 * The seed takes these phones from here for members, addresses and orders, so a number changed
 * here changes in those columns too. The masked numbers inside ledger titles are plain text and
 * would not follow.
 */
export const DEMO = {
  agent: '13800000000', // level 6, entity and virtual county agent, bank card, a downline
  applicant: '13800000001', // level 3, may apply for county agent
  newcomer: '13800000002', // level 0, no bank card
  shopAgent: '13800000003', // level 4, entity county agent: fills the shop cart
  longList: '13800000009', // level 6, 2,000 point records of today and 500 members directly below
  admin: '13900000000', // administrator for /api/login
};

/**
 * The label itself is the file name, so it is percent-encoded: a space, as in the second slider
 * picture of a product, becomes %20 and the Chinese characters become their UTF-8 escapes.
 */
const tile = (label: string) => `/img/tile/${encodeURIComponent(label)}.svg`;
/**
 * In seconds, like `now` and the time columns written below; only `nowMs` is in milliseconds.
 */
const DAY = 24 * 60 * 60;

function description(name: string): string {
  return `<p><strong>${name}</strong>：精选产地直供，品质保证。</p><p>会员专享价格，积分支付，全国包邮（偏远地区除外）。</p><p><img src="${tile(name)}" style="width:100%"></p>`;
}

/** Fills an empty database with believable demo data for every screen; does nothing to a filled one. */
export function seed(db: Database.Database, nowMs: number): void {
  // Members stand for the whole database here. The rows are written in one transaction, so a seed
  // that failed leaves no members and can run again, while a single member from anywhere else is
  // enough to stop it.
  if ((db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n > 0) return;
  const now = Math.floor(nowMs / 1000);
  // Each password is hashed once and the result stored for all 510 members, so the 500 members of
  // the long list add no hashing work.
  const password = hashPassword(DEMO_PASSWORD);
  const transfer = hashPassword(DEMO_TRANSFER_PASSWORD);

  // better-sqlite3 returns a function that the closing `()` runs at once. An insert that throws
  // rolls back all before it, and thousands of rows share one commit. The callback must stay
  // synchronous: after an await the transaction would no longer cover the work.
  db.transaction(() => {
    const addMember = db.prepare(
      `INSERT INTO members (phone, password_hash, transfer_password_hash, nickname, avatar, level, spread_code, referrer_id, registered_at, entity_county, entity_county_type,
        agent_province, agent_city, agent_district, now_money, integral, jifen, user_name, bank_name, bank_zhihang, bank_num, is_admin)
       VALUES (@phone, @password, @transfer, @nickname, @avatar, @level, @code, @referrer, @registered, @entity, @virtual, @province, @city, @district, @money, @integral, @jifen,
        @user_name, @bank_name, @bank_zhihang, @bank_num, @admin)`,
    );
    // Inserts one member and returns its id. Each named parameter of the statement needs a value,
    // hence the full set of defaults; `...m` comes last so that the caller's values win. The keys
    // are the parameter names, not the column names: `code` fills spread_code and `virtual` fills
    // entity_county_type.
    const member = (m: Partial<Record<string, string | number | null>> & { phone: string; nickname: string; code: string }) =>
      Number(
        addMember.run({
          password,
          transfer,
          avatar: `/img/avatar/${encodeURIComponent(m.nickname)}.svg`,
          level: 0,
          referrer: null,
          registered: now - 200 * DAY,
          entity: 0,
          virtual: 0,
          province: '',
          city: '',
          district: '',
          money: 0,
          integral: 0,
          jifen: 0,
          user_name: '',
          bank_name: '',
          bank_zhihang: '',
          bank_num: '',
          admin: 0,
          ...m,
        }).lastInsertRowid,
      );
    // Shared by two members and by the withdrawals below. It holds no account holder, so whoever
    // spreads it gives `user_name` separately.
    const bank = { bank_name: '中国工商银行', bank_zhihang: '北京东城支行', bank_num: '6222020200112233445' };
    // Top of the demo tree. A referrer's id must exist before it is used, which fixes the order of
    // these calls: wang, chen and liu stand directly below li, zhang and zhao below wang, sun
    // below chen, and zhou below sun. Amounts are whole hundredths, so 1288050 is 12880.50.
    const li = member({
      phone: DEMO.agent,
      nickname: '李总',
      code: 'CV8888',
      level: 6,
      entity: 2,
      virtual: 2,
      province: '北京市',
      city: '市辖区',
      district: '东城区',
      money: 1288050,
      integral: 356000,
      jifen: 52000,
      user_name: '李建国',
      ...bank,
    });
    const wang = member({
      phone: DEMO.applicant,
      nickname: '王芳',
      code: 'WF3333',
      level: 3,
      referrer: li,
      registered: now - 120 * DAY,
      money: 420000,
      integral: 80000,
      jifen: 12000,
      user_name: '王芳',
      bank_name: '中国建设银行',
      bank_zhihang: '朝阳支行',
      bank_num: '6217000010001234567',
    });
    // `virtual` is left at its default 0, unlike li, who has both kinds set to 2.
    const chen = member({
      phone: DEMO.shopAgent,
      nickname: '陈静',
      code: 'CJ4444',
      level: 4,
      referrer: li,
      registered: now - 90 * DAY,
      entity: 2,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      money: 95000,
      integral: 20000,
      jifen: 380000,
      user_name: '陈静',
      bank_name: '招商银行',
      bank_zhihang: '杭州西湖支行',
      bank_num: '6225880112345678',
    });
    // Takes the defaults for the rest: level 0, empty balances and no bank card.
    const zhang = member({ phone: DEMO.newcomer, nickname: '张伟', code: 'ZW0000', referrer: wang, registered: now - 3 * DAY });
    const liu = member({
      phone: '13800000004',
      nickname: '刘洋',
      code: 'LY2222',
      level: 2,
      referrer: li,
      registered: now - 60 * DAY,
      money: 50000,
    });
    const zhao = member({
      phone: '13800000005',
      nickname: '赵磊',
      code: 'ZL1111',
      level: 1,
      referrer: wang,
      registered: now - 30 * DAY,
      money: 12000,
    });
    const sun = member({
      phone: '13800000006',
      nickname: '孙丽',
      code: 'SL5555',
      level: 5,
      referrer: chen,
      registered: now - 80 * DAY,
      money: 230000,
      entity: 2,
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      ...bank,
      user_name: '孙丽',
    });
    const zhou = member({ phone: '13800000007', nickname: '周杰', code: 'ZJ2222', level: 2, referrer: sun, registered: now - 20 * DAY });
    member({ phone: DEMO.admin, nickname: '管理员', code: 'ADMIN1', level: 6, admin: 1 });

    // Catalogue.
    const addCategory = db.prepare('INSERT INTO categories (kind, cate_name, pic, sort) VALUES (?, ?, ?, ?)');
    // The category's name is also the file name of its icon, so a renamed category needs an icon
    // of the new name.
    const category = (kind: string, name: string, sort: number) =>
      Number(addCategory.run(kind, name, `/img/icon/${encodeURIComponent(name)}.svg`, sort).lastInsertRowid);
    const addProduct = db.prepare(
      `INSERT INTO products (category_id, kind, store_name, store_name_y, price, vip_price, ot_price, cost, image, slider_image, description, stock, postage)
       VALUES (@category, @kind, @name, @short, @price, @vip, @ot, @cost, @image, @slider, @description, @stock, @postage)`,
    );
    // Inserts one product and returns its id. The other prices derive from `price` and are rounded
    // to keep whole hundredths: 39900 gives vip 33915, ot 51870 and cost 23940. `extra` replaces
    // single values afterwards, so an `ot` given there does not change the derived vip. The slider
    // is stored as JSON text.
    const product = (
      category: number | null,
      kind: string,
      name: string,
      price: number,
      extra: Partial<Record<string, number | string>> = {},
    ) =>
      Number(
        addProduct.run({
          category,
          kind,
          name,
          short: name,
          price,
          vip: Math.round(price * 0.85),
          ot: Math.round(price * 1.3),
          cost: Math.round(price * 0.6),
          image: tile(name),
          slider: JSON.stringify([tile(name), tile(`${name} 细节`)]),
          description: description(name),
          stock: 200,
          postage: 0,
          ...extra,
        }).lastInsertRowid,
      );
    const picks = category('plain', '精选好物', 1);
    const health = category('plain', '健康食品', 2);
    // The ids of wine, packA and oil are kept because the orders below refer to them.
    const wine = product(picks, 'plain', '红酒礼盒', 39900, { postage: 1080 });
    product(picks, 'plain', '有机五常大米', 12800);
    product(health, 'plain', '野生蜂蜜', 8800);
    product(health, 'plain', '高山绿茶', 15800);
    const packs = category('kind1', '会员套餐', 3);
    const packA = product(packs, 'kind1', '会员套餐A', 99900, { short: '会员套餐A' });
    product(packs, 'kind1', '会员套餐B', 199900, { short: '会员套餐B' });
    product(packs, 'kind1', '会员套餐C', 399900, { short: '会员套餐C' });
    const premium = category('kind1', '尊享套餐', 4);
    product(premium, 'kind1', '尊享礼盒套餐', 599900);
    product(premium, 'kind1', '尊享家庭套餐', 899900);
    const repeat = category('kind2', '重消专区', 5);
    product(repeat, 'kind2', '重消套餐A', 29900);
    product(repeat, 'kind2', '重消套餐B', 59900);
    const grain = category('shop', '粮油副食', 1);
    const drinks = category('shop', '酒水饮料', 2);
    const care = category('shop', '个护家清', 3);
    const supplements = category('shop', '营养保健', 4);
    const oil = product(grain, 'shop', '压榨花生油5L', 8990);
    product(grain, 'shop', '东北珍珠米10kg', 6990);
    product(drinks, 'shop', '纯牛奶整箱', 5990);
    product(drinks, 'shop', '矿泉水24瓶', 2990);
    product(care, 'shop', '洗衣液家庭装', 3990);
    // Nearly sold out, where the other shop products have the default 200 in stock.
    product(supplements, 'shop', '蛋白粉礼罐', 19900, { stock: 3 });
    // Flash-sale products belong to no category and are reached through their seckills row. `ot`
    // and `cost` are given outright, so 19900 stands in place of the derived 12870.
    const giftPack = product(null, 'seckill', '养生礼包', 9900, { ot: 19900, cost: 6000, stock: 50 });
    const familySet = product(null, 'seckill', '家庭营养套装', 15900, { ot: 29900, cost: 9900, stock: 30 });
    const addSeckill = db.prepare('INSERT INTO seckills (product_id, title, banner) VALUES (?, ?, ?)');
    const s1 = Number(addSeckill.run(giftPack, '养生礼包 限时秒杀', '/img/strip/养生礼包 限时秒杀.svg').lastInsertRowid);
    const s2 = Number(addSeckill.run(familySet, '家庭营养套装 秒杀', '/img/strip/家庭营养套装 秒杀.svg').lastInsertRowid);
    const addBanner = db.prepare('INSERT INTO banners (place, pic, seckill_id, sort) VALUES (?, ?, ?, ?)');
    // `sort` is the position in the list and begins at 0 again for each place. These banners lead
    // to no flash sale, hence the null.
    ['会员日 积分翻倍', '新品上市', '县代招募'].forEach((t, i) =>
      addBanner.run('home', `/img/banner/${encodeURIComponent(t)}.svg`, null, i),
    );
    ['商城 全场包邮', '积分好物'].forEach((t, i) => addBanner.run('shop', `/img/banner/${encodeURIComponent(t)}.svg`, null, i));
    // The banners at the foot of the shop carry the id of a flash sale, so the seckills rows have
    // to be inserted before them.
    addBanner.run('shop_foot', `/img/strip/${encodeURIComponent('养生礼包 限时秒杀')}.svg`, s1, 0);
    addBanner.run('shop_foot', `/img/strip/${encodeURIComponent('家庭营养套装 秒杀')}.svg`, s2, 1);

    // Addresses: 李总 has two, the first the default; 张伟 has none.
    const addAddress = db.prepare(
      'INSERT INTO addresses (member_id, real_name, phone, province, city, district, detail, post_code, is_primary, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The 1 before the time is is_primary. Each member given addresses here has exactly one such
    // row.
    addAddress.run(li, '李建国', DEMO.agent, '北京市', '市辖区', '东城区', '东直门南大街1号院3号楼', '100007', 1, now - 100 * DAY);
    addAddress.run(li, '李建国', DEMO.agent, '河北省', '石家庄市', '长安区', '中山东路88号', '050011', 0, now - 50 * DAY);
    addAddress.run(wang, '王芳', DEMO.applicant, '北京市', '市辖区', '朝阳区', '建国路93号万达广场B座', '', 1, now - 40 * DAY);
    addAddress.run(chen, '陈静', DEMO.shopAgent, '浙江省', '杭州市', '西湖区', '文三路259号', '310012', 1, now - 30 * DAY);

    // Orders in every state, with tracking for the shipped ones.
    const addOrder = db.prepare(
      `INSERT INTO orders (order_id, unique_key, member_id, channel, kind, pay_type, paid, status, pay_price, total_num, cart_info, real_name, phone, address, delivery_name, delivery_id, pay_time, add_time)
       VALUES (@order_id, @unique, @member, @channel, @kind, @pay_type, @paid, @status, @price, @num, @cart, @real_name, @phone, @address, @dname, @did, @pay_time, @add_time)`,
    );
    const addEvent = db.prepare('INSERT INTO order_events (order_id, at, status) VALUES (?, ?, ?)');
    // Inserts one order with a single cart line, plus its tracking. Name and unit price are copied
    // into the cart as passed and not looked up, so they must agree with the product of
    // `productId`. The price paid is unit times num: order 5 comes to 3 × 99900 = 299700. Stock is
    // not reduced here.
    const order = (
      n: number,
      memberId: number,
      channel: string,
      kind: string,
      name: string,
      productId: number,
      unit: number,
      num: number,
      paid: number,
      status: number,
      daysAgo: number,
    ) => {
      // The time of ordering; a paid order counts as paid ten minutes later, an unpaid one has a
      // null pay_time.
      const at = now - daysAgo * DAY;
      const id = Number(
        addOrder.run({
          order_id: `CV2026120${n}0930${String(1000 + n)}`,
          unique: `seed${String(n).padStart(20, '0')}`,
          member: memberId,
          channel,
          kind,
          pay_type: channel === 'shop' ? 'jifen' : kind === 'settle2' ? 'integral' : 'yue',
          paid,
          status,
          price: unit * num,
          num,
          cart: JSON.stringify([{ cart_num: num, productInfo: { id: productId, image: tile(name), store_name: name, price: unit } }]),
          real_name: '李建国',
          phone: DEMO.agent,
          address: '李建国 13800000000 北京市市辖区东城区东直门南大街1号院3号楼',
          dname: status > 0 ? '顺丰速运' : '',
          did: status > 0 ? `SF14${String(n).padStart(10, '0')}` : '',
          pay_time: paid ? at + 600 : null,
          add_time: at,
        }).lastInsertRowid,
      );
      // Events hang on the row id, not on the printed order number. They run up to two days after
      // ordering, and one hour more for the signature of status 2, so a shipped order needs a
      // `daysAgo` of at least 3 to keep its tracking in the past; the latest below, order 9, has
      // exactly 3.
      if (status > 0) {
        addEvent.run(id, at + DAY, '【北京转运中心】快件已揽收');
        addEvent.run(id, at + DAY + 8 * 3600, '【北京转运中心】快件已发往东城营业部');
        addEvent.run(id, at + 2 * DAY, '【东城营业部】快递员正在派件，电话 13700001111');
        if (status === 2) addEvent.run(id, at + 2 * DAY + 3600, '【东城营业部】已签收，签收人：本人');
      }
      return id;
    };
    // The last three arguments are paid, status and days ago. 0, 0 is unpaid; 1, 0 paid and not
    // yet shipped; 1, 1 on its way; 1, 2 signed for.
    order(1, li, 'general', 'buy', '红酒礼盒', wine, 39900, 1, 0, 0, 1);
    order(2, li, 'general', 'settle1', '会员套餐A', packA, 99900, 2, 1, 0, 2);
    order(3, li, 'general', 'buy', '红酒礼盒', wine, 39900, 2, 1, 1, 4);
    order(4, li, 'general', 'buy', '红酒礼盒', wine, 39900, 1, 1, 2, 10);
    order(5, wang, 'general', 'settle1', '会员套餐A', packA, 99900, 3, 1, 2, 6);
    order(6, sun, 'general', 'settle1', '会员套餐A', packA, 99900, 5, 1, 1, 5);
    order(7, zhao, 'general', 'settle1', '会员套餐A', packA, 99900, 1, 1, 0, 1);
    order(8, chen, 'shop', 'shop', '压榨花生油5L', oil, 8990, 2, 0, 0, 1);
    order(9, chen, 'shop', 'shop', '压榨花生油5L', oil, 8990, 1, 1, 1, 3);
    order(10, chen, 'shop', 'shop', '压榨花生油5L', oil, 8990, 4, 1, 2, 12);

    // Point movements of every list.
    const addLedger = db.prepare('INSERT INTO ledger (member_id, balance, kind, title, pm, amount, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Movements of "today" and "this month" stay inside today and this month whenever the seed runs.
    const today = Math.max(dayStart(nowMs), now - 3600);
    // Example: on the 1st at 10:00, two days ago would fall in the previous month, so the row is
    // dated to the start of this one.
    const thisMonth = (secondsAgo: number) => Math.max(monthStart(nowMs), now - secondsAgo);
    // `pm` is 1 for points coming in and 0 for points going out; the amount itself is never
    // negative. These inserts leave the balances in members as set above, and li's balance is not
    // the sum of these rows.
    addLedger.run(li, 'now_money', 'brokerage', '推广佣金：王芳', 1, 29970, today);
    // `today` may already lie close to midnight, so the step back is bounded again: at 01:10
    // `today` is 00:10, and half an hour earlier would be yesterday.
    addLedger.run(li, 'now_money', 'brokerage', '推广佣金：孙丽', 1, 49950, Math.max(dayStart(nowMs), today - 1800));
    addLedger.run(li, 'now_money', 'brokerage', '推广佣金：刘洋', 1, 9990, thisMonth(2 * DAY));
    // Forty days is longer than any month, so this row counts towards the total but not towards
    // this month.
    addLedger.run(li, 'now_money', 'brokerage', '推广佣金：陈静', 1, 15000, now - 40 * DAY);
    // The other half of this transfer is wang's transfer_in row below, with the same amount and
    // time; change them together.
    addLedger.run(li, 'now_money', 'transfer_out', '转账给王芳（138****0001）', 0, 20000, now - 5 * DAY);
    // Matches the first withdrawal below in amount and time.
    addLedger.run(li, 'now_money', 'withdraw', '积分提现', 0, 50000, now - 8 * DAY);
    addLedger.run(li, 'integral', 'from_now_money', 'Corvane积分转入', 1, 30000, now - 9 * DAY);
    // The title quotes the number that order() builds for order 3, and the amount equals its
    // price, 2 × 39900. A change to the number's pattern or to that order has to be repeated here,
    // as for order 9 further down.
    addLedger.run(li, 'jifen', 'order_reward', '购物赠送积分：订单CV2026120309301003', 1, 79800, today);
    addLedger.run(li, 'jifen', 'order_pay', '商城购物', 0, 8990, thisMonth(DAY));
    addLedger.run(chen, 'jifen', 'order_reward', '购物赠送积分', 1, 120000, today);
    addLedger.run(chen, 'jifen', 'order_pay', '购买商品：订单CV2026120909301009', 0, 8990, thisMonth(2 * DAY));
    addLedger.run(wang, 'now_money', 'transfer_in', '收到李总（138****0000）的转账', 1, 20000, now - 5 * DAY);

    // The long lists: 吴敏 earned 2,000 brokerages today (1,000 of 0.01 and 1,000 of 1.50) from 500 members
    // directly below her, so every list of hers is long and the totals show exact sums (1510; 1000 in whole parts).
    const wu = member({
      phone: DEMO.longList,
      nickname: '吴敏',
      code: 'WM9999',
      level: 6,
      registered: now - 300 * DAY,
      money: 151000,
      user_name: '吴敏',
    });
    // Phone and code count from 0 while the nickname counts from 1: i = 0 gives 13700000000,
    // WL0000 and 客户001. The padding keeps phones at eleven digits, and registration dates spread
    // over 1 to 250 days ago.
    for (let i = 0; i < 500; i++) {
      const n = String(i + 1).padStart(3, '0');
      member({
        phone: `1370000${String(i).padStart(4, '0')}`,
        nickname: `客户${n}`,
        code: `WL${String(i).padStart(4, '0')}`,
        level: 1,
        referrer: wu,
        registered: now - (1 + (i % 250)) * DAY,
      });
    }
    for (let i = 0; i < 2000; i++) {
      // Each of the 500 names comes up four times.
      const from = `客户${String((i % 500) + 1).padStart(3, '0')}`;
      const title = i % 7 === 0 ? `推广佣金：${from} 购买会员套餐A两套及尊享家庭套餐的推荐奖励` : `推广佣金：${from}`;
      // Even i earns 1 and odd i 150, so the sum is 1000 × 1 + 1000 × 150 = 151000, the balance
      // given to wu above; a change to the count or the amounts needs that balance changed too.
      // Times go back two seconds a row but not past midnight: at 00:10 the rows from i = 300 on
      // share the day's first second.
      addLedger.run(wu, 'now_money', 'brokerage', title, 1, i % 2 === 0 ? 1 : 150, Math.max(dayStart(nowMs), now - i * 2));
    }

    // Withdrawals in all three states.
    const addWithdrawal = db.prepare(
      'INSERT INTO withdrawals (member_id, extract_price, fee, user_name, bank_name, bank_zhihang, bank_num, status, fail_msg, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The fee is written out as 5 percent of the amount, 2500 of 50000, and does not follow the
    // service's withdrawalFeePercent setting.
    addWithdrawal.run(li, 50000, 2500, '李建国', bank.bank_name, bank.bank_zhihang, bank.bank_num, 0, '', now - 8 * DAY);
    addWithdrawal.run(li, 30000, 1500, '李建国', bank.bank_name, bank.bank_zhihang, bank.bank_num, 1, '', now - 20 * DAY);
    // Status -1 is the one that carries a fail_msg. The reason given is a card number that does
    // not fit the name, so this row has a number of its own in place of the shared one.
    addWithdrawal.run(
      li,
      20000,
      1000,
      '李建国',
      bank.bank_name,
      bank.bank_zhihang,
      '6222020200112230000',
      -1,
      '银行卡号与姓名不符',
      now - 35 * DAY,
    );

    // Feedback with and without a reply.
    const addFeedback = db.prepare('INSERT INTO feedback (member_id, comment, merchant_reply_content, add_time) VALUES (?, ?, ?, ?)');
    addFeedback.run(li, '希望商城增加更多地方特产。', '感谢您的建议，我们将在下月上新一批地方特产。', now - 15 * DAY);
    // An empty reply text marks feedback that has not been answered.
    addFeedback.run(li, '提现到账时间能否再快一些？', '', now - 2 * DAY);

    // News.
    const addArticle = db.prepare('INSERT INTO articles (list_id, title, synopsis, content, hot, add_time) VALUES (?, ?, ?, ?, ?, ?)');
    // List 1: company news; list 2: health tips. Without a list id the news list shows them all.
    const banner = (label: string) => `<p><img src="/img/banner/${encodeURIComponent(label)}.svg" alt="${label}"></p>`;
    // The content is stored as HTML, pictures and tables included. The 1 before the time is the
    // `hot` flag, which the health article further down leaves at 0.
    addArticle.run(
      1,
      '会员日积分翻倍',
      '本月会员日全场积分翻倍，活动时间为每月18日。',
      `<h3>会员日积分翻倍</h3><p>本月会员日，全场商品积分翻倍，会员套餐与商城商品同享。</p>${banner('会员日 积分翻倍')}<p>活动时间：每月18日 00:00 至 23:59。</p>` +
        '<table><thead><tr><th>会员等级</th><th>积分倍数</th><th>单日上限</th></tr></thead><tbody><tr><td>一星至二星</td><td>2倍</td><td>2000</td></tr><tr><td>三星至五星</td><td>2倍</td><td>5000</td></tr><tr><td>六星</td><td>3倍</td><td>不限</td></tr></tbody></table>' +
        '<p>积分在订单完成后发放，可在“我的”页面查看。</p>',
      1,
      now - 2 * DAY,
    );
    addArticle.run(
      1,
      '县代招募计划启动',
      '三星及以上会员可在“我的”页面申请县代。',
      `<p>即日起，三星及以上会员可申请<strong>实体县代</strong>或<strong>虚拟县代</strong>。</p>${banner('县代招募')}<p>申请时请填写所在区县与详细地址，审核通过后即可享受县代权益。</p>` +
        '<table><tr><th>类型</th><th>条件</th><th>权益</th></tr><tr><td>实体县代</td><td>三星及以上，有实体门店</td><td>商城进货、区县销售分成</td></tr><tr><td>虚拟县代</td><td>三星及以上</td><td>团队销售分成</td></tr></table>',
      1,
      now - 6 * DAY,
    );
    addArticle.run(
      2,
      '冬季养生小知识',
      '冬季饮食宜温补，推荐五谷杂粮与温热食材。',
      `<p>冬季饮食宜温补。</p>${banner('冬季养生')}<ul><li>多吃五谷杂粮</li><li>适量饮用温热茶饮</li><li>早睡晚起，注意保暖</li></ul>` +
        '<table><tr><th>食材</th><th>功效</th></tr><tr><td>山药</td><td>健脾益胃</td></tr><tr><td>红枣</td><td>补中益气</td></tr><tr><td>核桃</td><td>补肾润肺</td></tr></table>',
      0,
      now - 10 * DAY,
    );

    // An agent application awaiting review.
    void liu;
    void zhou;
    void zhang;
  })();
  // Needed because SQLite's data_version does not move for commits made on the same connection, so
  // a CatalogueCache on this `db` could keep serving what it built from the empty tables. It
  // stands after the transaction, so a seed that throws never gets here.
  catalogueChanged(db);
}
