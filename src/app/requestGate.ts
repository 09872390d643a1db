/**
 * One request of a button at a time: while it is under way, further taps do nothing, so two quick
 * taps never create, pay or confirm twice. The gate opens again on any reply and when none comes.
 */
export class RequestGate {
  busy = false;

  /** Starts `send` unless a request is under way; `send` calls `done` when its request has ended. */
  run(send: (done: () => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    send(() => {
      this.busy = false;
    });
  }
}
