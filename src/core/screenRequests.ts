import { shallowReactive } from 'vue';
import { BadReply, type RequestClient, type RequestOptions } from '@/net/request';
import type { ApiPath } from '../../contract';
import type { ActionGate, ActionPart } from './actionGate';

/** The request client a screen gets: the app's client, with what the frame does for every screen. */
export interface ScreenRequests extends RequestClient {
  /** Asks again for every read of this screen whose latest request got no reply. */
  askAgain(): void;
  /** A read of this screen got a reply that was not the service's: what it shows is missing until it is asked again. */
  readonly broken: boolean;
  /** The screen has closed: nothing it failed to get is asked again. */
  end(): void;
}

/** The kind of read a request is, or null for a change: a GET reads its address unless it names another kind. */
function kindOf(options: Pick<RequestOptions, 'kind'> & { url: string; method?: string }): string | null {
  if (options.kind === false) return null;
  if (typeof options.kind === 'string') return options.kind;
  return (options.method ?? 'GET').toUpperCase() === 'GET' ? options.url : null;
}

/**
 * The frame's part in each request of a screen:
 * - a request started inside an action belongs to it (ActionGate), and its callbacks run inside it;
 * - per kind of read, a reply older than the latest reply already shown never reaches the screen, so a
 *   slow first answer cannot replace the answer to a later search;
 * - a read whose latest request got no reply is remembered, to be asked again when the network is back.
 * Changes (a POST without a kind) always reach the screen and are never sent again by the frame.
 * - a reply that is not the service's marks its read broken until a later reply of that kind arrives; a change
 *   that gets one is told to `onBadChange`, since the screen cannot know whether it was made.
 */
export function screenRequests(client: RequestClient, gate: ActionGate, onBadChange: () => void = () => {}): ScreenRequests {
  let sequence = 0;
  const latestSent = new Map<string, number>();
  const latestShown = new Map<string, number>();
  /** Per kind of read, how to ask again for the latest one that got no reply. */
  const unanswered = new Map<string, () => void>();
  /** Kinds of read whose latest reply was not the service's. */
  const broken = shallowReactive(new Set<string>());
  let ended = false;

  const part = (join: ActionPart | null, run: () => void) => (join ? join.within(run) : run());

  const requestHttp = <U extends ApiPath>(options: RequestOptions<U>): void => {
    const kind = kindOf(options);
    const seq = ++sequence;
    if (kind !== null) {
      latestSent.set(kind, seq);
      unanswered.delete(kind);
    }
    // An answer older than one already shown is not for the screen any more.
    const outdated = () => kind !== null && (latestShown.get(kind) ?? 0) > seq;
    const join = gate.join('request');
    client.requestHttp({
      ...options,
      success: (reply) => {
        if (outdated()) return;
        if (kind !== null) {
          latestShown.set(kind, seq);
          broken.delete(kind);
        }
        part(join, () => options.success?.(reply));
      },
      fail: (error) => {
        if (outdated()) return;
        const latest = kind !== null && latestSent.get(kind) === seq && !ended;
        if (latest) unanswered.set(kind, () => requestHttp(options));
        if (error instanceof BadReply && !ended) {
          if (latest) broken.add(kind);
          else if (kind === null) onBadChange();
        }
        part(join, () => options.fail?.(error));
      },
      complete: () => {
        join?.done();
        options.complete?.();
      },
    });
  };

  return {
    requestHttp,
    requestUploadFile(options) {
      const join = gate.join('request');
      client.requestUploadFile({
        ...options,
        success: (text) => part(join, () => options.success?.(text)),
        fail: (error) => part(join, () => options.fail?.(error)),
        complete: () => {
          join?.done();
          options.complete?.();
        },
      });
    },
    onTransport: (listener) => client.onTransport(listener),
    sendEarly: (url, onArrive) => client.sendEarly(url, onArrive),
    get broken() {
      return broken.size > 0;
    },
    askAgain() {
      const again = [...unanswered.values()];
      unanswered.clear();
      broken.clear();
      again.forEach((ask) => ask());
    },
    end() {
      ended = true;
      unanswered.clear();
      broken.clear();
    },
  };
}
