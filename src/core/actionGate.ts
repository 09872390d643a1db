import { reactive } from 'vue';
import type { Dialog, TimerId, Timers } from '@/toolkit/types';

/** After an action has ended, taps wait this long: a second tap of a double tap lands on what moved under the finger. */
export const QUIET_MS = 350;
/** An action whose reply takes longer than this shows its button busy. */
export const SLOW_MS = 300;

/** Work started inside an action (a request, a one-shot timer, a dialog), which keeps the action under way until it is done. */
export interface ActionPart {
  /** Runs a callback of the work as part of the action, so that what it starts joins the action too. */
  within(run: () => void): void;
  /** The work is over; the last part over ends the action. */
  done(): void;
}

interface Action {
  readonly name: string;
  /** Parts still to end, the tap's own handler included. */
  parts: number;
  /** Requests among them, for the busy sign. */
  requests: number;
  ended: boolean;
}

/**
 * One action of a screen at a time. A handler that sends a change runs through `run`: every request,
 * one-shot timer and confirmation dialog it starts, and whatever their callbacks start in turn (the
 * reload of the list it changed, the order list opened a second after a refusal), belongs to the
 * action, and the action is under way until all of them are over. Meanwhile, and for QUIET_MS after,
 * further taps on any of the screen's actions do nothing. So a double tap confirms one receipt, and its
 * second tap never lands on the card that the reload slid under the finger.
 */
export class ActionGate {
  private readonly state = reactive({ running: '', quiet: false, slow: '' });
  private action: Action | null = null;
  /** The action whose code runs at this moment: what it starts joins it. */
  private current: Action | null = null;
  private quietTimer: TimerId | undefined;
  private slowTimer: TimerId | undefined;
  private closed = false;
  /** Every action not over yet: the one that holds the taps, and those carried beside it. */
  private readonly underWay = new Set<Action>();
  /** Hears when the actions under way as the screen closed are over. */
  private onOver: (() => void) | undefined;

  /** `onEnd` hears each action that has ended while the screen is open: what it changed is now on screen. */
  constructor(
    private readonly timers: Timers,
    private readonly onEnd: () => void = () => {},
  ) {}

  /** An action is under way or has just ended: taps on the screen's actions do nothing. */
  get busy(): boolean {
    return this.state.running !== '' || this.state.quiet;
  }

  /** The action named `name` is under way. */
  running(name: string): boolean {
    return this.state.running === name;
  }

  /** The action named `name` has waited longer than SLOW_MS for a reply: its button shows that it is busy. */
  slow(name: string): boolean {
    return this.state.slow === name;
  }

  /** Runs `act` as the action `name` unless the gate is closed; answers whether it ran. */
  run(name: string, act: () => void): boolean {
    if (this.closed || this.busy) return false;
    const action: Action = { name, parts: 1, requests: 0, ended: false };
    this.action = action;
    this.state.running = name;
    this.start(action, act);
    return true;
  }

  /**
   * Runs `act` as a change that holds no taps (each tap sends another sign-in) but, like an action, runs
   * on to its end if the screen closes meanwhile: the timers it sets fire and the verbs it asks run.
   */
  carry(act: () => void): void {
    if (!this.closed) this.start({ name: '', parts: 1, requests: 0, ended: false }, act);
  }

  private start(action: Action, act: () => void): void {
    this.underWay.add(action);
    try {
      this.inside(action, act);
    } finally {
      this.release(action);
    }
  }

  /**
   * Work that starts now: part of the action whose code is running, if any. A request counts for the
   * busy sign; timers and dialogs only keep the action under way.
   */
  join(kind: 'request' | 'other' = 'other'): ActionPart | null {
    const action = this.current;
    if (!action || action.ended) return null;
    action.parts++;
    if (kind === 'request') {
      action.requests++;
      this.watchSlow(action);
    }
    let over = false;
    return {
      within: (run) => this.inside(action, run),
      done: () => {
        if (over) return;
        over = true;
        if (kind === 'request' && --action.requests === 0 && this.state.slow === action.name) this.state.slow = '';
        this.release(action);
      },
    };
  }

  /** Inside an action: keeps it under way until the answered function is called (say, until the quantities on their way are in). */
  hold(): (run?: () => void) => void {
    // Waiting like a request: the button shows the wait once it is long.
    const part = this.join('request');
    return (run) => {
      if (!part) return run?.();
      if (run) part.within(run);
      part.done();
    };
  }

  /** Code of an action runs at this moment (a tap's handler, or a callback of what the action started). */
  get within(): boolean {
    return this.current !== null;
  }

  /**
   * The screen has closed: no tap starts an action any more, and the gate's own timers go. An action
   * under way runs on to its end (its reply, what that starts), so its outcome still reaches the member;
   * `onOver` hears when it is over. Answers whether one was under way.
   */
  end(onOver?: () => void): boolean {
    this.closed = true;
    this.clear();
    if (this.underWay.size === 0) return false;
    this.onOver = onOver;
    return true;
  }

  private inside(action: Action, run: () => void): void {
    const before = this.current;
    this.current = action;
    try {
      run();
    } finally {
      this.current = before;
    }
  }

  private watchSlow(action: Action): void {
    if (this.slowTimer !== undefined || this.state.slow === action.name) return;
    this.slowTimer = this.timers.setTimeout(() => {
      this.slowTimer = undefined;
      if (!action.ended && action.requests > 0) this.state.slow = action.name;
    }, SLOW_MS);
  }

  private release(action: Action): void {
    if (action.ended || --action.parts > 0) return;
    action.ended = true;
    this.underWay.delete(action);
    if (this.action === action) {
      this.action = null;
      this.clear();
      this.state.running = '';
      this.state.slow = '';
      if (!this.closed) {
        this.onEnd();
        this.state.quiet = true;
        this.quietTimer = this.timers.setTimeout(() => {
          this.quietTimer = undefined;
          this.state.quiet = false;
        }, QUIET_MS);
      }
    }
    if (this.closed && this.underWay.size === 0) {
      const over = this.onOver;
      this.onOver = undefined;
      over?.();
    }
  }

  private clear(): void {
    if (this.quietTimer !== undefined) this.timers.clearTimeout(this.quietTimer);
    if (this.slowTimer !== undefined) this.timers.clearTimeout(this.slowTimer);
    this.quietTimer = undefined;
    this.slowTimer = undefined;
    if (this.closed) {
      this.state.quiet = false;
      this.state.running = '';
      this.state.slow = '';
    }
  }
}

const within = (part: ActionPart | null, run: () => void) => (part ? part.within(run) : run());

/** A screen's timers, whose one-shot timers started inside an action belong to it (an interval never ends, so it never does). */
export function gatedTimers<T extends Timers>(timers: T, gate: ActionGate): T {
  const parts = new Map<TimerId, ActionPart>();
  return {
    ...timers,
    setTimeout(run: () => void, ms: number) {
      const part = gate.join();
      const id = timers.setTimeout(() => {
        parts.delete(id);
        try {
          within(part, run);
        } finally {
          part?.done();
        }
      }, ms);
      if (part) parts.set(id, part);
      return id;
    },
    clearTimeout(id: TimerId) {
      parts.get(id)?.done();
      parts.delete(id);
      timers.clearTimeout(id);
    },
  };
}

/** A screen's dialog: a confirmation asked inside an action keeps it under way until the member answers. */
export function gatedDialog(dialog: Dialog, gate: ActionGate): Dialog {
  return {
    confirm(options, onResult) {
      const part = gate.join();
      dialog.confirm(options, (confirmed) => {
        try {
          within(part, () => onResult(confirmed));
        } finally {
          part?.done();
        }
      });
    },
  };
}
