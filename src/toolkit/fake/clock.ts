/*
 * Keeps a virtual time and a list of pending timers. `advance` takes the due ones one by one,
 * moves the time to each and runs it, then sets the time to the end of the step.
 */
import type { TimerId, Timers } from '@/toolkit/types';

interface Pending {
  id: TimerId;
  at: number;
  every: number | null;
  run: () => void;
}

/** A virtual clock: timers fire only when a test advances it, in time order. */
export class FakeClock implements Timers {
  private time: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start = Date.UTC(2026, 11, 23, 8, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerId {
    return this.add(run, ms, null);
  }

  setInterval(run: () => void, ms: number): TimerId {
    // At least 1 ms apart: an interval of 0 would stay due at the same time and `advance` would
    // never end.
    return this.add(run, ms, Math.max(1, ms));
  }

  clearTimeout(id: TimerId): void {
    this.pending = this.pending.filter((p) => p.id !== id);
  }

  clearInterval(id: TimerId): void {
    this.clearTimeout(id);
  }

  /** Timers still waiting to fire. */
  get waiting(): number {
    return this.pending.length;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched anew each round, since a callback may add or clear timers; equal times go by id,
      // the order of creation.
      const next = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      // Settled before the callback runs, so `waiting` no longer counts a one-shot timer inside
      // its own callback.
      if (next.every === null) this.clearTimeout(next.id);
      else next.at += next.every;
      next.run();
    }
    this.time = end;
  }

  private add(run: () => void, ms: number, every: number | null): TimerId {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), every, run });
    return id;
  }
}
