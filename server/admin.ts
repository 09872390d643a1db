// Operator commands on the service's database: npm run admin -- <action> …
import { openDatabase } from './app';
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
The database is DB_FILE (default var/corvane.sqlite).`;

const [action, ...args] = process.argv.slice(2);
const db = openDatabase(process.env.DB_FILE ?? 'var/corvane.sqlite');
const now = Math.floor(Date.now() / 1000);
const rest = (from: number) => args.slice(from).join(' ').trim();
const id = (text: string | undefined) => {
  if (!/^\d+$/.test(text ?? '')) throw new Refusal('需要数字编号');
  return Number(text);
};

// Each command prints what it really changed after "ok: ", or why it changed nothing, and fails then.
try {
  let done: string | undefined;
  switch (action) {
    case 'pending':
      console.log(JSON.stringify(op.pending(db), null, 2));
      break;
    case 'ship':
      done = op.ship(db, args[0] ?? '', args[1] ?? '', args[2] ?? '', now);
      break;
    case 'track':
      done = op.track(db, args[0] ?? '', rest(1), now);
      break;
    case 'approve-withdrawal':
      done = op.approveWithdrawal(db, id(args[0]));
      break;
    case 'refuse-withdrawal':
      done = op.refuseWithdrawal(db, id(args[0]), rest(1), now);
      break;
    case 'reply-feedback':
      done = op.replyFeedback(db, id(args[0]), rest(1));
      break;
    case 'approve-agent':
    case 'refuse-agent':
      done = op.reviewAgent(db, id(args[0]), action === 'approve-agent');
      break;
    case 'set-transfer-password':
      done = op.setTransferPassword(db, args[0] ?? '', args[1] ?? '');
      break;
    default:
      console.log(USAGE);
      process.exitCode = action ? 2 : 0;
  }
  if (done !== undefined) console.log(`ok: ${done}`);
} catch (error) {
  console.error(error instanceof Refusal ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}
