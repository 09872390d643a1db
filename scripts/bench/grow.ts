// A copy of the seeded database grown by SQL on its own tables, for measuring the service at ten and a hundred
// times the data: `npx tsx scripts/bench/grow.ts <factor> [<file>]` writes one (default: prints the cached one).
//
// Every member but the administrator is copied factor − 1 times (new mobile numbers and invitation codes); each
// copy keeps the shape of the tree it came from and hangs below the original of its top member, so 李总's and
// 吴敏's teams grow by the factor. Each member's own rows (point movements, orders with their tracking,
// withdrawals, feedback) are repeated factor times on the same member, so one member's lists grow by the factor
// too: at ×100 吴敏 has 200,000 point records of today and 50,099 members below her.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { openDatabase } from '../../server/app';
import { seed } from '../../server/db/seed';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const GROWN_CACHE = here('../../node_modules/.cache/corvane-grown/');

/** Columns of a table but its row id, in the table's order. */
function columnsOf(db: Database.Database, table: string): string[] {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
}

/** INSERT … SELECT of every row of `table` once per copy, with some columns given as expressions of the row (m) and the copy number (c). */
function repeatRows(
  db: Database.Database,
  table: string,
  copies: number,
  overrides: Record<string, string>,
  where = '1',
  withId?: string,
): void {
  const columns = columnsOf(db, table);
  const target = withId ? ['id', ...columns] : columns;
  const values = target.map((c) => (c === 'id' ? withId! : (overrides[c] ?? `m.${c}`)));
  db.prepare(
    `WITH RECURSIVE copies(c) AS (SELECT 1 UNION ALL SELECT c + 1 FROM copies WHERE c < ?)
     INSERT INTO ${table} (${target.join(', ')}) SELECT ${values.join(', ')} FROM copies, ${table} m WHERE ${where} ORDER BY c, m.id`,
  ).run(copies);
}

/** Grows a seeded database to `factor` times its rows; a factor of 1 leaves it as it is. */
export function growDatabase(db: Database.Database, factor: number): void {
  const copies = factor - 1;
  if (copies < 1) return;
  const span = (table: string) => (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n;
  const members = span('members');
  const orders = span('orders');
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    repeatRows(
      db,
      'members',
      copies,
      {
        phone: `printf('19%04d%05d', c, m.id)`,
        spread_code: `printf('G%d-%d', c, m.id)`,
        referrer_id: `CASE WHEN m.referrer_id IS NULL THEN m.id ELSE m.referrer_id + c * ${members} END`,
      },
      'm.is_admin = 0',
      `m.id + c * ${members}`,
    );
    repeatRows(db, 'ledger', copies, {});
    repeatRows(
      db,
      'orders',
      copies,
      { order_id: `m.order_id || printf('%03d', c)`, unique_key: `m.unique_key || printf('%03d', c)` },
      '1',
      `m.id + c * ${orders}`,
    );
    repeatRows(db, 'order_events', copies, { order_id: `m.order_id + c * ${orders}` });
    repeatRows(db, 'withdrawals', copies, {});
    repeatRows(db, 'feedback', copies, {});
  })();
  db.pragma('foreign_keys = ON');
}

/** Row counts of the tables that grow, for the bench's report. */
export function sizeOf(db: Database.Database): Record<'members' | 'ledger' | 'orders', number> {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { members: count('members'), ledger: count('ledger'), orders: count('orders') };
}

export interface GrowOptions {
  /** Opens (and migrates) a database file; the service's own by default. */
  open?: (file: string) => Database.Database;
  seed?: (db: Database.Database, nowMs: number) => void;
  /** Part of the cache key: another build of the service keeps copies of its own. */
  salt?: string;
}

const SOURCES = ['../../server/db/schema.ts', '../../server/db/seed.ts', './grow.ts'];

/**
 * The cached grown copy for `factor`, made when missing. The seed's records of "today" are made for the day the
 * copy is grown, so the key holds the local date as well as the sources that shape the data.
 */
export function grownCopy(factor: number, options: GrowOptions = {}): string {
  const d = new Date();
  const hash = createHash('sha256').update(options.salt ?? '');
  for (const source of SOURCES) hash.update(readFileSync(here(source)));
  const key = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}-${hash.digest('hex').slice(0, 12)}`;
  const file = join(GROWN_CACHE, `${key}-x${factor}.sqlite`);
  if (existsSync(file)) return file;
  mkdirSync(GROWN_CACHE, { recursive: true });
  // Copies of other days or sources are of no more use.
  for (const old of readdirSync(GROWN_CACHE)) if (!old.startsWith(key)) rmSync(join(GROWN_CACHE, old), { force: true });
  const partial = `${file}.${process.pid}.partial`;
  const db = (options.open ?? openDatabase)(partial);
  (options.seed ?? seed)(db, Date.now());
  growDatabase(db, factor);
  // One file with no write-ahead log beside it, so that a plain copy is the whole database.
  db.pragma('journal_mode = DELETE');
  db.close();
  renameSync(partial, file);
  return file;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [factorText = '100', out] = process.argv.slice(2);
  const factor = Number(factorText);
  if (!Number.isInteger(factor) || factor < 1) {
    console.error('usage: npx tsx scripts/bench/grow.ts <factor ≥ 1> [<file to write>]');
    process.exit(2);
  }
  const started = Date.now();
  const file = grownCopy(factor);
  if (out) copyFileSync(file, out);
  console.log(`${out ?? file} (×${factor}, ${Date.now() - started} ms)`);
}
