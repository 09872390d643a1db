// Operator commands on the service's database: npm run admin -- <action> …
import type Database from 'better-sqlite3';
import { openExistingDatabase } from './app';
import { backupDatabase } from './lib/backup';
import { Refusal } from './lib/fields';
import * as op from './lib/operator';

const USAGE = `npm run admin -- <action> …
  pending                                 what waits: orders to ship, withdrawals, applications, feedback
  ship <order_id> <carrier> <number>      ship a paid order
  track <order_id> <text…>                add a tracking event to a shipped order
  approve-withdrawal <id>
  refuse-withdrawal <id> <reason…>        the points go back to the member
  reply-feedback <id> <text…>
  approve-agent <application id>
  refuse-agent <application id>
  set-transfer-password <phone> <password>
  backup <file>                           an online copy of the database, while the service runs (README: restoring)
The database is DB_FILE (default var/corvane.sqlite), which must exist: the service creates it when it first starts.`;

const [action, ...args] = process.argv.slice(2);
/**
 * Whole seconds, as the orders' times are stored, not the milliseconds Date.now gives.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * Joins the remaining words, so a reason or text may be typed without shell quotes; with none left
 * it gives ''.
 */
const rest = (from: number) => args.slice(from).join(' ').trim();
/**
 * Takes digits only: "12" becomes 12, while "-1", "1.5" or a missing argument throws before the
 * operation is called.
 */
const id = (text: string | undefined) => {
  if (!/^\d+$/.test(text ?? '')) throw new Refusal('需要数字编号');
  return Number(text);
};

// Each command answers what it really changed, printed after "ok: ", or refuses with why it changed nothing.
const COMMANDS: Record<string, (db: Database.Database) => string | undefined | Promise<string>> = {
  // Prints its own JSON and answers undefined, so no "ok: " line follows to spoil the output for a
  // JSON reader.
  pending: (db) => void console.log(JSON.stringify(op.pending(db), null, 2)),
  ship: (db) => op.ship(db, args[0] ?? '', args[1] ?? '', args[2] ?? '', now),
  track: (db) => op.track(db, args[0] ?? '', rest(1), now),
  'approve-withdrawal': (db) => op.approveWithdrawal(db, id(args[0])),
  'refuse-withdrawal': (db) => op.refuseWithdrawal(db, id(args[0]), rest(1), now),
  'reply-feedback': (db) => op.replyFeedback(db, id(args[0]), rest(1)),
  'approve-agent': (db) => op.reviewAgent(db, id(args[0]), true),
  'refuse-agent': (db) => op.reviewAgent(db, id(args[0]), false),
  'set-transfer-password': (db) => op.setTransferPassword(db, args[0] ?? '', args[1] ?? ''),
  backup: async (db) => `${args[0]}: ${(await backupDatabase(db, args[0] ?? '')).pages} pages`,
};

/**
 * The own-property test keeps inherited names such as "toString" from passing as commands.
 */
const command = action !== undefined && Object.hasOwn(COMMANDS, action) ? COMMANDS[action] : undefined;
if (!command) {
  console.log(USAGE);
  // Asking for nothing shows the usage and succeeds with 0; an unknown action exits with 2, apart
  // from the 1 of a failed command.
  process.exitCode = action ? 2 : 0;
} else {
  // Declared outside the try so that finally can reach it; it stays undefined when opening throws.
  let db: Database.Database | undefined;
  try {
    db = openExistingDatabase(process.env.DB_FILE ?? 'var/corvane.sqlite');
    // The await matters for backup: without it, finally would close the database while the copy
    // runs, and a rejection would miss the catch.
    const done = await command(db);
    if (done !== undefined) console.log(`ok: ${done}`);
  } catch (error) {
    // A refusal is an expected answer, so its message is enough; anything else is printed whole,
    // stack included.
    console.error(error instanceof Refusal ? error.message : error);
    process.exitCode = 1;
  } finally {
    db?.close();
  }
}
