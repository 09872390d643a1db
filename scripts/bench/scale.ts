// The service's rows of the bench at ×1, ×10 and ×100 of the seed: sequential latencies of the member screens
// whose work grows with the data, and the stall figure (how other members fare while one member's bonus
// screen is asked for again and again).
import { spawn } from 'node:child_process';
import { closeSync, copyFileSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { load, type LoadResult } from './load';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export interface EndpointCase {
  path: string;
  phone: string;
  /** What makes the case: the member and what the member has. */
  note: string;
}

/** The member screens whose work grows with the data, each asked by the member with the most of it. */
export const CASES: EndpointCase[] = [
  { path: 'api/user/jiangjin', phone: '13800000009', note: '' },
  { path: 'api/user/brokerageTodayLists', phone: '13800000009', note: 'all of today' },
  { path: 'api/spread/commission', phone: '13800000009', note: 'all of the month' },
  { path: 'api/spread/financeLists', phone: '13800000009', note: 'every movement' },
  { path: 'api/user/myLine', phone: '13800000009', note: 'the whole team below' },
  { path: 'api/user/myLine', phone: '13800000002', note: 'nobody below' },
  { path: 'api/user/iteamOrderLists', phone: '13800000000', note: 'the team’s orders' },
  { path: 'api/order/list', phone: '13800000000', note: 'own orders' },
  { path: 'api/userinfo', phone: '13800000002', note: '' },
];

/** The members whose profiles the stall figure asks for, beside the heavy member. */
export const OTHERS = [
  '13800000000',
  '13800000001',
  '13800000002',
  '13800000003',
  '13800000004',
  '13800000005',
  '13800000006',
  '13800000007',
];

export const BROWSER_ENCODING = 'gzip, deflate, br';

/** A service on a copy of `dbFile`, started from `root` (a checkout of this project) with its bench/serve.ts. */
export async function startService(
  dbFile: string,
  root = here('../..'),
  clientDir = '',
): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-scale-'));
  const copy = join(dir, 'db.sqlite');
  copyFileSync(dbFile, copy);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts/bench/serve.ts'), copy, ...(clientDir ? [clientDir] : [])],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`the service ended (${code})`)));
    createInterface({ input: child.stdout! }).once('line', done);
  });
  const stop = () =>
    new Promise<void>((done) => {
      child.removeAllListeners('exit');
      child.once('exit', () => {
        rmSync(dir, { recursive: true, force: true });
        done();
      });
      child.stdin!.end();
    });
  return { url, stop };
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * `npm start`'s service (server/main.ts, without building the client) on a copy of `dbFile`, as an operator runs
 * it: `workers` processes, the log at `logLevel` into a file. Ready once it has printed where it opens.
 */
export async function startMain(
  dbFile: string,
  { workers = 1, logLevel = 'info' } = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-main-'));
  const copy = join(dir, 'db.sqlite');
  copyFileSync(dbFile, copy);
  const port = await freePort();
  const logFile = join(dir, 'out.log');
  const out = openSync(logFile, 'w');
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_FILE: copy,
    UPLOAD_DIR: join(dir, 'uploads'),
    WORKERS: String(workers),
    LOG_LEVEL: logLevel,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', here('../../server/main.ts')], {
    cwd: here('../..'),
    env,
    stdio: ['ignore', out, 'inherit'],
  });
  closeSync(out);
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  for (let waited = 0; !readFileSync(logFile, 'utf8').includes('Corvane is ready'); waited += 50) {
    if (child.exitCode !== null || waited > 60_000)
      throw new Error(`server/main.ts did not start (WORKERS=${workers}): ${readFileSync(logFile, 'utf8').slice(-500)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  const stop = async () => {
    child.kill('SIGTERM');
    await ended;
    rmSync(dir, { recursive: true, force: true });
  };
  return { url: `http://127.0.0.1:${port}/`, stop };
}

export async function signIn(base: string, phone: string): Promise<string> {
  const response = await fetch(`${base}api/logins`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: phone, password: '123456' }),
  });
  const reply = (await response.json()) as { status: number; msg: string; data: { token?: string } };
  if (reply.status !== 200 || !reply.data.token) throw new Error(`sign-in of ${phone}: ${reply.msg}`);
  return reply.data.token;
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/** One request on a kept-alive connection: milliseconds to the last byte, and the bytes received. */
function timedGet(url: string, headers: Record<string, string>): Promise<{ ms: number; bytes: number; status: number }> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => done({ ms: performance.now() - start, bytes, status: res.statusCode ?? 0 }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export interface EndpointFigure {
  case: EndpointCase;
  p50: number;
  /** Bytes of the reply as JSON, and on the wire with a browser's Accept-Encoding. */
  jsonBytes: number;
  wireBytes: number;
  samples: number;
}

/** Sequential p50 of each case, one connection: a warm-up, then at least `min` requests and more while under `budgetMs`. */
export async function endpointFigures(base: string, { min = 5, max = 50, budgetMs = 1500 } = {}): Promise<EndpointFigure[]> {
  const tokens = new Map<string, string>();
  const figures: EndpointFigure[] = [];
  for (const c of CASES) {
    if (!tokens.has(c.phone)) tokens.set(c.phone, await signIn(base, c.phone));
    const auth = { Authorization: `Berear ${tokens.get(c.phone)}` };
    const plain = await timedGet(base + c.path, { ...auth, 'Accept-Encoding': 'identity' });
    if (plain.status !== 200) throw new Error(`${c.path}: HTTP ${plain.status}`);
    const times: number[] = [];
    let wireBytes = 0;
    const started = performance.now();
    while (times.length < min || (times.length < max && performance.now() - started < budgetMs)) {
      const t = await timedGet(base + c.path, { ...auth, 'Accept-Encoding': BROWSER_ENCODING });
      times.push(t.ms);
      wireBytes = t.bytes;
    }
    figures.push({ case: c, p50: median(times), jsonBytes: plain.bytes, wireBytes, samples: times.length });
  }
  return figures;
}

export interface StallFigure {
  alone: LoadResult;
  beside: LoadResult;
  /** Requests of the heavy member answered during the load, and their median. */
  heavyRequests: number;
  heavyP50: number;
}

/**
 * Other members' /api/userinfo under load (50 connections, eight members), first alone and then while one client
 * asks for `heavyPath` as the heavy member, one request after another.
 */
export async function stallFigure(
  base: string,
  { durationMs = 2000, heavyPhone = '13800000009', heavyPath = 'api/user/jiangjin' } = {},
): Promise<StallFigure> {
  const tokens = await Promise.all(OTHERS.map((p) => signIn(base, p)));
  const heavy = await signIn(base, heavyPhone);
  const target = {
    url: `${base}api/userinfo`,
    headers: { 'Accept-Encoding': BROWSER_ENCODING },
    variants: tokens.map((t) => ({ Authorization: `Berear ${t}` })),
  };
  const alone = await load(target, { durationMs });
  let running = true;
  const heavyTimes: number[] = [];
  const loop = (async () => {
    while (running)
      heavyTimes.push((await timedGet(base + heavyPath, { Authorization: `Berear ${heavy}`, 'Accept-Encoding': BROWSER_ENCODING })).ms);
  })();
  const beside = await load(target, { durationMs });
  running = false;
  await loop;
  return { alone, beside, heavyRequests: heavyTimes.length, heavyP50: heavyTimes.length ? median(heavyTimes) : Number.NaN };
}

export function closeAgent(): void {
  agent.destroy();
}
