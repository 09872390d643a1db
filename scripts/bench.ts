// npm run bench [-- <client folder, default dist/>] [--quick]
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
  THROTTLE,
  type ListFigures,
  type LoadFigures,
  type VisitFigures,
} from './bench/pages';
import { measureService, type ServiceReport } from './bench/serviceRows';
import { tableLines } from './bench/table';
import type { Services } from './bench/services';
import { precompressDir } from './precompress';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * An --against with no value after it leaves the folder empty, which turns the comparison off: the
 * servers get no fourth folder and the report leaves out its earlier-client rows.
 */
const againstAt = args.indexOf('--against');
const againstDir = againstAt >= 0 && args[againstAt + 1] ? resolve(args[againstAt + 1]!) : '';
/**
 * The first argument that is neither a flag nor the value of --against. Without the index check,
 * `--against ../old build` would take ../old as the client to measure instead of build.
 */
const clientDir = resolve(args.find((a, i) => !a.startsWith('--') && (againstAt < 0 || i !== againstAt + 1)) ?? 'dist');
/**
 * With five rounds the median is a measured value as long as all five samples are finite. With
 * --quick it is simply the one sample.
 */
const ROUNDS = quick ? 1 : 5;
const LOAD_MS = quick ? 500 : 2000;
const ORDERS_PER_TAB = 1000;
/**
 * Bytes after gzip; a chunk of exactly 15,000 is still within the limit, since only larger ones
 * are listed.
 */
const CHUNK_LIMIT = 15_000;
/**
 * Resolves from this script's own folder, so the floors and the server script are found from any
 * working directory. The client folders given as arguments resolve from the working directory
 * instead.
 */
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

/**
 * Drops values that are not finite and gives NaN when none are left, which the report prints as
 * n/a. [120, NaN, 100, 140] becomes [100, 120, 140] and gives 120; [100, 140] gives their mean,
 * also 120. The filter makes a new array, so sorting leaves the caller's list in its order.
 */
const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const tmp = mkdtempSync(join(tmpdir(), 'corvane-floors-'));
const [floorADir, floorBDir] = await buildFloors(tmp);
const { services, stop } = await startServices(floorADir, floorBDir);
const browser = await launchBrowser();
/**
 * One list per figure, with one entry added per round. The three visit lists stay empty under
 * --quick, and the report tests for that.
 */
const samples = {
  a: [] as LoadFigures[],
  b: [] as LoadFigures[],
  login: [] as LoadFigures[],
  home: [] as LoadFigures[],
  list: [] as ListFigures[],
  bare: [] as LoadResult[],
  index: [] as LoadResult[],
  write: [] as LoadResult[],
  visitA: [] as VisitFigures[],
  visitB: [] as VisitFigures[],
  visit: [] as VisitFigures[],
  cart: [] as LoadFigures[],
  orders: [] as LoadFigures[],
  user: [] as LoadFigures[],
  product: [] as LoadFigures[],
  // The earlier client of --against, by figure name, loaded in the same rounds.
  against: {} as Record<string, LoadFigures[]>,
};
// Screens opened by their address, signed in: the real content of each.
const BY_ADDRESS = [
  ['cart', 'pages/cart/cart', '.cart__line', 'shop agent'],
  ['orders', 'pages/order/order', '.orders__card', 'member'],
  ['user', 'pages/user/user', '.user__name', 'member'],
  ['product', 'pages/details/details?id=1', '.product__name', 'member'],
] as const;
/**
 * Kept outside the try so that the cleanup can reach the links already started.
 */
const links: Link[] = [];
let serviceReport: ServiceReport = { endpoints: [], sizes: '', rows: [] };
try {
  const api = `${services.app}/api/`;
  const member = (await post(`${api}logins`, { account: '13800000000', password: '123456' })).data.token as string;
  const shopAgent = (await post(`${api}logins`, { account: '13800000003', password: '123456' })).data.token as string;
  const read = async (path: string, token: string) =>
    ((await (await fetch(api + path, { headers: { Authorization: `Berear ${token}` } })).json()) as { data: unknown }).data;
  // The write load needs a cart line to change, so the first product of the shop's first category
  // goes into the shop agent's cart. The cart screen is opened as the same agent, so it has a line
  // to show as well.
  const [shopCategory] = ((await read('shop/info', shopAgent)) as { cateLists: { id: number }[] }).cateLists;
  const [shopProduct] = (await read(`shop/shopInfoList/${shopCategory!.id}`, shopAgent)) as { id: number }[];
  const line = (await post(`${api}cart/add3`, { productId: String(shopProduct!.id), cartNum: '1', new: '0' }, shopAgent)).data
    .cartId as number;
  // Offers the encodings a browser would, so the service may answer compressed as it does for a
  // page.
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

  // The first visits go over a shared phone link each (the worker's fetches are slowed as the page's are);
  // --quick leaves them out, since the worker's install takes seconds.
  const throttled = { latency: THROTTLE.latency, down: THROTTLE.down, up: THROTTLE.up };
  // Under --quick all three links are undefined, and testing linkA alone stands for the whole set.
  // The names follow the order of the addresses: floor (a), floor (b), our client.
  const [linkA, linkB, linkApp] = quick
    ? []
    : await Promise.all([services.floorA, services.floorB, services.app].map((u) => startLink(new URL(u), throttled)));
  if (linkA) links.push(linkA, linkB!, linkApp!);

  // Every page is measured once per round, so a machine that slows down during the run weighs on
  // the floors and on our client alike, instead of on whichever came last.
  for (let round = 1; round <= ROUNDS; round++) {
    // Progress goes to stderr, which leaves stdout holding nothing but the report.
    process.stderr.write(`round ${round}/${ROUNDS}…\n`);
    if (linkA) {
      // Each visit is followed by the next one of the same phone: the floors' pages again, our home signed in.
      samples.visitA.push(await measureFirstVisit(browser, linkA, '', '.floor button', false, { path: '', selector: '.floor button' }));
      samples.visit.push(
        await measureFirstVisit(browser, linkApp!, '', '[data-path="pages/login/login"] input[name="password"]', true, {
          path: '',
          selector: '[data-path="pages/index/index"] .home__cell',
          token: member,
        }),
      );
      samples.visitB.push(
        await measureFirstVisit(browser, linkB!, '', '.floor-b__submit', false, { path: '', selector: '.floor-b__submit' }),
      );
    }
    for (const [name, path, selector, who] of BY_ADDRESS) {
      // The address keeps its query, but the selector drops it: 'pages/details/details?id=1' is
      // awaited as [data-path="pages/details/details"]. The page prefix keeps a match on another
      // screen from counting.
      samples[name].push(
        await measureLoad(
          browser,
          `${services.app}#/${path}`,
          `[data-path="${path.replace(/\?.*$/, '')}"] ${selector}`,
          who === 'member' ? member : shopAgent,
        ),
      );
    }
    // Login and home share one address; the token decides which is measured, and the selector says
    // which content to wait for.
    samples.a.push(await measureLoad(browser, services.floorA, '.floor button'));
    samples.login.push(await measureLoad(browser, services.app, '[data-path="pages/login/login"] input[name="password"]'));
    samples.b.push(await measureLoad(browser, services.floorB, '.floor-b__submit'));
    samples.home.push(await measureLoad(browser, services.app, '[data-path="pages/index/index"] .home__cell', member));
    if (services.against) {
      // Creates the figure's list in the first round and appends to it in later ones.
      const earlier = (name: string, figures: LoadFigures) => (samples.against[name] ??= []).push(figures);
      earlier('login', await measureLoad(browser, services.against, '[data-path="pages/login/login"] input[name="password"]'));
      earlier('home', await measureLoad(browser, services.against, '[data-path="pages/index/index"] .home__cell', member));
      for (const [name, path, selector, who] of BY_ADDRESS) {
        const address = `${services.against}#/${path}`;
        earlier(
          name,
          await measureLoad(
            browser,
            address,
            `[data-path="${path.replace(/\?.*$/, '')}"] ${selector}`,
            who === 'member' ? member : shopAgent,
          ),
        );
      }
    }
    samples.list.push(await measureOrderList(browser, services.app, member, ORDERS_PER_TAB));
    // Each load is awaited before the next begins, so the three do not compete with one another or
    // with a page being measured.
    for (const name of ['bare', 'index', 'write'] as const) samples[name].push(await load(targets[name], { durationMs: LOAD_MS }));
  }
  // The service alone, on databases grown from the seed and as npm start runs it, beside the same bare route.
  serviceReport = await measureService({ quick, loadMs: LOAD_MS, bare: services.bare });
} finally {
  // Runs after a failed round too; the error then carries on, so no report is printed from partial
  // samples. The floors' folder goes last because the servers were started on it.
  await Promise.all(links.map((l) => l.close()));
  await browser.close();
  stop();
  rmSync(tmp, { recursive: true, force: true });
}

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

const rows: string[][] = [];
/**
 * A null `met` marks a figure shown for reference and leaves the verdict blank. A missing
 * measurement is NaN, whose comparisons are all false, so a row with a target then reads NOT MET.
 */
const row = (what: string, a: string, b: string, ours: string, r: string, target: string, met: boolean | null) =>
  rows.push([what, a, b, ours, r, target, met === null ? '' : verdict(met)]);

/**
 * Each median is taken on its own, so the three may come from different rounds; the ratio is one
 * of medians, not a median of each round's ratios.
 */
const bytes = { a: of(samples.a, (x) => x.bytes), b: of(samples.b, (x) => x.bytes), ours: of(samples.login, (x) => x.bytes) };
row(
  'transferred, fresh visitor (login)',
  kB(bytes.a!),
  kB(bytes.b!),
  kB(bytes.ours!),
  ratio(bytes.ours!, bytes.b!, '(b)'),
  '≤ 0.8 × (b)',
  bytes.ours! <= 0.8 * bytes.b!,
);
const paint = { a: of(samples.a, (x) => x.content), b: of(samples.b, (x) => x.content), ours: of(samples.login, (x) => x.content) };
row(
  'login form painted (real content)',
  ms(paint.a!),
  ms(paint.b!),
  ms(paint.ours!),
  ratio(paint.ours!, paint.b!, '(b)'),
  '≤ 0.8 × (b)',
  paint.ours! <= 0.8 * paint.b!,
);
/**
 * The floors' values here are reused below as the yardstick for home, for each screen opened by
 * its address and for the earlier client.
 */
const lcp = {
  a: of(samples.a, (x) => x.lcp),
  b: of(samples.b, (x) => x.lcp),
  login: of(samples.login, (x) => x.lcp),
  home: of(samples.home, (x) => x.lcp),
};
row('login largest paint (for reference)', ms(lcp.a!), ms(lcp.b!), ms(lcp.login!), ratio(lcp.login!, lcp.b!, '(b)'), '', null);
row(
  'home largest paint, signed in',
  ms(lcp.a!),
  ms(lcp.b!),
  ms(lcp.home!),
  ratio(lcp.home!, lcp.b!, '(b)'),
  '≤ 1.0 × (b)',
  lcp.home! <= lcp.b!,
);
row(
  'home catalogue painted, signed in',
  ms(paint.a!),
  ms(paint.b!),
  ms(of(samples.home, (x) => x.content)!),
  ratio(
    of(samples.home, (x) => x.content)!,
    paint.b!,
    '(b)',
  ),
  '',
  null,
);
/**
 * Floor (b) may well have no blocking time. The ratio is then n/a, and the target is met only if
 * ours is zero too.
 */
const tbt = {
  a: of(samples.a, (x) => x.tbt),
  b: of(samples.b, (x) => x.tbt),
  login: of(samples.login, (x) => x.tbt),
  home: of(samples.home, (x) => x.tbt),
};
row(
  'total blocking time, login load',
  ms(tbt.a!),
  ms(tbt.b!),
  ms(tbt.login!),
  ratio(tbt.login!, tbt.b!, '(b)'),
  '≤ (b)',
  tbt.login! <= tbt.b!,
);
row('total blocking time, home load', ms(tbt.a!), ms(tbt.b!), ms(tbt.home!), ratio(tbt.home!, tbt.b!, '(b)'), '≤ (b)', tbt.home! <= tbt.b!);
// Without visits this whole group of rows is left out, not printed as n/a.
if (samples.visit.length) {
  const visit = (list: VisitFigures[], pick: (x: VisitFigures) => number) => of(list, pick);
  const whole = {
    a: visit(samples.visitA, (x) => x.bytes),
    b: visit(samples.visitB, (x) => x.bytes),
    ours: visit(samples.visit, (x) => x.bytes),
  };
  // Judged against a fixed budget; the ratio to floor (b) is only for information.
  row(
    "whole first visit, the worker's precache included",
    kB(whole.a!),
    kB(whole.b!),
    kB(whole.ours!),
    ratio(whole.ours!, whole.b!, '(b)'),
    '≤ 250 kB',
    whole.ours! <= 250_000,
  );
  const files = {
    a: visit(samples.visitA, (x) => x.files),
    b: visit(samples.visitB, (x) => x.files),
    ours: visit(samples.visit, (x) => x.files),
  };
  // Only the script and style files count towards the target; the total of requests is printed
  // beside them.
  row(
    'script and style files of that visit',
    String(files.a),
    String(files.b),
    `${files.ours} (${visit(samples.visit, (x) => x.requests)} requests)`,
    '',
    '≤ 60',
    files.ours! <= 60,
  );
  const active = visit(samples.visit, (x) => x.active);
  row('worker active, one shared phone link', '', '', ms(active!), '', '≤ 10 s', active! <= 10_000);
  const start = visit(samples.visit, (x) => x.workerStart);
  row("worker's first fetch after the login form painted", '', '', ms(start!), '', '> 0 ms (after it)', start! > 0);
  const again = {
    a: visit(samples.visitA, (x) => x.repeat.lcp),
    b: visit(samples.visitB, (x) => x.repeat.lcp),
    ours: visit(samples.visit, (x) => x.repeat.lcp),
  };
  const againBytes = (list: VisitFigures[]) => kB(visit(list, (x) => x.repeat.bytes)!);
  // The verdict and the ratio rest on the largest paint alone; the bytes received are only shown.
  row(
    'next visit, worker warm, home signed in: received / largest paint',
    `${againBytes(samples.visitA)} / ${ms(again.a!)}`,
    `${againBytes(samples.visitB)} / ${ms(again.b!)}`,
    `${againBytes(samples.visit)} / ${ms(again.ours!)}`,
    ratio(again.ours!, again.b!, '(b)'),
    '≤ 1.0 × (b)',
    again.ours! <= again.b!,
  );
}
// The first item of each entry doubles as the key into the samples, so a screen added to the list
// needs a list of the same name there.
for (const [name, path] of BY_ADDRESS) {
  const paintOf = of(samples[name], (x) => x.lcp);
  row(
    `${path} by its address: largest paint`,
    ms(lcp.a!),
    ms(lcp.b!),
    ms(paintOf!),
    ratio(paintOf!, lcp.b!, '(b)'),
    '≤ 1.0 × (b)',
    paintOf! <= lcp.b!,
  );
}
// The earlier client, in the same rounds: its figures beside this one's, for a before and after in one run.
if (againstDir) {
  // A name with no samples gives an empty list, whose median is NaN, and so prints as n/a.
  const earlier = (name: string, pick: (x: LoadFigures) => number) => of(samples.against[name] ?? [], pick) ?? Number.NaN;
  // Login is compared by its painted content and the others by largest paint, each against the
  // same measure of floor (b).
  const figures: [string, string, number, number][] = [
    ['login form painted (real content)', 'login', earlier('login', (x) => x.content), paint.b!],
    ['home largest paint, signed in', 'home', earlier('home', (x) => x.lcp), lcp.b!],
    ...BY_ADDRESS.map(
      ([name, path]) =>
        [`${path} by its address: largest paint`, name, earlier(name, (x) => x.lcp), lcp.b!] as [string, string, number, number],
    ),
  ];
  for (const [what, , value, floor] of figures)
    row(`  earlier client: ${what}`, '', ms(floor), ms(value), ratio(value, floor, '(b)'), '', null);
}
/**
 * Errors are summed over the rounds while the rest are medians, so failures in a single round
 * still show.
 */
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
  // More is better here, so the target is a lower bound: with the bare route at 20,000/s, the
  // index must reach 10,000/s. The write has no target.
  row(
    `${label} requests/s, 50 connections`,
    `bare route ${rps(bare.rps!)}`,
    '',
    rps(s.rps!) + note,
    ratio(s.rps!, bare.rps!, 'bare'),
    name === 'index' ? '≥ 0.5 × bare' : '',
    name === 'index' ? s.rps! >= 0.5 * bare.rps! : null,
  );
  // Judged on the unrounded value: a p99 of 10.4 ms prints as 10 ms and does not meet the target.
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
// A strict limit on the unrounded value: 99.6 ms prints as 100 ms and is still met.
row('order tab switch, to a new tab', '', '', ms(list.first!), '', '< 100 ms', list.first! < 100);
row('order tab switch, back to a shown tab', '', '', ms(list.back!), '', '< 100 ms', list.back! < 100);
// These rows already hold row()'s arguments in its order, verdict included.
for (const r of serviceReport.rows) row(...r);

// Every chunk over the limit, JS and CSS alike; the region data may be, nothing else.
const assets = readdirSync(join(clientDir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
/**
 * Compresses the built files themselves at the highest gzip level. The name filter is anchored at
 * the end, so a compressed copy such as app.js.gz is not counted as a chunk.
 */
const big = assets
  .map((f) => ({ f, gz: gzipSync(readFileSync(join(clientDir, 'assets', f)), { level: 9 }).length }))
  .filter((c) => c.gz > CHUNK_LIMIT);
// The region tables are the one chunk that names 东城区 (Beijing's first district), however the build quotes it.
const regionData = (f: string) => f.endsWith('.js') && readFileSync(join(clientDir, 'assets', f), 'utf8').includes('东城区');
// Largest first. A chunk listed here meets its target only if it holds the region data, and a
// stylesheet cannot.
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
// Says outright that no chunk is over, so that the check does not vanish from the table when it
// passes.
if (!big.length) row('chunks over 15 kB gz', '', '', 'none', '', 'none but the region data', true);

/**
 * Must follow the order in which row() lays out its cells; the last heading is blank, above the
 * verdicts.
 */
const header = ['figure', 'floor (a) / bare', 'floor (b)', 'ours', 'ratio', 'target', ''];
console.log(`Corvane bench${quick ? ' --quick' : ''}: ${clientDir}`);
console.log(
  `${ROUNDS} interleaved round(s), medians; Chromium, CPU ×${THROTTLE.cpu}, ${THROTTLE.latency} ms latency, 1.6 Mbps, a new context each load; service load ${LOAD_MS} ms a round on loopback`,
);
console.log('');
for (const l of tableLines(header, rows)) console.log(l);
console.log('');
console.log(`Member screens on copies of the seed grown by SQL (${serviceReport.sizes}): sequential p50, one connection`);
console.log('');
for (const l of serviceReport.endpoints) console.log(l);
