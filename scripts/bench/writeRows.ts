// The write rows of `npm run bench`: 200 members at once buying (cart line, confirmation, order paid: the whole
// path of a purchase) on `npm start`'s service with 1, 4 and 8 processes on one SQLite file, and meanwhile eight
// other members' /api/userinfo, beside the bare Fastify route. Each buyer sends its next purchase when the last
// one is answered; the buyers run on a few threads of their own so that the load is not the limit.
import { availableParallelism } from 'node:os';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { openDatabase } from '../../server/app';
import { addCrowd } from '../../server/db/crowd';
import { grownCopy } from './grow';
import { load, type LoadResult } from './load';
import { BROWSER_ENCODING, OTHERS, signIn, startMain } from './scale';

const BUYERS = 200;
/**
 * 1 has to come first: its orders per second are the base that the 4 and 8 rows divide by, and
 * until it has run that base is NaN.
 */
const PROCESSES = [1, 4, 8];

/**
 * The cells are finished text, empty where a row has nothing to say; met is null in a row without
 * a target.
 */
type Row = [figure: string, bare: string, floorB: string, ours: string, ratio: string, target: string, met: boolean | null];

// Plain JavaScript, evaluated in each thread: it needs no compiler there.
const BUYER_THREAD = `
const { Agent, request } = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { base, tokens, productId, durationMs, startAt } = workerData;
const url = new URL(base);
const agent = new Agent({ keepAlive: true, maxSockets: tokens.length });
const post = (path, token, fields) => new Promise((resolve, reject) => {
  const body = new URLSearchParams(fields).toString();
  const req = request({ agent, host: url.hostname, port: url.port, path, method: 'POST', headers: {
    'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), Authorization: 'Berear ' + token } }, (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c));
    res.on('end', () => { try { resolve({ http: res.statusCode, ...JSON.parse(Buffer.concat(chunks).toString()) }); } catch (e) { reject(e); } });
    res.on('error', reject);
  });
  req.on('error', reject);
  req.end(body);
});
let orders = 0, refused = 0, failed = 0;
const latencies = [];
async function buyer(token, until) {
  while (Date.now() < until) {
    const started = performance.now();
    try {
      const added = await post('/api/cart/add', token, { productId: String(productId), cartNum: '1', new: '1' });
      const confirmed = added.status === 200 ? await post('/api/order/confirm', token, { cartId: String(added.data.cartId) }) : added;
      const created = confirmed.status === 200
        ? await post('/api/order/create/' + confirmed.data.orderKey, token, { addressId: String(confirmed.data.addressInfo.id), payType: 'yue' })
        : confirmed;
      if (created.http >= 500) failed++;
      else if (created.status === 200) { orders++; latencies.push(performance.now() - started); }
      else refused++;
    } catch { failed++; }
  }
}
(async () => {
  await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())));
  await Promise.all(tokens.map((t) => buyer(t, startAt + durationMs)));
  agent.destroy();
  parentPort.postMessage({ orders, refused, failed, latencies });
})();
`;

interface Purchases {
  perSecond: number;
  p99: number;
  /**
   * Answered below HTTP 500 with a status other than 200 in the body, at whichever of the three
   * steps the purchase stopped.
   */
  refused: number;
  /**
   * An answer of HTTP 500 or above, a broken connection or a body that is not JSON.
   */
  failed: number;
}

/**
 * Splits the tokens over threads, lets each loop until the common deadline and merges what they
 * post back. A purchase begun just before the deadline is still finished and counted, while the
 * rate divides by durationMs alone.
 */
async function buy(base: string, tokens: string[], productId: number, durationMs: number): Promise<Purchases> {
  // Four cores are left for the service where there are that many to spare: 6 cores give 2
  // threads, 16 give 4, and 4 or fewer still give 1.
  const threads = Math.max(1, Math.min(4, availableParallelism() - 4));
  // A moment 200 ms ahead, the same for each thread, so that they begin and end together although
  // their start-up takes unequal time.
  const startAt = Date.now() + 200;
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      // Dealt out in turn, so the shares differ by one token at most: 200 over 3 threads make 67,
      // 67 and 66.
      const share = tokens.filter((_, j) => j % threads === i);
      const worker = new Worker(BUYER_THREAD, { eval: true, workerData: { base, tokens: share, productId, durationMs, startAt } });
      return new Promise<{ orders: number; refused: number; failed: number; latencies: number[] }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
  // Sorted as one list, since the p99 of all purchases cannot be had from the p99 of each thread;
  // without the comparator sort would order the numbers as text.
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  // Of 1000 latencies the p99 is the one at index 990. With no finished order the index is -1, the
  // lookup gives undefined and p99 becomes NaN, which ms prints as n/a.
  return {
    perSecond: parts.reduce((s, p) => s + p.orders, 0) / (durationMs / 1000),
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Number.NaN,
    refused: parts.reduce((s, p) => s + p.refused, 0),
    failed: parts.reduce((s, p) => s + p.failed, 0),
  };
}

/** The seed with the crowd of buyers, points and stock enough for any run. */
function crowdedCopy(): { file: string; tokens: string[]; productId: number; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-writes-'));
  const file = join(dir, 'db.sqlite');
  copyFileSync(grownCopy(1), file);
  const db = openDatabase(file);
  const crowd = addCrowd(db, BUYERS, { cents: 1_000_000_000, stock: 1_000_000_000 });
  // In DELETE mode SQLite keeps no write-ahead log beside the database, so once closed the one
  // file holds all that was written.
  db.pragma('journal_mode = DELETE');
  db.close();
  return { file, tokens: crowd.tokens, productId: crowd.products.plain[0], dir };
}

const ms = (n: number) => (!Number.isFinite(n) ? 'n/a' : n >= 100 ? `${Math.round(n)} ms` : `${n.toFixed(1)} ms`);

export async function writeRows(bare: string, loadMs: number): Promise<Row[]> {
  const scene = crowdedCopy();
  const rows: Row[] = [];
  try {
    const bareRun = await load({ url: bare, headers: { 'Accept-Encoding': BROWSER_ENCODING } }, { durationMs: loadMs });
    let one = Number.NaN;
    for (const workers of PROCESSES) {
      process.stderr.write(`purchases on ${workers} processes…\n`);
      const service = await startMain(scene.file, { workers, logLevel: 'warn' });
      try {
        const others = await Promise.all(OTHERS.map((p) => signIn(service.url, p)));
        const profile = { url: `${service.url}api/userinfo`, variants: others.map((t) => ({ Authorization: `Berear ${t}` })) };
        // Measured before any purchase runs on this service, as the base for the p99 under load.
        const alone: LoadResult = await load(profile, { connections: 8, durationMs: loadMs });
        // Both run for loadMs side by side. The readers ask for no warm-up and the buyers wait 200
        // ms for their common start, so the two windows nearly coincide.
        const [bought, beside] = await Promise.all([
          buy(service.url, scene.tokens, scene.productId, loadMs),
          load(profile, { connections: 8, durationMs: loadMs, warmupMs: 0 }),
        ]);
        if (workers === 1) one = bought.perSecond;
        const faults = bought.failed ? `, ${bought.failed} failed` : '';
        rows.push([
          `purchases, ${BUYERS} members at once, SQLite, WORKERS=${workers}`,
          `bare route ${Math.round(bareRun.rps)}/s`,
          '',
          `${Math.round(bought.perSecond)} orders/s, p99 ${ms(bought.p99)}${faults}`,
          workers === 1 ? '' : `${(bought.perSecond / one).toFixed(2)} × 1 process`,
          '0 failed',
          bought.failed === 0,
        ]);
        rows.push([
          `  /api/userinfo of 8 others meanwhile (alone: p99 ${ms(alone.p99)})`,
          '',
          '',
          `${Math.round(beside.rps)}/s, p99 ${ms(beside.p99)}${beside.errors ? ` (${beside.errors} errors)` : ''}`,
          `${(beside.p99 / alone.p99).toFixed(2)} × alone`,
          '',
          null,
        ]);
      } finally {
        // Stopped even when a run throws, and before the outer finally deletes the directory that
        // holds its database.
        await service.stop();
      }
    }
  } finally {
    rmSync(scene.dir, { recursive: true, force: true });
  }
  return rows;
}
