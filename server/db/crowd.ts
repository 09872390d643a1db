import type Database from 'better-sqlite3';
import { sha256Hex } from '../lib/crypto';
import { DEMO } from './seed';

// A crowd of buyers added to a seeded database, for the races and the bench: each with points, a default
// address, a bank card on record and a sign-in token, so that a load starts at once without signing 200 members in.

export interface Crowd {
  phones: string[];
  tokens: string[];
  /** Products of the crowd's own, which no order of the seed holds stock of: two plain ones and a flash sale. */
  products: { plain: [number, number]; flash: number };
}

/** The crowd's numbers: a block the seed leaves free. */
export const CROWD_PREFIX = '1398800';

export function addCrowd(db: Database.Database, size: number, { cents = 100_000, stock = 0 } = {}): Crowd {
  const demo = db.prepare('SELECT password_hash, transfer_password_hash FROM members WHERE phone = ?').get(DEMO.agent) as {
    password_hash: string;
    transfer_password_hash: string;
  };
  const phones: string[] = [];
  const tokens: string[] = [];
  const product = db.prepare(`INSERT INTO products (kind, store_name, price, image, stock) VALUES (?, '竞速', 9900, '/img/race.svg', ?)`);
  const addMember = db.prepare(
    `INSERT INTO members (phone, password_hash, transfer_password_hash, nickname, spread_code, registered_at, now_money, bank_name, bank_zhihang, bank_num, user_name)
     VALUES (?, ?, ?, ?, ?, 0, ?, '中国银行', '支行', '6222020200112233445', '买家')`,
  );
  const addToken = db.prepare('INSERT INTO tokens (token_hash, member_id, expires_at) VALUES (?, ?, ?)');
  const addAddress = db.prepare(
    `INSERT INTO addresses (member_id, real_name, phone, province, city, district, detail, post_code, is_primary, created_at)
     VALUES (?, '买家', ?, '北京市', '市辖区', '东城区', '1号', '', 1, 0)`,
  );
  return db.transaction((): Crowd => {
    const [a, b, flash] = ['plain', 'plain', 'seckill'].map((kind) => Number(product.run(kind, stock).lastInsertRowid));
    for (let i = 0; i < size; i++) {
      const phone = `${CROWD_PREFIX}${String(i).padStart(4, '0')}`;
      const id = Number(
        addMember.run(phone, demo.password_hash, demo.transfer_password_hash, `买家${i}`, `R${String(i).padStart(5, '0')}`, cents)
          .lastInsertRowid,
      );
      const token = `crowd-token-${i}`;
      addToken.run(sha256Hex(token), id, Date.now() + 30 * 86_400_000);
      addAddress.run(id, phone);
      phones.push(phone);
      tokens.push(token);
    }
    return { phones, tokens, products: { plain: [a!, b!], flash: flash! } };
  })();
}
