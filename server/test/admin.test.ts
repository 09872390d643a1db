/*
 * Checks how the operator's side opens a database: a missing file must be an error and must not be
 * created, while a file made by openDatabase must open with its tables. The first two tests call
 * the functions directly, and the last runs the admin script as a child process to see the same
 * refusal in its exit status and stderr. Each test works in a temporary directory of its own,
 * removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, openExistingDatabase } from '../app';

describe('operator commands', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-admin-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('refuse a database file that does not exist, naming its path, and create none', () => {
    const typo = join(dir, 'corvan.sqlite');
    expect(() => openExistingDatabase(typo)).toThrow(`No database file at ${resolve(typo)}`);
    expect(existsSync(typo)).toBe(false);
  });

  it('open the database a service has started on', () => {
    const file = join(dir, 'corvane.sqlite');
    // Creates the file and its tables, then closes it, so the next open finds a finished database
    // that nobody holds.
    openDatabase(file).close();
    const db = openExistingDatabase(file);
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'orders'").get()).toEqual({ n: 1 });
    db.close();
  });

  it('end with a non-zero status and the path when DB_FILE names no file', () => {
    const typo = join(dir, 'corvan.sqlite');
    // The script's path is relative, so the tests have to be run from the project root.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'pending'], {
      env: { ...process.env, DB_FILE: typo },
      encoding: 'utf8',
    });
    expect([run.status, run.stdout]).toEqual([1, '']);
    expect(run.stderr).toContain(resolve(typo));
    expect(existsSync(typo)).toBe(false);
    // A whole process to start and compile: its time is the machine's, not the command's.
  }, 60_000);
});
