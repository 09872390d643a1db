// npx tsx scripts/attack.ts — the service under abuse, tried as an attacker would, on this checkout's server/main.ts.
// Each line gives what the attack got and, for the timings, another member's figure alone and during it. Nothing
// here fails: it reports. Not part of npm test: it takes a minute and loads the machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const root = process.cwd();
const dir = mkdtempSync(join(tmpdir(), 'corvane-attack-'));
const AGENT = '13800000000';
const APPLICANT = '13800000001';
const PASSWORD = '123456';
const CODE = '246802';
const ATTACKER = '198.51.100.7';
const MEMBER = '203.0.113.9';

interface Running {
  base: string;
  child: ChildProcess;
  file: string;
}

async function start(name: string, env: Record<string, string>): Promise<Running> {
  const file = join(dir, `${name}.sqlite`);
  const logFile = join(dir, `${name}.log`);
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      DB_FILE: file,
      UPLOAD_DIR: join(dir, `${name}-up`),
      SMS_DEV_CODE: CODE,
      ...env,
    },
    stdio: ['ignore', out, out],
  });
  closeSync(out);
  for (;;) {
    const port = /on this machine:\s+http:\/\/[^:]+:(\d+)\//.exec(readFileSync(logFile, 'utf8'))?.[1];
    if (port) return { base: `http://127.0.0.1:${port}/`, child, file };
    if (child.exitCode !== null) throw new Error(readFileSync(logFile, 'utf8').slice(-1500));
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function stop(s: Running) {
  const ended = new Promise((r) => s.child.once('exit', r));
  s.child.kill('SIGTERM');
  await ended;
}

type Reply = { status: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(s: Running, path: string, fields: Record<string, string> = {}, from = '', token = ''): Promise<Reply> {
  const response = await fetch(s.base + path.slice(1), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Berear ${token}`,
      ...(from ? { 'X-Forwarded-For': from } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Reply;
}

async function timed<T>(run: () => Promise<T>): Promise<number> {
  const at = performance.now();
  await run();
  return performance.now() - at;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
/** The database's bytes on disk, its write-ahead log too. */
const bytesOf = (file: string) => [file, `${file}-wal`].reduce((sum, f) => sum + (existsSync(f) ? statSync(f).size : 0), 0);
const ms = (v: number) => `${v.toFixed(1)} ms`;
const lines: string[] = [];
const report = (line: string) => {
  lines.push(line);
  process.stdout.write(`${line}\n`);
};

/** Another member's sign-ins one after another while `during` runs (or alone): the p99. */
async function signInP99(s: Running, samples: number, during?: Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) times.push(await timed(() => call(s, '/api/logins', { account: AGENT, password: PASSWORD }, MEMBER)));
  await during;
  return quantile(times, 0.99);
}

async function signInBurst() {
  const s = await start('burst', { WORKERS: '1', TRUST_PROXY: '1' });
  const alone = await signInP99(s, 40);
  const numbers = Array.from({ length: 3000 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
  const burst = Promise.all(numbers.map((account) => call(s, '/api/logins', { account, password: 'wrong-guess' }, ATTACKER)));
  const during = await signInP99(s, 40);
  const replies = await burst;
  report(
    `1 sign-in burst (3,000 tries, one address): another member's sign-in p99 ${ms(alone)} alone, ${ms(during)} during (× ${(during / alone).toFixed(1)}); judged ${replies.filter((r) => r.msg === '账号或密码错误').length}`,
  );
  await stop(s);
}

/** Another member's /api/userinfo median while one address's refused sign-ins go on, with `failures` of it recorded. */
async function readDuringRefusals(failures: number): Promise<number> {
  const s = await start(`events-${failures}`, { WORKERS: '1', TRUST_PROXY: '1' });
  const token = (await call(s, '/api/logins', { account: AGENT, password: PASSWORD }, MEMBER)).data.token as string;
  // The failures of one address, as each version of the service keeps them.
  const db = new Database(s.file);
  const now = Date.now();
  const key = `signin:address:${ATTACKER}`;
  const counters = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'limit_counts'`).get() !== undefined;
  db.transaction(() => {
    if (counters) {
      const size = 3_600_000;
      const add = db.prepare('INSERT INTO limit_counts (key, window, n, last, until) VALUES (?, ?, ?, ?, ?)');
      for (let w = 0; w < 24; w++) add.run(key, Math.floor((now - w * size) / size), Math.ceil(failures / 24), now, now + 86_400_000);
    } else {
      const add = db.prepare('INSERT INTO limit_events (key, at, until) VALUES (?, ?, ?)');
      for (let i = 0; i < failures; i++) add.run(key, now - i, now + 86_400_000);
    }
  })();
  db.close();
  let going = true;
  const attacker = (async () => {
    const pending: Promise<unknown>[] = [];
    while (going) {
      pending.push(call(s, '/api/logins', { account: '13700009999', password: 'x' }, ATTACKER));
      if (pending.length >= 20) await Promise.all(pending.splice(0));
    }
    await Promise.all(pending);
  })();
  const times: number[] = [];
  for (let i = 0; i < 100; i++) times.push(await timed(() => call(s, '/api/userinfo', {}, MEMBER, token)));
  going = false;
  await attacker;
  await stop(s);
  return quantile(times, 0.5);
}

async function recordedEvents() {
  const few = await readDuringRefusals(240);
  const many = await readDuringRefusals(1_000_000);
  report(
    `2 one address's refused sign-ins going on: another member's /api/userinfo median ${ms(few)} with 240 of its failures recorded, ${ms(many)} with 1,000,000 (× ${(many / few).toFixed(1)})`,
  );
}

async function guessBurst() {
  const s = await start('guesses', { WORKERS: '1', TRUST_PROXY: '1' });
  const replies = await Promise.all(
    Array.from({ length: 14 }, (_, i) =>
      call(s, '/api/logins', { account: APPLICANT, password: i === 7 ? PASSWORD : `guess-${i}` }, ATTACKER),
    ),
  );
  const judged = replies.filter((r) => r.msg === '账号或密码错误' || r.status === 200).length;
  const refusals = new Set(replies.filter((r) => r.status !== 200 && r.msg !== '账号或密码错误').map((r) => r.msg));
  report(
    `3 14 guesses at once, the right one 8th: answered as judged ${judged} (5 free), ${refusals.size} different refusals, right one answered "${replies[7]!.msg}"`,
  );
  await stop(s);
}

async function proxyAndSms() {
  const refused = await start('proxy', { WORKERS: '1', TRUST_PROXY: '127.0.0.1' }).then(
    async (s) => (await stop(s), 'started'),
    () => 'refused at start',
  );
  const s = await start('forged', { WORKERS: '1', TRUST_PROXY: refused === 'started' ? '192.0.2.1' : '1' });
  const forged = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      call(s, '/api/register/verify', { phone: `1361234${String(i).padStart(4, '0')}`, type: 'register', ptype: 'zh' }, `10.0.${i}.1`),
    ),
  );
  report(
    `4 TRUST_PROXY=127.0.0.1 ${refused}; a client at the port writing its own X-Forwarded-For: ${forged.filter((r) => r.msg === '验证码已发送').length} of 40 codes sent (limit 30)`,
  );
  await stop(s);

  const many = await start('sms', { WORKERS: '4', SMS_PER_ADDRESS_PER_HOUR: '0' });
  const codes = await Promise.all(
    Array.from({ length: 30 }, () => call(many, '/api/register/verify', { phone: '13655550001', type: 'register', ptype: 'zh' })),
  );
  await call(many, '/api/register/verify', { phone: '13655550002', type: 'register', ptype: 'zh' });
  const guesses = await Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      call(many, '/api/register', { account: '13655550002', captcha: String(100000 + i), password: '654321', nickname: 'x' }),
    ),
  );
  report(
    `5 four processes: 30 code requests for one number at once sent ${codes.filter((r) => r.msg === '验证码已发送').length} (1 promised); 300 guesses of a code compared ${guesses.filter((r) => r.msg === '验证码错误').length} (5 promised)`,
  );
  await stop(many);
}

async function growth() {
  const s = await start('growth', { WORKERS: '1', TRUST_PROXY: '1' });
  const sizeBefore = bytesOf(s.file);
  const tokens: string[] = [];
  for (let i = 0; i < 1000; i++)
    tokens.push((await call(s, '/api/logins', { account: APPLICANT, password: PASSWORD }, MEMBER)).data.token as string);
  const token = tokens.at(-1)!;
  const until = Date.now() + 15_000;
  let settlements = 0;
  while (Date.now() < until) {
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        const added = await call(s, '/api/cart/add', { productId: '1', cartNum: '1', new: '1' }, MEMBER, token);
        if (added.status === 200) await call(s, '/api/order/confirm', { cartId: String(added.data.cartId) }, MEMBER, token);
      }),
    );
    settlements += 20;
  }
  const lookups = await Promise.all(
    Array.from({ length: 2000 }, (_, i) =>
      call(s, '/api/user/user_index', { t_phone: `1370000${String(i).padStart(4, '0')}` }, MEMBER, token),
    ),
  );
  const relayed = await Promise.all(
    Array.from({ length: 1000 }, () =>
      call(
        s,
        '/api/jiami',
        { q: '注册成功', appKey: '', salt: '1', curtime: String(Math.round(Date.now() / 1000)), from: 'zh-CHS', to: 'en', signType: 'v3' },
        MEMBER,
      ),
    ),
  );
  await stop(s);
  const db = new Database(s.file, { readonly: true });
  const one = (sql: string) => db.prepare(sql).pluck().get() as number;
  report(
    `6 one member, 15 s of ${settlements} settlements: ${one(`SELECT COUNT(*) FROM cart_lines WHERE ordered = 0 AND channel != 'shop'`)} unordered lines, ${one('SELECT COUNT(*) FROM order_keys')} order keys, file ${(sizeBefore / 1e6).toFixed(1)} → ${(bytesOf(s.file) / 1e6).toFixed(1)} MB; 1,000 sign-ins left ${one(`SELECT COUNT(*) FROM tokens t JOIN members m ON m.id = t.member_id WHERE m.phone = '${APPLICANT}'`)} live tokens; 2,000 look-ups answered ${lookups.filter((r) => r.status === 200 || r.msg === '该用户不存在').length}; 1,000 translations relayed ${relayed.filter((r) => r.status === 200).length}`,
  );
  db.close();
}

try {
  await signInBurst();
  await recordedEvents();
  await guessBurst();
  await proxyAndSms();
  await growth();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
