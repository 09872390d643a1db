// npm run bench [-- <client folder, default dist/>] [--quick] [--pages] [--records] [--rounds n] [--against <earlier client folder>]
// Measures the built client and the reference service side by side with floors built in the same run, in
// interleaved rounds, and prints each figure with its ratio to its floor. Nothing here fails: it reports.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { load, type LoadResult } from './bench/load';
import { startLink, type Link } from './bench/link';
import {
  measureFirstVisit,
  measureLoad,
  measureOrderList,
  measureRecords,
  type RecordsFigures,
  THROTTLE,
  type ListFigures,
  type LoadFigures,
  type VisitFigures,
} from './bench/pages';
import { measureService, type ServiceReport } from './bench/serviceRows';
import { grownCopy } from './bench/grow';
import { signIn, startService } from './bench/scale';
import { DecimalTotal } from '../src/core/decimalSum';
import { tableLines } from './bench/table';
import type { Services } from './bench/services';
import { precompressDir } from './precompress';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
// Only the page figures, on both link models: no order list and no service rows.
const pagesOnly = args.includes('--pages');
// Only the screen fed 200,000 records, on both link models.
const recordsOnly = args.includes('--records');
const againstAt = args.indexOf('--against');
const againstDir = againstAt >= 0 && args[againstAt + 1] ? resolve(args[againstAt + 1]!) : '';
const roundsAt = args.indexOf('--rounds');
const valueAt = new Set([againstAt, roundsAt].filter((i) => i >= 0).map((i) => i + 1));
const clientDir = resolve(args.find((a, i) => !a.startsWith('--') && !valueAt.has(i)) ?? 'dist');
const ROUNDS = roundsAt >= 0 ? Number(args[roundsAt + 1]) : quick ? 1 : 5;
const LOAD_MS = quick ? 500 : 2000;
const ORDERS_PER_TAB = 1000;
const CHUNK_LIMIT = 15_000;
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Checked before any floor is built or process started, so leaving here has nothing to clean up.
if (!existsSync(join(clientDir, 'index.html'))) {
  console.error(`${clientDir} holds no built client: run npm run build first (or name the folder)`);
  process.exit(1);
}

/** The floor pages, built with this project's own Vue, Vant and Vite, then compressed as ours are. */
async function buildFloors(into: string): Promise<[string, string]> {
  const out: string[] = [];
  // The order matters: the returned pair is read as floor (a), then floor (b).
  for (const name of ['a', 'b']) {
    const outDir = join(into, name);
    // With configFile off, Vite does not pick up a configuration file, so the Vue plugin has to be
    // passed here. The output lies outside the page's root, where Vite empties a folder only when
    // told to.
    await build({
      configFile: false,
      root: here(`./floors/${name}`),
      base: './',
      logLevel: 'error',
      plugins: [vue()],
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    });
    precompressDir(outDir);
    out.push(outDir);
  }
  return [out[0]!, out[1]!];
}

/**
 * Runs the servers in a process of their own, so that serving does not share this script's event
 * loop. The child's first line of output must be the JSON of its addresses; its errors go straight
 * to the terminal. stop() only closes the child's input and does not wait for it to exit.
 */
function startServices(floorA: string, floorB: string): Promise<{ services: Services; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', here('./bench/services.ts'), clientDir, floorA, floorB, ...(againstDir ? [againstDir] : [])],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  // An exit before the first line rejects, so a failed start does not hang the run. The exit
  // handler stays attached afterwards, but a settled promise ignores the late rejection, so the
  // normal end after stop() raises nothing.
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`the bench's servers ended (${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) =>
      done({ services: JSON.parse(line) as Services, stop: () => child.stdin.end() }),
    );
  });
}

/**
 * Sends a form and returns the parsed body. The HTTP status is not looked at: the `status` in the
 * result is the body's own field.
 */
async function post(
  url: string,
  fields: Record<string, string>,
  token = '',
): Promise<{ status: number; msg: string; data: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as { status: number; msg: string; data: Record<string, unknown> };
}

const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// The report: medians of the rounds; each figure beside its floor, with the ratio and the target.
const of = <T>(list: T[], pick: (x: T) => number) => median(list.map(pick));
/**
 * Decimal kilobytes, matching the limits: 250,000 bytes prints as 250.0 kB.
 */
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
const rps = (n: number) => `${Math.round(n)}/s`;
/**
 * A floor of zero or NaN gives n/a instead of a division. ratio(80, 100, '(b)') gives "0.80 ×
 * (b)". The text is rounded but verdicts use the raw medians, so 0.801 against a target of 0.8
 * prints 0.80 and is still not met.
 */
const ratio = (ours: number, floor: number, of: string) =>
  floor > 0 && Number.isFinite(ours) ? `${(ours / floor).toFixed(2)} × ${of}` : 'n/a';
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

type Rows = string[][];
const rowInto = (rows: Rows) => (what: string, a: string, b: string, ours: string, r: string, target: string, met: boolean | null) =>
  rows.push([what, a, b, ours, r, target, met === null ? '' : verdict(met)]);

const tmp = mkdtempSync(join(tmpdir(), 'corvane-floors-'));
const [floorADir, floorBDir] = await buildFloors(tmp);
const { services, stop } = await startServices(floorADir, floorBDir);
const browser = await launchBrowser();

/** The link models every page figure is measured on, in the same rounds. */
const MODELS = ['browser', 'tcp'] as const;
type Model = (typeof MODELS)[number];
const MODEL_NAMES: Record<Model, string> = {
  browser: "Chromium's throttling (visits: a shared link, connections free)",
  tcp: 'TCP-level link (each connection: a handshake of one round trip, paced on its own)',
};
/** The sites measured: the floors, this client and the earlier one of --against. */
type Site = 'a' | 'b' | 'ours' | 'earlier';
// Screens opened by their address, signed in: the real content of each.
const BY_ADDRESS = [
  ['cart', 'pages/cart/cart', '.cart__line', 'shop agent'],
  ['orders', 'pages/order/order', '.orders__card', 'member'],
  ['user', 'pages/user/user', '.user__name', 'member'],
  ['product', 'pages/details/details?id=1', '.product__name', 'member'],
] as const;
type Figure = 'floor' | 'login' | 'home' | (typeof BY_ADDRESS)[number][0];
const FLOOR_CONTENT = { a: '.floor__submit', b: '.floor-b__submit' };
const LOGIN = '[data-path="pages/login/login"] input[name="password"]';
const HOME = '[data-path="pages/index/index"] .home__cell';
const loads = Object.fromEntries(MODELS.map((m) => [m, {} as Record<string, LoadFigures[]>])) as Record<
  Model,
  Record<string, LoadFigures[]>
>;
const visits = Object.fromEntries(MODELS.map((m) => [m, {} as Record<string, VisitFigures[]>])) as Record<
  Model,
  Record<string, VisitFigures[]>
>;
const loadsOf = (model: Model, site: Site, figure: Figure) => (loads[model][`${site} ${figure}`] ??= []);
const visitsOf = (model: Model, site: Site) => (visits[model][site] ??= []);
const samples = {
  list: [] as ListFigures[],
  bare: [] as LoadResult[],
  index: [] as LoadResult[],
  write: [] as LoadResult[],
};
const links: Link[] = [];
let recordRows: Rows = [];
let serviceReport: ServiceReport = { endpoints: [], sizes: '', rows: [] };
try {
  const api = `${services.app}/api/`;
  const member = (await post(`${api}logins`, { account: '13800000000', password: '123456' })).data.token as string;
  const shopAgent = (await post(`${api}logins`, { account: '13800000003', password: '123456' })).data.token as string;
  const read = async (path: string, token: string) =>
    ((await (await fetch(api + path, { headers: { Authorization: `Berear ${token}` } })).json()) as { data: unknown }).data;
  const [shopCategory] = ((await read('shop/info', shopAgent)) as { cateLists: { id: number }[] }).cateLists;
  const [shopProduct] = (await read(`shop/shopInfoList/${shopCategory!.id}`, shopAgent)) as { id: number }[];
  const line = (await post(`${api}cart/add3`, { productId: String(shopProduct!.id), cartNum: '1', new: '0' }, shopAgent)).data
    .cartId as number;
  const browserLike = { 'Accept-Encoding': 'gzip, deflate, br' };
  const targets = {
    bare: { url: services.bare, headers: browserLike },
    index: { url: `${api}index`, headers: { ...browserLike, Authorization: `Berear ${member}` } },
    write: {
      url: `${api}cart/num`,
      method: 'POST' as const,
      headers: { ...browserLike, Authorization: `Berear ${shopAgent}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `id=${line}&number=2`,
    },
  };

  // Each site behind two links: the shared one the first visits take under the browser's model (the worker's
  // fetches are slowed as the page's are), and the TCP-level one every load and visit of that model takes.
  const origins: Partial<Record<Site, string>> = { a: services.floorA, b: services.floorB, ours: services.app };
  if (services.against) origins.earlier = services.against;
  const sites = Object.keys(origins) as Site[];
  const phoneLink = { latency: THROTTLE.latency, down: THROTTLE.down, up: THROTTLE.up };
  const linkOf = {} as Record<Model, Partial<Record<Site, Link>>>;
  for (const model of MODELS) {
    linkOf[model] = {};
    for (const site of sites) {
      const link = await startLink(new URL(origins[site]!), { ...phoneLink, connectionCosts: model === 'tcp' });
      linkOf[model][site] = link;
      links.push(link);
    }
  }
  const on = (model: Model, site: Site) => (model === 'tcp' ? linkOf.tcp[site]! : origins[site]!);
  const token = (who: string) => (who === 'member' ? member : shopAgent);

  for (let round = 1; round <= (recordsOnly ? 0 : ROUNDS); round++) {
    process.stderr.write(`round ${round}/${ROUNDS}…\n`);
    for (const model of MODELS) {
      // A fresh phone's first visit, then the next one of the same phone: the floors' pages again, our home
      // signed in. --quick leaves them out, since the worker's install takes seconds.
      if (!quick)
        for (const site of sites) {
          const link = linkOf[model][site]!;
          const floor = site === 'a' || site === 'b';
          const figures = floor
            ? await measureFirstVisit(browser, link, '', FLOOR_CONTENT[site], false, { path: '', selector: FLOOR_CONTENT[site] })
            : await measureFirstVisit(browser, link, '', LOGIN, true, { path: '', selector: HOME, token: member });
          visitsOf(model, site).push(figures);
        }
      for (const site of sites) {
        if (site === 'a' || site === 'b') {
          loadsOf(model, site, 'floor').push(await measureLoad(browser, on(model, site), '', FLOOR_CONTENT[site]));
          continue;
        }
        loadsOf(model, site, 'login').push(await measureLoad(browser, on(model, site), '', LOGIN));
        loadsOf(model, site, 'home').push(await measureLoad(browser, on(model, site), '', HOME, member));
        for (const [name, path, selector, who] of BY_ADDRESS) {
          const content = `[data-path="${path.replace(/\?.*$/, '')}"] ${selector}`;
          loadsOf(model, site, name).push(await measureLoad(browser, on(model, site), `#/${path}`, content, token(who)));
        }
      }
    }
    if (pagesOnly) continue;
    samples.list.push(await measureOrderList(browser, services.app, member, ORDERS_PER_TAB));
    for (const name of ['bare', 'index', 'write'] as const) samples[name].push(await load(targets[name], { durationMs: LOAD_MS }));
  }
  // A screen that never draws its rows is a figure too: the tables above still print.
  if (!quick)
    recordRows = await recordsScreen().catch((error: unknown) => [
      ['200,000 records', '', '', `failed: ${String(error).split('\n')[0]}`, '', '≤ 3 s', verdict(false)],
    ]);
  // The service alone, on databases grown from the seed and as npm start runs it, beside the same bare route.
  if (!pagesOnly && !recordsOnly) serviceReport = await measureService({ quick, loadMs: LOAD_MS, bare: services.bare });
} finally {
  await Promise.all(links.map((l) => l.close()));
  await browser.close();
  stop();
  rmSync(tmp, { recursive: true, force: true });
}

if (recordsOnly) {
  console.log(`Corvane bench --records: ${clientDir}`);
  printRecords();
  process.exit(0);
}

/**
 * Today's points of the member with the longest history at ×100 of the seed (吴敏, 200,000 records of today),
 * opened by its address, on both link models, for this client and the earlier one: first rows, total, the
 * longest task while the rows arrive, the heap, and whether the total is the exact one.
 */
function printRecords(): void {
  if (!recordRows.length) return;
  console.log('');
  console.log("A screen fed 200,000 records (today's points of 吴敏 at ×100 of the seed, by its address, CPU ×4)");
  for (const l of tableLines(['figure', '', '', 'ours', '', 'target', ''], recordRows)) console.log(l);
}

async function recordsScreen(): Promise<Rows> {
  const file = grownCopy(100);
  const clients = [['ours', clientDir] as const, ...(againstDir ? [['earlier', againstDir] as const] : [])];
  const served = await Promise.all(clients.map(([, dir]) => startService(file, undefined, dir)));
  const out: Rows = [];
  try {
    const token = await signIn(served[0]!.url, '13800000009');
    const reply = (await (
      await fetch(`${served[0]!.url}api/user/brokerageTodayLists`, { headers: { Authorization: `Berear ${token}` } })
    ).json()) as {
      data: { number?: unknown; pm?: unknown }[];
    };
    const exact = new DecimalTotal();
    for (const r of reply.data) if (String(r.pm) !== '0') exact.add(r.number);
    const tcp = await Promise.all(
      served.map((s) =>
        startLink(new URL(s.url), { latency: THROTTLE.latency, down: THROTTLE.down, up: THROTTLE.up, connectionCosts: true }),
      ),
    );
    links.push(...tcp);
    const samples: Record<string, RecordsFigures[]> = {};
    const failed: Record<string, number> = {};
    for (let round = 1; round <= Math.min(ROUNDS, 3); round++) {
      process.stderr.write(`200,000 records, round ${round}…\n`);
      for (const model of MODELS)
        for (const [k, [who]] of clients.entries()) {
          const on = model === 'tcp' ? tcp[k]! : served[k]!.url;
          // A load that never draws its rows is counted, and the other loads still make the row.
          const figures = await measureRecords(browser, on, 'pages/user/todayIntegral/todayIntegral', token, exact.text).catch(
            (error: unknown) => {
              process.stderr.write(`  ${model} ${who}: ${String(error).split('\n')[0]}\n`);
              return undefined;
            },
          );
          if (figures) (samples[`${model} ${who}`] ??= []).push(figures);
          else failed[`${model} ${who}`] = (failed[`${model} ${who}`] ?? 0) + 1;
        }
    }
    const row = rowInto(out);
    for (const model of MODELS)
      for (const [who] of clients) {
        const list = samples[`${model} ${who}`] ?? [];
        const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
        const first = of(list, (x) => x.firstRows);
        const longest = of(list, (x) => x.longestWhileArriving);
        const heap = of(list, (x) => x.peakHeap);
        const exactAll = list.every((x) => x.exact);
        const label = `${who === 'earlier' ? '  earlier client: ' : ''}${reply.data.length.toLocaleString('en')} records (${model}): first rows / total`;
        const lost = failed[`${model} ${who}`] ?? 0;
        row(
          label,
          '',
          '',
          `${ms(first)} / ${ms(of(list, (x) => x.total))}${lost ? ` (${lost} of ${lost + list.length} loads drew no rows)` : ''}`,
          '',
          model === 'tcp' && who === 'ours' ? '≤ 3 s' : '',
          model === 'tcp' && who === 'ours' ? first <= 3000 : null,
        );
        const ours = who === 'ours';
        row(
          `${label.replace(/: .*$/, '')}: longest task while arriving (whole load)`,
          '',
          '',
          `${ms(longest)} (${ms(of(list, (x) => x.longest))})`,
          '',
          ours ? '≤ 200 ms' : '',
          ours ? longest <= 200 : null,
        );
        row(
          `${label.replace(/: .*$/, '')}: heap, peak / live`,
          '',
          '',
          `${mb(heap)} / ${mb(of(list, (x) => x.liveHeap))}`,
          '',
          ours ? '< 40 MB' : '',
          ours ? heap < 40e6 : null,
        );
        row(
          `${label.replace(/: .*$/, '')}: total exact`,
          '',
          '',
          `${list[0]?.shown ?? ''} (exact ${exact.text})`,
          '',
          ours ? 'exact' : '',
          ours ? exactAll : null,
        );
      }
  } finally {
    await Promise.all(served.map((s) => s.stop()));
  }
  return out;
}

/** The page figures of one link model; the targets of the TCP-level model are the stricter ones. */
function pageRows(model: Model): Rows {
  const rows: Rows = [];
  const row = rowInto(rows);
  const tcp = model === 'tcp';
  const fig = (site: Site, figure: Figure, pick: (x: LoadFigures) => number) => of(loads[model][`${site} ${figure}`] ?? [], pick);
  const floorOf = (pick: (x: LoadFigures) => number) => ({ a: fig('a', 'floor', pick), b: fig('b', 'floor', pick) });
  const conns = (site: Site, figure: Figure) => (tcp ? ` (${Math.round(fig(site, figure, (x) => x.connections))} conn.)` : '');
  const bytes = floorOf((x) => x.bytes);
  const ourBytes = fig('ours', 'login', (x) => x.bytes);
  row(
    'transferred, fresh visitor (login)',
    kB(bytes.a),
    kB(bytes.b),
    kB(ourBytes),
    ratio(ourBytes, bytes.b, '(b)'),
    '≤ 0.8 × (b)',
    ourBytes <= 0.8 * bytes.b,
  );
  const paint = floorOf((x) => x.content);
  const loginTarget = tcp ? 0.75 : 0.8;
  const loginPaint = fig('ours', 'login', (x) => x.content);
  row(
    'login form painted (real content)',
    ms(paint.a) + conns('a', 'floor'),
    ms(paint.b) + conns('b', 'floor'),
    ms(loginPaint) + conns('ours', 'login'),
    ratio(loginPaint, paint.b, '(b)'),
    `≤ ${loginTarget} × (b)`,
    loginPaint <= loginTarget * paint.b,
  );
  const lcp = floorOf((x) => x.lcp);
  const screenTarget = tcp ? 0.9 : 1.0;
  const loginLcp = fig('ours', 'login', (x) => x.lcp);
  row('login largest paint (for reference)', ms(lcp.a), ms(lcp.b), ms(loginLcp), ratio(loginLcp, lcp.b, '(b)'), '', null);
  const homeLcp = fig('ours', 'home', (x) => x.lcp);
  row(
    'home largest paint, signed in',
    ms(lcp.a),
    ms(lcp.b),
    ms(homeLcp) + conns('ours', 'home'),
    ratio(homeLcp, lcp.b, '(b)'),
    `≤ ${screenTarget.toFixed(1)} × (b)`,
    homeLcp <= screenTarget * lcp.b,
  );
  const homePaint = fig('ours', 'home', (x) => x.content);
  row('home catalogue painted, signed in', ms(paint.a), ms(paint.b), ms(homePaint), ratio(homePaint, paint.b, '(b)'), '', null);
  const tbt = floorOf((x) => x.tbt);
  for (const figure of ['login', 'home'] as const) {
    const ours = fig('ours', figure, (x) => x.tbt);
    row(`total blocking time, ${figure} load`, ms(tbt.a), ms(tbt.b), ms(ours), ratio(ours, tbt.b, '(b)'), '≤ (b)', ours <= tbt.b);
  }
  const visitA = visits[model].a ?? [];
  const visitB = visits[model].b ?? [];
  const visit = visits[model].ours ?? [];
  if (visit.length) {
    const whole = { a: of(visitA, (x) => x.bytes), b: of(visitB, (x) => x.bytes), ours: of(visit, (x) => x.bytes) };
    row(
      "whole first visit, the worker's precache included",
      kB(whole.a),
      kB(whole.b),
      kB(whole.ours),
      ratio(whole.ours, whole.b, '(b)'),
      '≤ 250 kB',
      whole.ours <= 250_000,
    );
    const files = (list: VisitFigures[]) =>
      `${of(list, (x) => x.files)} (${of(list, (x) => x.requests)} requests, ${of(list, (x) => x.connections)} conn.)`;
    row('script and style files of that visit', files(visitA), files(visitB), files(visit), '', '≤ 60', of(visit, (x) => x.files) <= 60);
    const active = of(visit, (x) => x.active);
    row('worker active', '', '', ms(active), '', '≤ 10 s', active <= 10_000);
    const start = of(visit, (x) => x.workerStart);
    row("worker's first fetch after the login form painted", '', '', ms(start), '', '> 0 ms (after it)', start > 0);
    const again = (list: VisitFigures[], pick: (x: VisitFigures['repeat']) => number) => of(list, (x) => pick(x.repeat));
    const repeatTarget = tcp ? 0.8 : 1.0;
    const againBytes = { a: again(visitA, (x) => x.bytes), b: again(visitB, (x) => x.bytes), ours: again(visit, (x) => x.bytes) };
    const againConns = (list: VisitFigures[]) => ` (${again(list, (x) => x.connections)} conn.)`;
    row(
      'next visit, worker warm, home signed in: received',
      kB(againBytes.a) + againConns(visitA),
      kB(againBytes.b) + againConns(visitB),
      kB(againBytes.ours) + againConns(visit),
      ratio(againBytes.ours, againBytes.b, '(b)'),
      tcp ? '≤ 0.8 × (b)' : '',
      tcp ? againBytes.ours <= repeatTarget * againBytes.b : null,
    );
    const againLcp = { a: again(visitA, (x) => x.lcp), b: again(visitB, (x) => x.lcp), ours: again(visit, (x) => x.lcp) };
    row(
      'next visit, worker warm, home signed in: largest paint',
      ms(againLcp.a),
      ms(againLcp.b),
      ms(againLcp.ours),
      ratio(againLcp.ours, againLcp.b, '(b)'),
      `≤ ${repeatTarget.toFixed(1)} × (b)`,
      againLcp.ours <= repeatTarget * againLcp.b,
    );
  }
  for (const [name, path] of BY_ADDRESS) {
    const paintOf = fig('ours', name, (x) => x.lcp);
    row(
      `${path} by its address: largest paint`,
      ms(lcp.a),
      ms(lcp.b),
      ms(paintOf) + conns('ours', name),
      ratio(paintOf, lcp.b, '(b)'),
      `≤ ${screenTarget.toFixed(1)} × (b)`,
      paintOf <= screenTarget * lcp.b,
    );
  }
  // The earlier client, in the same rounds: its figures beside this one's, for a before and after in one run.
  if (againstDir) {
    const earlier = (figure: Figure, pick: (x: LoadFigures) => number) => fig('earlier', figure, pick);
    const figures: [string, number, number][] = [
      ['login form painted (real content)', earlier('login', (x) => x.content), paint.b],
      ['home largest paint, signed in', earlier('home', (x) => x.lcp), lcp.b],
      ...BY_ADDRESS.map(
        ([name, path]) => [`${path} by its address: largest paint`, earlier(name, (x) => x.lcp), lcp.b] as [string, number, number],
      ),
    ];
    for (const [what, value, floor] of figures)
      row(`  earlier client: ${what}`, '', ms(floor), ms(value), ratio(value, floor, '(b)'), '', null);
    const visitE = visits[model].earlier ?? [];
    if (visitE.length) {
      const bytesB = of(visitB, (x) => x.bytes);
      const whole = of(visitE, (x) => x.bytes);
      row('  earlier client: whole first visit', '', kB(bytesB), kB(whole), ratio(whole, bytesB, '(b)'), '', null);
      const rb = of(visitB, (x) => x.repeat.bytes);
      const re = of(visitE, (x) => x.repeat.bytes);
      row('  earlier client: next visit received', '', kB(rb), kB(re), ratio(re, rb, '(b)'), '', null);
      const rl = of(visitB, (x) => x.repeat.lcp);
      const rle = of(visitE, (x) => x.repeat.lcp);
      row('  earlier client: next visit largest paint', '', ms(rl), ms(rle), ratio(rle, rl, '(b)'), '', null);
    }
  }
  return rows;
}

const rows: Rows = [];
const row = rowInto(rows);
if (!pagesOnly) {
  const service = (name: 'bare' | 'index' | 'write') => ({
    rps: of(samples[name], (x) => x.rps),
    p99: of(samples[name], (x) => x.p99),
    errors: samples[name].reduce((s, x) => s + x.errors, 0),
  });
  const bare = service('bare');
  for (const [name, label] of [
    ['index', '/api/index'],
    ['write', '/api/cart/num (a write)'],
  ] as const) {
    const s = service(name);
    const note = s.errors ? ` (${s.errors} errors)` : '';
    row(
      `${label} requests/s, 50 connections`,
      `bare route ${rps(bare.rps!)}`,
      '',
      rps(s.rps!) + note,
      ratio(s.rps!, bare.rps!, 'bare'),
      name === 'index' ? '≥ 0.5 × bare' : '',
      name === 'index' ? s.rps! >= 0.5 * bare.rps! : null,
    );
    row(
      `${label} p99`,
      `bare route ${ms(bare.p99!)}`,
      '',
      ms(s.p99!),
      ratio(s.p99!, bare.p99!, 'bare'),
      name === 'index' ? '≤ 10 ms' : '',
      name === 'index' ? s.p99! <= 10 : null,
    );
  }
  const list = {
    paint: of(samples.list, (x) => x.replyToPaint),
    first: of(samples.list, (x) => x.firstSwitch),
    back: of(samples.list, (x) => x.backSwitch),
    nodes: of(samples.list, (x) => x.nodes),
  };
  row(
    `${ORDERS_PER_TAB} orders a tab: reply → painted`,
    '',
    '',
    `${ms(list.paint!)} (${Math.round(list.nodes!)} nodes)`,
    '',
    '≤ 300 ms',
    list.paint! <= 300,
  );
  row('order tab switch, to a new tab', '', '', ms(list.first!), '', '< 100 ms', list.first! < 100);
  row('order tab switch, back to a shown tab', '', '', ms(list.back!), '', '< 100 ms', list.back! < 100);
  for (const r of serviceReport.rows) row(...r);
}
// Every chunk over the limit, JS and CSS alike; the region data may be, nothing else.
const assets = readdirSync(join(clientDir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
const big = assets
  .map((f) => ({ f, gz: gzipSync(readFileSync(join(clientDir, 'assets', f)), { level: 9 }).length }))
  .filter((c) => c.gz > CHUNK_LIMIT);
// The region tables are the one chunk that names 东城区 (Beijing's first district), however the build quotes it.
const regionData = (f: string) => f.endsWith('.js') && readFileSync(join(clientDir, 'assets', f), 'utf8').includes('东城区');
for (const c of big.sort((x, y) => y.gz - x.gz))
  row(
    `chunk over 15 kB gz: ${c.f}`,
    '',
    '',
    kB(c.gz),
    '',
    regionData(c.f) ? 'region data: allowed' : 'none but the region data',
    regionData(c.f),
  );
if (!big.length) row('chunks over 15 kB gz', '', '', 'none', '', 'none but the region data', true);

const header = ['figure', 'floor (a) / bare', 'floor (b)', 'ours', 'ratio', 'target', ''];
console.log(`Corvane bench${quick ? ' --quick' : ''}: ${clientDir}`);
console.log(
  `${ROUNDS} interleaved round(s), medians; Chromium, CPU ×${THROTTLE.cpu}, ${THROTTLE.latency} ms latency, 1.6 Mbps, a new context each load; service load ${LOAD_MS} ms a round on loopback`,
);
for (const model of MODELS) {
  console.log('');
  console.log(`Pages on ${MODEL_NAMES[model]}`);
  for (const l of tableLines(['figure', 'floor (a)', 'floor (b)', 'ours', 'ratio', 'target', ''], pageRows(model))) console.log(l);
}
printRecords();
console.log('');
for (const l of tableLines(header, rows)) console.log(l);
if (pagesOnly) process.exit(0);
console.log('');
console.log(`Member screens on copies of the seed grown by SQL (${serviceReport.sizes}): sequential p50, one connection`);
console.log('');
for (const l of serviceReport.endpoints) console.log(l);
