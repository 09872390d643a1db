// Throttling of guesses and of SMS codes. The counts live in memory: the service runs as one process,
// and a restart forgetting them costs an attacker one restart of ours, which they cannot cause.
import { Refusal } from './fields';

export interface Limit {
  /** How many events a key may have within the window; 0 turns the limit off. */
  max: number;
  windowMs: number;
}

export class Throttle {
  private readonly events = new Map<string, number[]>();
  private recorded = 0;
  private longestWindowMs = 0;

  constructor(private readonly now: () => number) {}

  /** Milliseconds until `key` may act again under `limit`; 0 when it may act now. */
  waitFor(key: string, limit: Limit): number {
    if (limit.max <= 0) return 0;
    const recent = this.recent(key, limit.windowMs);
    if (recent.length < limit.max) return 0;
    return Math.max(1, recent[recent.length - limit.max] + limit.windowMs - this.now());
  }

  /** Refuses, saying when to try again, once `key` has used up `limit`. */
  check(key: string, limit: Limit, what: string): void {
    const wait = this.waitFor(key, limit);
    if (wait > 0) throw new Refusal(`${what}，请${waitText(wait)}后再试`);
  }

  record(key: string, limit: Limit): void {
    if (limit.max <= 0) return;
    this.longestWindowMs = Math.max(this.longestWindowMs, limit.windowMs);
    const recent = this.recent(key, limit.windowMs);
    recent.push(this.now());
    this.events.set(key, recent.slice(-limit.max));
    if (++this.recorded % 1000 === 0) this.prune();
  }

  /** Takes back one event of `key`: an attempt counted before its outcome was known, that turned out right. */
  release(key: string): void {
    const list = this.events.get(key);
    list?.pop();
    if (list && list.length === 0) this.events.delete(key);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string, windowMs: number): number[] {
    const since = this.now() - windowMs;
    return (this.events.get(key) ?? []).filter((at) => at > since);
  }

  /** Drops keys whose events have all aged out, so the map does not grow with every address ever seen. */
  private prune(): void {
    const since = this.now() - this.longestWindowMs;
    for (const [key, list] of this.events) if (list.every((at) => at <= since)) this.events.delete(key);
  }
}

/** "5分钟" or "30秒": the wait, rounded up, in the unit a member reads best. */
function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.ceil(ms / 1000)}秒`;
}

const throttles = new WeakMap<object, Throttle>();

/** The one throttle of a running service, on the service's own clock. */
export function throttleOf(service: { now: () => number }): Throttle {
  let throttle = throttles.get(service);
  if (!throttle) throttles.set(service, (throttle = new Throttle(service.now)));
  return throttle;
}

/** The guess limits of a service's settings. */
export function guessLimits(settings: { guessWindowMinutes: number; signInFailuresPerNumber: number; signInFailuresPerAddress: number; transferPasswordFailures: number; smsPerAddressPerHour: number }) {
  const windowMs = settings.guessWindowMinutes * 60_000;
  return {
    signInPerNumber: { max: settings.signInFailuresPerNumber, windowMs },
    signInPerAddress: { max: settings.signInFailuresPerAddress, windowMs },
    transferPassword: { max: settings.transferPasswordFailures, windowMs },
    smsPerAddress: { max: settings.smsPerAddressPerHour, windowMs: 3_600_000 },
  };
}
