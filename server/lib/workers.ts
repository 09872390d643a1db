import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';

// The service on several cores: `WORKERS` processes (node:cluster) answer on one port and share one SQLite file
// in write-ahead-log mode. Reads run side by side; writes take turns on the file's one write lock, each a short
// transaction, so the processes scale the reading and signing-in that most requests are, and not the writing.
// Beyond one machine's cores the limit is that one file: an operator who needs more runs a service of their own
// against a database server.

/** Processes by default: one per core, but no more than this many (past it, they mostly wait for the write lock). */
export const DEFAULT_MAX_WORKERS = 8;
/** The most WORKERS may ask for: every process holds the file open and takes its turn at the one write lock. */
const MAX_WORKERS = 64;

/** The processes `WORKERS` asks for: a whole number from 1, or by default the cores up to DEFAULT_MAX_WORKERS. */
export function workerCount(value: string | undefined, cores = availableParallelism()): number {
  if (value === undefined || value.trim() === '') return Math.max(1, Math.min(cores, DEFAULT_MAX_WORKERS));
  if (!/^\s*\d+\s*$/.test(value) || Number(value) < 1 || Number(value) > MAX_WORKERS)
    throw new Error(`WORKERS must be a whole number from 1 to ${MAX_WORKERS}, not "${value}"`);
  return Number(value);
}

/** The environment variable that tells a worker its place; place 0 expires unpaid orders. */
const PLACE = 'CORVANE_WORKER_PLACE';

/** This process's place among the workers, or null when it runs alone. */
export function workerPlace(): number | null {
  return cluster.isWorker ? Number(process.env[PLACE] ?? 0) : null;
}

/**
 * In the primary process: starts `count` workers and starts a worker again in the same place when one ends
 * unasked; `ready` runs once all of them listen. A signal to stop is passed on to every worker, and the
 * primary ends when they have.
 */
export function superviseWorkers(count: number, ready: (port: number) => void, log: (line: string) => void): void {
  const places = new Map<number, number>();
  let stopping = false;
  let listening = 0;
  let allReady = false;
  const start = (place: number) => {
    const worker = cluster.fork({ [PLACE]: String(place) });
    places.set(worker.id, place);
  };
  cluster.on('listening', (_worker, address) => {
    if (++listening === count) {
      allReady = true;
      ready(address.port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const place = places.get(worker.id) ?? 0;
    places.delete(worker.id);
    if (stopping) {
      if (places.size === 0) process.exit();
      return;
    }
    // One that cannot even start (a setting refused, the port taken) would only fail again.
    if (!allReady) {
      log(`worker ${place} could not start (${signal ?? code})`);
      stopping = true;
      process.exitCode = 1;
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM');
      if (places.size === 0) process.exit(1);
      return;
    }
    log(`worker ${place} ended (${signal ?? code}); starting it again`);
    setTimeout(() => start(place), 1000);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
      if (places.size === 0) process.exit(0);
    });
  }
  for (let place = 0; place < count; place++) start(place);
}
