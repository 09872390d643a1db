import Database from 'better-sqlite3';

/**
 * The cost of one committed movement of points on a database file, in milliseconds: a bounded loop of
 * `commits` transactions, each an update of a balance and a line of the ledger, as a payment writes.
 * For `npm run bench`, to set synchronous FULL (what the service runs) beside NORMAL.
 */
export function writeCostMs(file: string, synchronous: 'FULL' | 'NORMAL', commits = 200): number {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous}`);
    db.exec('CREATE TABLE IF NOT EXISTS bench_balance (id INTEGER PRIMARY KEY, cents INTEGER NOT NULL); CREATE TABLE IF NOT EXISTS bench_ledger (id INTEGER PRIMARY KEY, cents INTEGER NOT NULL)');
    db.prepare('INSERT OR IGNORE INTO bench_balance (id, cents) VALUES (1, 0)').run();
    const move = db.transaction((cents: number) => {
      db.prepare('UPDATE bench_balance SET cents = cents + ? WHERE id = 1').run(cents);
      db.prepare('INSERT INTO bench_ledger (cents) VALUES (?)').run(cents);
    });
    const start = performance.now();
    for (let i = 0; i < commits; i++) move(1);
    return (performance.now() - start) / commits;
  } finally {
    db.close();
  }
}
