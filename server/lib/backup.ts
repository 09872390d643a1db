import { existsSync, renameSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { Refusal } from './fields';

/**
 * An online copy of the database into `file`, while the service goes on: SQLite's backup API reads one
 * consistent state of the file (readers never hold up writers in the write-ahead log) and writes it to a
 * single file with no log beside it, checked before it gets its name, so that a copy under that name is whole.
 * An existing file is never overwritten. Returns the size of the copy in pages.
 */
export async function backupDatabase(db: Database.Database, file: string): Promise<{ pages: number }> {
  if (!file) throw new Refusal('需要备份文件名');
  if (existsSync(file)) throw new Refusal(`备份文件已存在：${file}`);
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  try {
    // All pages in one step: a step that another connection's commit interrupts would begin again.
    const { totalPages } = await db.backup(partial, { progress: ({ totalPages: total }) => Math.max(total, 1) });
    const copy = new Database(partial);
    try {
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy fails its check: ${String(check)}`);
    } finally {
      copy.close();
    }
    renameSync(partial, file);
    return { pages: totalPages };
  } finally {
    rmSync(partial, { force: true });
    rmSync(`${partial}-wal`, { force: true });
    rmSync(`${partial}-shm`, { force: true });
  }
}
