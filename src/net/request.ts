import type { BodyReader, ChosenFile, Http, HttpReply, Store, Timers, Uploader } from '@/toolkit/types';
import type { ApiPath, EndpointAt, FieldsAt } from '../../contract';
import { requestHeaders } from './requestHeaders';
import { TOKEN_KEY } from './storageKeys';
import { listReader } from './listReader';
import { asRecord, sameValue } from './reply';

export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>;

/** The method of the endpoint at `U`, as callers write it ("POST" or "post"). */
type MethodAt<U extends string> = EndpointAt<U>['method'] | Lowercase<EndpointAt<U>['method']>;

/**
 * A call of the endpoint at `url`: the path is one of the contract's (its parameters filled in), and the fields
 * are ones the endpoint names, so that a path or a field the service does not know does not compile.
 */
export interface RequestOptions<U extends ApiPath = ApiPath> {
  url: U;
  method?: MethodAt<U>;
  data?: { [K in FieldsAt<U>]?: FieldValue };
  success?: (reply: unknown) => void;
  fail?: (error: unknown) => void;
  /** Called last, however the request ended: a reply, none, a reply not for the screen (code -1, or not JSON). */
  complete?: () => void;
  /**
   * The kind of read this is, for a screen's requests: a reply older than the latest reply of the same
   * kind never reaches the screen, and a read that got no reply is asked again when the network is back.
   * A GET is a read of its address unless it says otherwise; a POST is a change unless it names a kind.
   */
  kind?: string | false;
  /** The reply is the caller's to read whatever its `status` (the translation relay's, which carries the API's reply). */
  anyStatus?: boolean;
  /**
   * The elements of the reply's `data` list, handed on a few at a time as the reply arrives, so that a long
   * list is never held whole; the reply then reaches `success` with `data` an empty list. A reply that turns
   * out not to be JSON, or cut off, reaches `fail` after some elements may have been handed on.
   */
  items?: (items: unknown[]) => void;
  /** Ignored: the client sends only its own two headers. */
  header?: Record<string, string>;
  /** Ignored: replies are always read as JSON. */
  dataType?: string;
}

interface UploadOptions<U extends ApiPath = ApiPath> {
  url: U;
  method?: MethodAt<U>;
  filePath: ChosenFile;
  name: string;
  formData?: { [K in FieldsAt<U>]?: string };
  /** Receives the reply body as raw text. */
  success?: (text: string) => void;
  /** No reply came (the connection failed or timed out). */
  fail?: (error: unknown) => void;
  /** Called last, however the upload ended. */
  complete?: () => void;
}

export interface RequestClient {
  requestHttp<U extends ApiPath>(options: RequestOptions<U>): void;
  requestUploadFile<U extends ApiPath>(options: UploadOptions<U>): void;
  /** Hears, for every request, whether a reply came back (`true`) or none at all (`false`); answers how to stop. */
  onTransport(listener: (reached: boolean) => void): () => void;
  /**
   * Sends a GET of `url` now, for a screen whose code is still on its way: the first `requestHttp` of that
   * GET (no fields, same sign-in) within EARLY_HOLD_MS takes its reply instead of sending another.
   * `onArrive` sees the reply's JSON as soon as it comes, before any screen takes it.
   */
  sendEarly(url: ApiPath, onArrive?: (reply: unknown) => void): void;
}

/** How long an early reply waits for its screen to ask for it. */
export const EARLY_HOLD_MS = 30_000;

export interface RequestClientDeps {
  /** The service base address, ending in "/". */
  httpUrl: string;
  http: Http;
  uploader: Uploader;
  store: Store;
  timeoutMs: number;
  timers: Pick<Timers, 'setTimeout'>;
  /** Ends the sign-in: the app starts again at the login screen. */
  relaunchAtLogin: () => void;
  /** Where an error thrown by a caller's handler goes. */
  reportError: (error: unknown) => void;
}

/** Writes fields form-encoded; lists and records travel as JSON texts, absent values are left out. */
export function formEncode(data: Readonly<Record<string, FieldValue>> = {}): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form.toString();
}

/**
 * What `fail` hears for a reply that is not the service's: a body that is not JSON (a proxy's HTML page, a cut
 * reply), or JSON without an envelope whose `status` the screens know (a server's own error record, an
 * envelope of status 500). No screen may read it as a success or as an empty list.
 */
export class BadReply {
  constructor(
    /** The HTTP status it came with. */
    readonly httpStatus: number,
    readonly reason: 'not json' | 'no envelope',
  ) {}
}

/** The `status` values screens act on: success, refusal, and the missing sign-in. */
const KNOWN_STATUS = [200, 400, 410000];

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// `parsed`: the body already read as JSON, where an early reply's pictures were looked for in it.
type Outcome = { reply: HttpReply; parsed?: ReturnType<typeof parseJson> } | { error: unknown };

interface Early {
  authorization: string;
  /**
   * Hands the outcome over now, or once it arrives. With `reader`, the body goes to it from its first piece,
   * those that came before the ask included, and the outcome's body is what the reader answers at the end.
   */
  claim(take: (outcome: Outcome) => void, reader?: BodyReader): void;
}

/** How much of a reply held whole is handed to a reader at a time, between which the page's thread is free. */
const HELD_SLICE = 256 * 1024;

export function createRequestClient(deps: RequestClientDeps): RequestClient {
  // Read at every call: a sign-in that completes meanwhile affects only later requests.
  const headers = () => requestHeaders(deps.store.get(TOKEN_KEY));
  const authorization = () => headers().Authorization;
  const transport = new Set<(reached: boolean) => void>();
  const heard = (reached: boolean) => transport.forEach((listener) => listener(reached));
  const early = new Map<string, Early>();
  const guarded = (run: () => void) => {
    try {
      run();
    } catch (error) {
      deps.reportError(error);
    }
  };

  const send = (url: string, method: string, data: RequestOptions['data'], done: (outcome: Outcome) => void, readBody?: BodyReader) =>
    deps.http.send(
      {
        url: deps.httpUrl + url,
        method,
        headers: headers(),
        body: formEncode(data),
        timeoutMs: deps.timeoutMs,
        ...(readBody ? { readBody } : {}),
      },
      (reply) => done({ reply }),
      (error) => done({ error }),
    );

  // Heard when it reaches its caller: an early reply nobody asks for moves nothing.
  const deliver = (
    outcome: Outcome,
    { success, fail, complete, anyStatus }: Pick<RequestOptions, 'success' | 'fail' | 'complete' | 'anyStatus'>,
  ) => {
    try {
      if (!('reply' in outcome)) {
        heard(false);
        guarded(() => fail?.(outcome.error));
        return;
      }
      const { reply } = outcome;
      heard(true);
      const parsed = outcome.parsed ?? parseJson(reply.body);
      // A body that is not JSON carries no envelope: the caller hears that it failed, as with no reply.
      if (!parsed.ok) {
        guarded(() => fail?.(new BadReply(reply.status, 'not json')));
        return;
      }
      const body = asRecord(parsed.value);
      if (sameValue(body.code, -1)) {
        deps.relaunchAtLogin();
        return;
      }
      if (!anyStatus && !KNOWN_STATUS.some((status) => sameValue(body.status, status))) {
        guarded(() => fail?.(new BadReply(reply.status, 'no envelope')));
        return;
      }
      guarded(() => success?.(parsed.value));
    } finally {
      if (complete) guarded(complete);
    }
  };

  return {
    onTransport(listener) {
      transport.add(listener);
      return () => transport.delete(listener);
    },

    requestHttp({ url, method = 'GET', data, success, fail, complete, anyStatus, items }) {
      const verb = method.toUpperCase();
      const handlers = { success, fail, complete, anyStatus };
      const held = verb === 'GET' && formEncode(data) === '' ? early.get(url) : undefined;
      if (held && held.authorization === authorization()) {
        early.delete(url);
        held.claim((outcome) => deliver(outcome, handlers), items && listReader((batch) => guarded(() => items(batch))));
        return;
      }
      const reader = items ? listReader((batch) => guarded(() => items(batch))) : undefined;
      send(url, verb, data, (outcome) => deliver(outcome, handlers), reader);
    },

    sendEarly(url, onArrive) {
      if (early.has(url)) return;
      let outcome: Outcome | undefined;
      let claimed: ((outcome: Outcome) => void) | undefined;
      // A reply whose pictures are not looked for is read as it arrives: its pieces wait for the ask, and go on
      // to the asker's reader from then, so that a long list is drawn from its first piece, not once it is in.
      const pieces: string[] = [];
      let relayTo: BodyReader | undefined;
      const relay: BodyReader | undefined = onArrive
        ? undefined
        : {
            take: (piece) => (relayTo ? relayTo.take(piece) : void pieces.push(piece)),
            end: () => (relayTo ? relayTo.end() : ''),
          };
      /** A reply that came whole before its asker, to a reader: a slice at a time, the thread free between. */
      const feed = (reader: BodyReader, reply: HttpReply, take: (outcome: Outcome) => void) => {
        let size = 0;
        while (pieces.length && size < HELD_SLICE) {
          const piece = pieces.shift()!;
          size += piece.length;
          reader.take(piece);
        }
        if (pieces.length) deps.timers.setTimeout(() => feed(reader, reply, take), 0);
        else take({ reply: { ...reply, body: reader.end() } });
      };
      const held: Early = {
        authorization: authorization(),
        // Never within the ask itself: a reply always comes after the call that asked for it.
        claim: (take, reader) => {
          if (relay && reader) {
            if (!outcome) {
              for (const piece of pieces.splice(0)) reader.take(piece);
              relayTo = reader;
              claimed = take;
              return;
            }
            const done = outcome;
            if ('reply' in done) return void deps.timers.setTimeout(() => feed(reader, done.reply, take), 0);
            return void Promise.resolve(done).then(take);
          }
          const whole = (arrived: Outcome): Outcome =>
            relay && 'reply' in arrived ? { reply: { ...arrived.reply, body: pieces.splice(0).join('') } } : arrived;
          if (outcome) {
            const done = whole(outcome);
            return void Promise.resolve(done).then(take);
          }
          claimed = (arrived) => take(whole(arrived));
        },
      };
      early.set(url, held);
      send(
        url,
        'GET',
        undefined,
        (sent) => {
          // A long list is read once, for its pictures and for its screen.
          const arrived = onArrive && 'reply' in sent ? { ...sent, parsed: parseJson(sent.reply.body) } : sent;
          if (onArrive && 'parsed' in arrived && arrived.parsed?.ok) {
            const { value } = arrived.parsed;
            guarded(() => onArrive(value));
          }
          if (claimed) claimed(arrived);
          else outcome = arrived;
        },
        relay,
      );
      deps.timers.setTimeout(() => {
        if (early.get(url) === held) early.delete(url);
      }, EARLY_HOLD_MS);
    },

    requestUploadFile({ url, method = 'POST', filePath, name, formData = {}, success, fail, complete }) {
      deps.uploader.upload(
        {
          url: deps.httpUrl + url,
          method: method.toUpperCase(),
          headers: { Authorization: authorization() },
          file: filePath,
          name,
          // Absent values are left out, as in a form-encoded body.
          formData: Object.fromEntries(Object.entries(formData).filter((field): field is [string, string] => typeof field[1] === 'string')),
          timeoutMs: deps.timeoutMs,
        },
        (reply) => {
          heard(true);
          guarded(() => success?.(reply.body));
          if (complete) guarded(complete);
        },
        (error) => {
          // The browser says at once when a connection fails: the screen hears it then, not after the time-out.
          heard(false);
          guarded(() => fail?.(error));
          if (complete) guarded(complete);
        },
      );
    },
  };
}
