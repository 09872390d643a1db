// npx tsx scripts/bench/compare.ts [<another checkout>…] [--factors 1,10,100]
// The bench's endpoint table and stall figure for this checkout and for others (an earlier commit unpacked
// beside it, sharing this node_modules), in one run on the same machine, each on a database grown by its own
// schema and seed. Prints the figures and each one's ratio to the first checkout's.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { grownCopy } from './grow';
import { closeAgent, endpointFigures, stallFigure, startService, type EndpointFigure, type StallFigure } from './scale';

const args = process.argv.slice(2);
const factorsAt = args.indexOf('--factors');
const factors = factorsAt >= 0 ? args[factorsAt + 1]!.split(',').map(Number) : [1, 10, 100];
/**
 * This checkout comes first and is the base of every ratio. Skipping the value after --factors
 * keeps a list such as 1,10 from being taken for a folder.
 */
const roots = [
  fileURLToPath(new URL('../..', import.meta.url)),
  ...args.filter((a, i) => !a.startsWith('--') && (factorsAt < 0 || i !== factorsAt + 1)).map((a) => resolve(a)),
];

interface Checkout {
  root: string;
  open: (file: string) => Database.Database;
  seed: (db: Database.Database, now: number) => void;
}

const checkouts: Checkout[] = [];
// Imported by path, so each checkout brings its own schema and seed.
for (const root of roots) {
  const app = (await import(`${root}/server/app.ts`)) as { openDatabase: Checkout['open'] };
  const seed = (await import(`${root}/server/db/seed.ts`)) as { seed: Checkout['seed'] };
  checkouts.push({ root, open: app.openDatabase, seed: seed.seed });
}

const table: { factor: number; root: string; figures: EndpointFigure[]; stall?: StallFigure }[] = [];
// Checkouts run one after another at the same size, so compared figures are taken close together.
for (const factor of factors) {
  for (const c of checkouts) {
    // The salt keeps the checkouts' cached copies apart. Making a copy deletes those under another
    // salt, so each is grown just before its own service starts, not all up front.
    const file = grownCopy(factor, { open: c.open, seed: c.seed, salt: c.root });
    const service = await startService(file, c.root);
    process.stderr.write(`×${factor} ${c.root}…\n`);
    // The service is stopped even if a measurement fails, and before the next one starts.
    try {
      const figures = await endpointFigures(service.url);
      // Measured only at the largest factor; the other entries leave it undefined and the report
      // skips them.
      const stall = factor === Math.max(...factors) ? await stallFigure(service.url) : undefined;
      table.push({ factor, root: c.root, figures, stall });
    } finally {
      await service.stop();
    }
  }
}
closeAgent();

const ms = (n: number) => (n >= 100 ? `${Math.round(n)} ms` : `${n.toFixed(1)} ms`);
/**
 * 1,500,000 prints as 1.5 MB and 1,500 as 1.5 kB.
 */
const size = (n: number) => (n >= 1e6 ? `${(n / 1e6).toFixed(1)} MB` : `${(n / 1e3).toFixed(1)} kB`);
console.log(`checkouts: ${roots.map((r, i) => `[${i}] ${r}`).join('  ')}`);
for (const factor of factors) {
  const rows = table.filter((t) => t.factor === factor);
  console.log(`\n×${factor}: sequential p50, one connection (JSON size / on the wire with br)`);
  // Endpoints are paired by position, so every checkout must report them in the same order. The
  // sizes shown are the first checkout's.
  rows[0]!.figures.forEach((f, i) => {
    const cells = rows.map((r, k) => {
      const g = r.figures[i];
      return `[${k}] ${ms(g!.p50)}${k > 0 ? ` (${(g!.p50 / f.p50).toFixed(2)} × [0])` : ''}`;
    });
    console.log(
      `  ${`/${f.case.path} (${f.case.phone})`.padEnd(44)} ${cells.join('  ').padEnd(60)} ${size(f.jsonBytes)} / ${size(f.wireBytes)}`,
    );
  });
  for (const [k, r] of rows.entries()) {
    if (!r.stall) continue;
    const { alone, beside, heavyRequests, heavyP50 } = r.stall;
    // The ratio compares the others' p99 beside the heavy requests with their p99 alone: 5 ms
    // rising to 10 ms prints 2.00.
    console.log(
      `  [${k}] stall: /api/userinfo of 8 others alone ${Math.round(alone.rps)}/s p99 ${ms(alone.p99)}; beside /api/user/jiangjin repeated ${Math.round(beside.rps)}/s p99 ${ms(beside.p99)}` +
        ` (${(beside.p99 / alone.p99).toFixed(2)} × p99 alone; ${heavyRequests} heavy requests, p50 ${ms(heavyP50)})`,
    );
  }
}
