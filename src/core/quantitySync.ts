/** How a quantity sent to the service ended: accepted, refused with a reason, or without any reply. */
export type SendOutcome = 'accepted' | 'refused' | 'lost';

/** Sends one quantity of a line and tells how it ended. */
export type SendQuantity = (id: string, quantity: number, done: (outcome: SendOutcome) => void) => void;

interface LineState {
  /** What the service holds, as far as the screen knows (the list's reply, then each accepted quantity). */
  held?: number;
  /** The member's latest quantity, not yet sent (or sent without reply, to be sent again). */
  wanted?: number;
  /** The quantity on its way. */
  sending?: number;
  send?: SendQuantity;
  /** When (in `stamp()`s) the last quantity sent for the line was answered: a list asked before then may not show it. */
  answeredAt: number;
  /** The last quantity sent got no reply: it waits to be sent again (`retry`), since the network was not there. */
  stalled: boolean;
}

/**
 * The quantities of a list's lines on their way to the service, so that the service ends with what the
 * screen shows: at most one request per line is on its way, so the service applies them in the order
 * they were chosen; a quantity chosen meanwhile goes once that one is answered, and only the latest, so
 * nothing in between is ever sent. A quantity that got no reply is the member's still: it is sent again
 * on `retry`. A list asked before a quantity was answered is not the service's word on that line.
 */
export class QuantitySync {
  private readonly lines = new Map<string, LineState>();
  private waiting: ((settled: boolean) => void)[] = [];
  private clock = 0;

  /** A mark of this moment, taken as a list is asked for, to hand to `known` with its reply. */
  stamp(): number {
    return ++this.clock;
  }

  /**
   * A list asked at `askedAt` says the service holds `quantity`; answers what the screen should show: the
   * member's own quantity while one is still to reach the service, the accepted one where the list was
   * asked before that was answered, else the list's.
   */
  known(id: string, quantity: number, askedAt: number): number {
    const line = this.line(id);
    const owed = line.wanted ?? line.sending;
    if (owed !== undefined) return owed;
    if (line.answeredAt < askedAt) return (line.held = quantity);
    return line.held ?? quantity;
  }

  /** The member chose `quantity` for the line; `send` sends it (now, or once the one on its way is answered). */
  set(id: string, quantity: number, send: SendQuantity): void {
    const line = this.line(id);
    line.wanted = quantity;
    line.send = send;
    line.stalled = false;
    this.pump(id, line);
  }

  /** The line is gone (removed by the member): nothing of it is sent any more. */
  forget(id: string): void {
    this.lines.delete(id);
    this.settle();
  }

  /** Sends again each quantity that got no reply. */
  retry(): void {
    for (const [id, line] of this.lines) {
      if (!line.stalled) continue;
      line.stalled = false;
      this.pump(id, line);
    }
  }

  /** What the service holds, as far as the screen knows. */
  held(id: string): number | undefined {
    return this.lines.get(id)?.held;
  }

  /** A quantity of the member's is still to reach the service. */
  owes(id: string): boolean {
    const line = this.lines.get(id);
    return line !== undefined && (line.wanted !== undefined || line.sending !== undefined);
  }

  /**
   * Runs `then` once no quantity is on its way; `settled` tells whether every one has reached the service
   * (or been refused): false while one that got no reply is still owed.
   */
  whenIdle(then: (settled: boolean) => void): void {
    this.waiting.push(then);
    this.settle();
  }

  private line(id: string): LineState {
    let line = this.lines.get(id);
    if (!line) this.lines.set(id, (line = { answeredAt: 0, stalled: false }));
    return line;
  }

  private pump(id: string, line: LineState): void {
    if (this.lines.get(id) !== line || line.sending !== undefined || line.stalled) return this.settle();
    if (line.wanted === undefined || line.wanted === line.held) {
      line.wanted = undefined;
      return this.settle();
    }
    const quantity = line.wanted;
    line.sending = quantity;
    line.wanted = undefined;
    line.send?.(id, quantity, (outcome) => {
      line.sending = undefined;
      line.answeredAt = this.stamp();
      if (outcome === 'accepted') line.held = quantity;
      else if (outcome === 'lost') {
        // Whether the service took it is unknown: nothing is taken for known, and the member's choice stands.
        line.held = undefined;
        line.wanted ??= quantity;
        line.stalled = true;
      }
      this.pump(id, line);
    });
  }

  private settle(): void {
    const lines = [...this.lines.values()];
    if (lines.some((line) => line.sending !== undefined)) return;
    const settled = lines.every((line) => line.wanted === undefined);
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((then) => then(settled));
  }
}
