import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import type { WriteTurns } from './writer';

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

/** The message a worker sends for its turn to write, and when it is done; the primary's answer. */
const TURN = 'corvane:write-turn';
type TurnMessage = { [TURN]: 'take' | 'give' | 'yours' };
const isTurn = (message: unknown): message is TurnMessage =>
  typeof message === 'object' && message !== null && TURN in (message as Record<string, unknown>);

/** A worker's turns to write, asked of the primary, which hands them out first come first served. */
export function workerWriteTurns(): WriteTurns | null {
  if (!cluster.isWorker || !process.send) return null;
  const waiting: (() => void)[] = [];
  process.on('message', (message) => {
    if (isTurn(message) && message[TURN] === 'yours') waiting.shift()?.();
  });
  return {
    take: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        process.send!({ [TURN]: 'take' });
      }),
    give: () => void process.send!({ [TURN]: 'give' }),
  };
}

/** The primary's side of the turns: one worker writes at a time, the others wait in the order they asked. */
function handOutWriteTurns(): { ask(worker: Worker, message: unknown): void; gone(worker: Worker): void } {
  const queue: Worker[] = [];
  let holder: Worker | null = null;
  const next = () => {
    holder = queue.shift() ?? null;
    holder?.send({ [TURN]: 'yours' });
  };
  return {
    ask(worker, message) {
      if (!isTurn(message)) return;
      if (message[TURN] === 'take') {
        queue.push(worker);
        if (!holder) next();
      } else if (message[TURN] === 'give' && holder === worker) next();
    },
    // A worker that ends in its turn gives it up; SQLite undoes what it had not committed.
    gone(worker) {
      for (let i = queue.indexOf(worker); i >= 0; i = queue.indexOf(worker)) queue.splice(i, 1);
      if (holder === worker) next();
    },
  };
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
  const turns = handOutWriteTurns();
  const start = (place: number) => {
    const worker = cluster.fork({ [PLACE]: String(place) });
    places.set(worker.id, place);
    worker.on('message', (message) => turns.ask(worker, message));
  };
  cluster.on('listening', (_worker, address) => {
    if (++listening === count) {
      allReady = true;
      ready(address.port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    turns.gone(worker);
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
