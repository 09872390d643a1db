import type { RequestClient, RequestOptions } from '@/net/request';
import type { ApiPath } from '../../contract';
import type { ScreenTimers } from './screen';

/** How long the first reply may take before the screen says that something is on its way. */
export const LOADING_DELAY_MS = 300;

/**
 * The wait for a screen's first reply. `pending` holds until that reply, or a failure without one, has
 * come; `loading` turns on only once the wait has lasted LOADING_DELAY_MS, so a quick reply shows no
 * hint at all. The timer is the screen's own, so it ends with the screen. Later reloads show what the
 * screen already holds and are not waited for.
 */
export class FirstReply {
  pending = true;
  loading = false;
  /** A reply has come (not only a failure): an empty list shown now is really empty. */
  replied = false;
  private timer = 0;

  /** The wait ended without a reply of the service's (none came, or one that was not its): nothing shows as empty. */
  get failed(): boolean {
    return !this.pending && !this.replied;
  }

  constructor(private readonly timers: ScreenTimers) {}

  /** The options of the request the screen waits for, which end the wait whichever way it is answered. */
  track<U extends ApiPath>(options: RequestOptions<U>): RequestOptions<U> {
    this.start();
    return {
      ...options,
      success: (reply) => {
        this.end();
        this.replied = true;
        options.success?.(reply);
      },
      fail: (error) => {
        this.end();
        options.fail?.(error);
      },
    };
  }

  /** The screen's request client, for a shared loader (the member profile): its next request is the one waited for. */
  through(request: RequestClient): RequestClient {
    return {
      requestHttp: (options) => request.requestHttp(this.track(options)),
      requestUploadFile: (options) => request.requestUploadFile(options),
      onTransport: (listener) => request.onTransport(listener),
      sendEarly: (url, onArrive) => request.sendEarly(url, onArrive),
    };
  }

  private start(): void {
    if (!this.pending || this.timer !== 0) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = 0;
      if (this.pending) this.loading = true;
    }, LOADING_DELAY_MS);
  }

  private end(): void {
    if (this.timer !== 0) this.timers.clearTimeout(this.timer);
    this.timer = 0;
    this.pending = false;
    this.loading = false;
  }
}
