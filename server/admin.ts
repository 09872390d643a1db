// Operator commands on the service's database: npm run admin -- <action> …
import { openDatabase } from './app';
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
The database is DB_FILE (default var/corvane.sqlite).`;

const [action, ...args] = process.argv.slice(2);
const db = openDatabase(process.env.DB_FILE ?? 'var/corvane.sqlite');
const now = Math.floor(Date.now() / 1000);
const rest = (from: number) => args.slice(from).join(' ').trim();
const id = (text: string | undefined) => {
  if (!/^\d+$/.test(text ?? '')) throw new Refusal('需要数字编号');
  return Number(text);
};

try {
  switch (action) {
    case 'pending':
      console.log(JSON.stringify(op.pending(db), null, 2));
      break;
    case 'ship':
      op.ship(db, args[0] ?? '', args[1] ?? '', args[2] ?? '', now);
      break;
    case 'track':
      op.track(db, args[0] ?? '', rest(1), now);
      break;
    case 'approve-withdrawal':
      op.approveWithdrawal(db, id(args[0]));
      break;
    case 'refuse-withdrawal':
      op.refuseWithdrawal(db, id(args[0]), rest(1), now);
      break;
    case 'reply-feedback':
      op.replyFeedback(db, id(args[0]), rest(1));
      break;
    case 'approve-agent':
    case 'refuse-agent':
      op.reviewAgent(db, id(args[0]), action === 'approve-agent');
      break;
    case 'set-transfer-password':
      op.setTransferPassword(db, args[0] ?? '', args[1] ?? '');
      break;
    case 'backup': {
      const { pages } = await backupDatabase(db, args[0] ?? '');
      console.log(`${args[0]}: ${pages} pages`);
      break;
    }
    default:
      console.log(USAGE);
      process.exitCode = action ? 2 : 0;
  }
  if (action && action !== 'pending' && process.exitCode !== 2) console.log('ok');
} catch (error) {
  console.error(error instanceof Refusal ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}
