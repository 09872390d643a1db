import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// A closed-loop load on loopback: `connections` clients, each sending its next request when the last answer
// has been read, for a bounded time. One thread of Node's HTTP client cannot keep even a bare Fastify route
// busy, so the clients are spread over a few worker threads; latencies are kept whole for the percentiles.

export interface LoadTarget {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Headers that differ between connections (one member's sign-in each): connection i adds variants[i % n]. */
  variants?: Record<string, string>[];
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

// Plain JavaScript, evaluated in each worker: it needs no compiler there.
const WORKER = `
const { Agent, request } = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { target, connections, warmupMs, durationMs, startAt, offset } = workerData;
const url = new URL(target.url);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const common = Object.assign({}, target.headers, target.body ? { 'Content-Length': Buffer.byteLength(target.body) } : {});
const variants = target.variants && target.variants.length ? target.variants : [{}];
const headersOf = (i) => Object.assign({}, common, variants[(offset + i) % variants.length]);
const once = (headers) => new Promise((resolve, reject) => {
  const req = request({ agent, host: url.hostname, port: url.port, path: url.pathname + url.search, method: target.method || 'GET', headers }, (res) => {
    res.on('data', () => {});
    res.on('end', () => resolve(res.statusCode));
    res.on('error', reject);
  });
  req.on('error', reject);
  req.end(target.body);
});
const latencies = [];
let errors = 0;
// Every connection runs from the start to the end; a request counts when it starts inside the measured time.
async function run(i, measureFrom, until) {
  const headers = headersOf(i);
  while (Date.now() < until) {
    const startedAt = Date.now();
    const start = performance.now();
    let ok = false;
    try { ok = (await once(headers)) === 200; } catch {}
    if (startedAt >= measureFrom) { latencies.push(performance.now() - start); if (!ok) errors++; }
  }
}
(async () => {
  await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())));
  const measureFrom = startAt + warmupMs;
  await Promise.all(Array.from({ length: connections }, (_, i) => run(i, measureFrom, measureFrom + durationMs)));
  agent.destroy();
  parentPort.postMessage({ latencies, errors });
})();
`;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** Runs the load for `warmupMs` unmeasured, then for `durationMs` measured. */
export async function load(target: LoadTarget, { connections = 50, durationMs = 2000, warmupMs = 300 } = {}): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(4, availableParallelism() - 2));
  const startAt = Date.now() + 200;
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      const offset = i * Math.floor(connections / threads) + Math.min(i, connections % threads);
      const worker = new Worker(WORKER, { eval: true, workerData: { target, connections: share, warmupMs, durationMs, startAt, offset } });
      return new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return {
    rps: latencies.length / (durationMs / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: parts.reduce((s, p) => s + p.errors, 0),
  };
}
