/** How a quantity sent to the service ended: accepted, refused with a reason, or without any reply. */
export type SendOutcome = 'accepted' | 'refused' | 'lost';

/** Sends one quantity of a line and tells how it ended. */
export type SendQuantity = (id: string, quantity: number, done: (outcome: SendOutcome) => void) => void;

interface LineState {
  /** What the service holds, as far as the screen knows (the list's reply, then each accepted quantity). */
  held?: number;
  /** The member's latest quantity, not yet sent. */
  wanted?: number;
  /** The quantity on its way. */
  sending?: number;
  send?: SendQuantity;
}

/**
 * The quantities of a list's lines on their way to the service, so that the service ends with what the
 * screen shows: at most one request per line is on its way, so the service applies them in the order
 * they were chosen; a quantity chosen meanwhile goes once that one is answered, and only the latest, so
 * nothing in between is ever sent.
 */
export class QuantitySync {
  private readonly lines = new Map<string, LineState>();
  private waiting: (() => void)[] = [];

  /**
   * A list reply says the service holds `quantity`; answers what the screen should show, which is the
   * member's own quantity while one is still to reach the service.
   */
  known(id: string, quantity: number): number {
    const line = this.line(id);
    if (line.sending === undefined && line.wanted === undefined) line.held = quantity;
    return line.wanted ?? line.sending ?? quantity;
  }

  /** The member chose `quantity` for the line; `send` sends it (now, or once the one on its way is answered). */
  set(id: string, quantity: number, send: SendQuantity): void {
    const line = this.line(id);
    line.wanted = quantity;
    line.send = send;
    this.pump(id);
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

  get idle(): boolean {
    return [...this.lines.keys()].every((id) => !this.owes(id));
  }

  /** Runs `then` once every quantity has reached the service (or been refused, or lost). */
  whenIdle(then: () => void): void {
    if (this.idle) then();
    else this.waiting.push(then);
  }

  private line(id: string): LineState {
    let line = this.lines.get(id);
    if (!line) this.lines.set(id, (line = {}));
    return line;
  }

  private pump(id: string): void {
    const line = this.line(id);
    if (line.sending !== undefined) return;
    if (line.wanted === undefined || line.wanted === line.held) {
      line.wanted = undefined;
      return this.settle();
    }
    const quantity = line.wanted;
    line.sending = quantity;
    line.wanted = undefined;
    line.send?.(id, quantity, (outcome) => {
      line.sending = undefined;
      if (outcome === 'accepted') line.held = quantity;
      // No reply: whether the service took it is unknown, so nothing is taken for known.
      else if (outcome === 'lost') line.held = undefined;
      this.pump(id);
    });
  }

  private settle(): void {
    if (!this.idle) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((then) => then());
  }
}
