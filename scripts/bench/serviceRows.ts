// The service's rows of `npm run bench`: the member screens at ×1, ×10 and ×100 of the seed, the stall figure,
// compression, the logger's cost and the service on one and on several processes beside a bare Fastify route.
import { availableParallelism } from 'node:os';
import Database from 'better-sqlite3';
import { grownCopy, sizeOf } from './grow';
import { tableLines } from './table';
import { writeRows } from './writeRows';
import { load, type LoadResult, type LoadTarget } from './load';
import {
  BROWSER_ENCODING,
  CASES,
  closeAgent,
  endpointFigures,
  OTHERS,
  signIn,
  stallFigure,
  startMain,
  startService,
  type EndpointFigure,
  type StallFigure,
} from './scale';

/**
 * One table line, cells in printing order. `met` is the verdict on `target`: true or false where a
 * target is set, null where the row just informs and its target cell is blank.
 */
type Row = [figure: string, bare: string, floorB: string, ours: string, ratio: string, target: string, met: boolean | null];

export interface ServiceReport {
  /** The member screens by factor: a table of its own, with what each factor holds. */
  endpoints: string[];
  /**
   * What each factor's database holds, one phrase per factor, joined with semicolons.
   */
  sizes: string;
  rows: Row[];
}

/** Processes for the several-workers row: the default of server/main.ts, kept to four so that the load's own threads have cores. */
const SEVERAL = Math.max(2, Math.min(4, availableParallelism() - 4));
/** A reply this large may take longer than the target: its bytes are the time. */
const LARGE_REPLY = 1_000_000;
/**
 * Milliseconds, inclusive: a median of exactly 100 still meets it.
 */
const P50_TARGET = 100;

/**
 * Whole milliseconds from 100 up, one decimal below: 250.6 gives "251 ms", 12.34 gives "12.3 ms".
 * NaN, the median of no samples, prints as "n/a".
 */
const ms = (n: number) => (!Number.isFinite(n) ? 'n/a' : n >= 100 ? `${Math.round(n)} ms` : `${n.toFixed(1)} ms`);
const size = (n: number) => (n >= 1e6 ? `${(n / 1e6).toFixed(1)} MB` : `${(n / 1e3).toFixed(1)} kB`);
const rps = (n: number) => `${Math.round(n)}/s`;
/**
 * The ratio a / b with the name of its base: 520 against 1000 gives "0.52 × identity". A base of
 * zero or NaN fails `b > 0`, so the cell reads "n/a" instead of Infinity or NaN.
 */
const times = (a: number, b: number, of: string) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)} × ${of}` : 'n/a');
/**
 * Non-finite values are dropped before sorting, because NaN would make the comparison order
 * meaningless: [30, NaN, 10] gives 20. An even count takes the mean of the middle two, and no
 * usable value gives NaN.
 */
const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return !sorted.length ? Number.NaN : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/**
 * Sums up one configuration's rounds. The medians of rps and p99 are taken separately, so they may
 * come from different rounds; errors are added up, so a single bad round still shows.
 */
const medianOf = (list: LoadResult[]) => ({
  rps: median(list.map((r) => r.rps)),
  p99: median(list.map((r) => r.p99)),
  errors: list.reduce((s, r) => s + r.errors, 0),
});

/**
 * Relies on endpointFigures pushing one figure per entry of CASES in the same order: index i is
 * the same case under each factor.
 */
function endpointTable(byFactor: Map<number, EndpointFigure[]>): string[] {
  const factors = [...byFactor.keys()];
  const largest = Math.max(...factors);
  const header = ['endpoint (member)', ...factors.map((f) => `×${f}`), `reply at ×${largest} (JSON / br)`, 'target', ''];
  const rows = CASES.map((c, i) => {
    const last = byFactor.get(largest)![i];
    // The verdict looks at the largest factor alone. A p50 of 140 ms is met with a reply of 1.2 MB
    // of JSON, and not met with one of 40 kB.
    const met = last!.p50 <= P50_TARGET || last!.jsonBytes > LARGE_REPLY;
    return [
      `/${c.path} (${c.phone}${c.note ? `, ${c.note}` : ''})`,
      ...factors.map((f) => ms(byFactor.get(f)![i]!.p50)),
      `${size(last!.jsonBytes)} / ${size(last!.wireBytes)}`,
      `≤ ${P50_TARGET} ms or over ${size(LARGE_REPLY)}`,
      met ? 'met' : 'NOT MET',
    ];
  });
  return tableLines(header, rows);
}

/**
 * The second label names the path and phone that stallFigure takes by default, so it holds as long
 * as the caller overrides neither. With a p99 of 20 ms alone, up to 60 ms beside the heavy member
 * is met.
 */
function stallRows(stall: StallFigure, factor: number): Row[] {
  const { alone, beside } = stall;
  return [
    [`/api/userinfo of 8 others, 50 connections, ×${factor}: alone`, '', '', `${rps(alone.rps)}, p99 ${ms(alone.p99)}`, '', '', null],
    [
      `  … while one client repeats /api/user/jiangjin (13800000009)`,
      '',
      '',
      `${rps(beside.rps)}, p99 ${ms(beside.p99)} (${stall.heavyRequests} bonus screens, p50 ${ms(stall.heavyP50)})`,
      times(beside.p99, alone.p99, 'p99 alone'),
      '≤ 3 × p99 alone',
      beside.p99 <= 3 * alone.p99,
    ],
  ];
}

/** 李总's order list at ×10 (about 19 kB of JSON), with a browser's Accept-Encoding and without. */
async function compressionRows(url: string, loadMs: number): Promise<Row[]> {
  const token = await signIn(url, '13800000000');
  const target = (encoding: string): LoadTarget => ({
    url: `${url}api/order/list`,
    headers: { Authorization: `Berear ${token}`, 'Accept-Encoding': encoding },
  });
  // The two loads run one after the other, so they don't compete for the service and their ratio
  // reflects the encoding.
  const plain = await load(target('identity'), { durationMs: loadMs });
  const packed = await load(target(BROWSER_ENCODING), { durationMs: loadMs });
  return [
    [
      '/api/order/list ×10 (19 kB) with br, 50 connections',
      `identity ${rps(plain.rps)}`,
      '',
      `${rps(packed.rps)}, p99 ${ms(packed.p99)}`,
      times(packed.rps, plain.rps, 'identity'),
      '≥ 0.5 × identity',
      packed.rps >= 0.5 * plain.rps,
    ],
  ];
}

/**
 * `npm start`'s own service on the seed: the log at info (the default), silent and debug, and on SEVERAL
 * processes, in interleaved rounds beside the bare route.
 */
async function processRows(bare: string, rounds: number, loadMs: number): Promise<Row[]> {
  const file = grownCopy(1);
  const configs = [
    { name: 'info', workers: 1, logLevel: 'info' },
    { name: 'silent', workers: 1, logLevel: 'silent' },
    { name: 'debug', workers: 1, logLevel: 'debug' },
    { name: 'several', workers: SEVERAL, logLevel: 'info' },
  ] as const;
  // Filled one service at a time, outside the try, so that if a later start throws, the finally
  // block still stops those already running.
  const started = [];
  try {
    for (const c of configs) started.push({ ...c, ...(await startMain(file, c)) });
    const targets = await Promise.all(
      started.map(async (s) => {
        // Sign-in is repeated for each service because startMain gives each its own copy of the
        // database.
        const tokens = await Promise.all(OTHERS.map((p) => signIn(s.url, p)));
        const variants = tokens.map((t) => ({ Authorization: `Berear ${t}` }));
        const headers = { 'Accept-Encoding': BROWSER_ENCODING };
        return { index: { url: `${s.url}api/index`, headers, variants }, userinfo: { url: `${s.url}api/userinfo`, headers, variants } };
      }),
    );
    // Keys are "name:path", such as "info:index". Object.fromEntries loses the literal keys, hence
    // the cast and the `!` at each lookup.
    const samples = {
      bare: [] as LoadResult[],
      ...Object.fromEntries(
        configs.flatMap((c) => [
          [`${c.name}:index`, [] as LoadResult[]],
          [`${c.name}:userinfo`, [] as LoadResult[]],
        ]),
      ),
    } as Record<string, LoadResult[]>;
    // Each round visits the bare route and each configuration once, so a slow spell of the machine
    // falls on all of them and not on one configuration's whole sample.
    for (let round = 0; round < rounds; round++) {
      samples.bare!.push(await load({ url: bare, headers: { 'Accept-Encoding': BROWSER_ENCODING } }, { durationMs: loadMs }));
      // `i` also indexes `targets`: `started` is filled in the order of `configs`, and Promise.all
      // keeps that order.
      for (const [i, c] of configs.entries()) {
        samples[`${c.name}:index`]!.push(await load(targets[i]!.index, { durationMs: loadMs }));
        // Silent and debug are compared on index alone, so their userinfo lists stay empty and are
        // not read below.
        if (c.name !== 'silent' && c.name !== 'debug')
          samples[`${c.name}:userinfo`]!.push(await load(targets[i]!.userinfo, { durationMs: loadMs }));
      }
    }
    const b = medianOf(samples.bare!);
    const of = (key: string) => medianOf(samples[key]!);
    const note = (r: { errors: number }) => (r.errors ? ` (${r.errors} errors)` : '');
    const rows: Row[] = [];
    for (const path of ['index', 'userinfo'] as const) {
      // Picked by position: info on one worker, then several. Reordering `configs` would change
      // which services these rows describe.
      for (const c of [configs[0], configs[3]]) {
        const r = of(`${c.name}:${path}`);
        rows.push([
          `/api/${path}, npm start, WORKERS=${c.workers}, 50 connections`,
          `bare route ${rps(b.rps!)}`,
          '',
          `${rps(r.rps!)}, p99 ${ms(r.p99!)}${note(r)}`,
          times(r.rps!, b.rps!, 'bare'),
          '',
          null,
        ]);
      }
      const one = of(`info:${path}`);
      const several = of(`several:${path}`);
      rows.push([
        `  /api/${path}: ${SEVERAL} workers against 1`,
        '',
        '',
        '',
        times(several.rps!, one.rps!, '1 worker'),
        '> 1 × 1 worker',
        several.rps! > one.rps!,
      ]);
    }
    const silent = of('silent:index');
    for (const level of ['info', 'debug'] as const) {
      const r = of(`${level}:index`);
      // The share of throughput lost against the silent log: 950/s against 1000/s is 0.05, printed
      // as "costs 5 %". It turns negative when the logging service happened to be faster.
      const cost = 1 - r.rps! / silent.rps!;
      rows.push([
        `/api/index with LOG_LEVEL=${level}${level === 'debug' ? ' (a line per request)' : ''}`,
        `silent ${rps(silent.rps!)}`,
        '',
        `${rps(r.rps!)}, p99 ${ms(r.p99!)}`,
        `costs ${Math.round(cost * 100)} %`,
        level === 'info' ? '< 10 %' : '',
        level === 'info' ? cost < 0.1 : null,
      ]);
    }
    return rows;
  } finally {
    // Runs on failure too: each stop ends its process and removes its temporary folder.
    await Promise.all(started.map((s) => s.stop()));
  }
}

export async function measureService({ quick, loadMs, bare }: { quick: boolean; loadMs: number; bare: string }): Promise<ServiceReport> {
  // Both lists contain 10, the factor at which the compression row is measured.
  const factors = quick ? [1, 10] : [1, 10, 100];
  // A Map keeps insertion order, which becomes the column order of the endpoint table.
  const byFactor = new Map<number, EndpointFigure[]>();
  const rows: Row[] = [];
  const sizes: string[] = [];
  for (const factor of factors) {
    process.stderr.write(`service at ×${factor}…\n`);
    const file = grownCopy(factor);
    // Opened just to count rows, and closed before startService copies the file.
    const db = new Database(file, { readonly: true });
    const n = sizeOf(db);
    db.close();
    sizes.push(
      `×${factor}: ${n.members.toLocaleString('en')} members, ${n.ledger.toLocaleString('en')} point records, ${n.orders.toLocaleString('en')} orders`,
    );
    const service = await startService(file);
    try {
      byFactor.set(factor, await endpointFigures(service.url, quick ? { min: 3, max: 5, budgetMs: 200 } : {}));
      if (factor === 10) rows.push(...(await compressionRows(service.url, loadMs)));
      // Stall is measured once, at the largest factor: ×10 in a quick run, ×100 otherwise.
      if (factor === Math.max(...factors)) rows.push(...stallRows(await stallFigure(service.url, { durationMs: loadMs }), factor));
    } finally {
      // Stopped before the next factor starts, so two sizes never run side by side.
      await service.stop();
    }
  }
  if (!quick) {
    process.stderr.write('npm start on one and on several processes…\n');
    rows.push(...(await processRows(bare, 5, loadMs)));
    rows.push(...(await writeRows(bare, loadMs * 2)));
  }
  // Comes after the last timed request, since endpointFigures and stallFigure share this one
  // keep-alive agent across factors.
  closeAgent();
  return { endpoints: endpointTable(byFactor), sizes: sizes.join('; '), rows };
}
