import type { ChosenFile, Http, Store, Uploader } from '../toolkit/types';
import { TOKEN_KEY } from './storageKeys';
import { asRecord, sameValue } from './reply';

export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>;

export interface RequestOptions {
  url: string;
  method?: string;
  data?: Record<string, FieldValue>;
  success?: (reply: unknown) => void;
  fail?: (error: unknown) => void;
  /** Ignored: the client sends only its own two headers. */
  header?: Record<string, string>;
  /** Ignored: replies are always read as JSON. */
  dataType?: string;
}

export interface UploadOptions {
  url: string;
  method?: string;
  filePath: ChosenFile;
  name: string;
  formData?: Record<string, string>;
  /** Receives the reply body as raw text. */
  success?: (text: string) => void;
}

export interface RequestClient {
  requestHttp(options: RequestOptions): void;
  requestUploadFile(options: UploadOptions): void;
  /** Hears, for every request, whether a reply came back (`true`) or none at all (`false`); answers how to stop. */
  onTransport(listener: (reached: boolean) => void): () => void;
}

export interface RequestClientDeps {
  /** The service base address, ending in "/". */
  httpUrl: string;
  http: Http;
  uploader: Uploader;
  store: Store;
  timeoutMs: number;
  /** Ends the sign-in: the app starts again at the login screen. */
  relaunchAtLogin: () => void;
  /** Where an error thrown by a caller's handler goes. */
  reportError: (error: unknown) => void;
}

/** Writes fields form-encoded; lists and records travel as JSON texts, absent values are left out. */
export function formEncode(data: Record<string, FieldValue> = {}): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form.toString();
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function createRequestClient(deps: RequestClientDeps): RequestClient {
  // Read at every call: a sign-in that completes meanwhile affects only later requests.
  const authorization = () => `Berear ${deps.store.get(TOKEN_KEY)}`;
  const transport = new Set<(reached: boolean) => void>();
  const heard = (reached: boolean) => transport.forEach((listener) => listener(reached));

  return {
    onTransport(listener) {
      transport.add(listener);
      return () => transport.delete(listener);
    },

    requestHttp({ url, method = 'GET', data, success, fail }) {
      deps.http.send(
        {
          url: deps.httpUrl + url,
          method: method.toUpperCase(),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: authorization() },
          body: formEncode(data),
          timeoutMs: deps.timeoutMs,
        },
        (reply) => {
          heard(true);
          const parsed = parseJson(reply.body);
          // A body that is not JSON carries no envelope: it is treated like no reply at all.
          if (!parsed.ok) {
            fail?.({ status: reply.status, reason: 'not json' });
            return;
          }
          if (sameValue(asRecord(parsed.value).code, -1)) {
            deps.relaunchAtLogin();
            return;
          }
          try {
            success?.(parsed.value);
          } catch (error) {
            deps.reportError(error);
          }
        },
        (error) => {
          heard(false);
          fail?.(error);
        },
      );
    },

    requestUploadFile({ url, method = 'POST', filePath, name, formData = {}, success }) {
      deps.uploader.upload(
        {
          url: deps.httpUrl + url,
          method: method.toUpperCase(),
          headers: { Authorization: authorization() },
          file: filePath,
          name,
          formData,
          timeoutMs: deps.timeoutMs,
        },
        (reply) => {
          try {
            success?.(reply.body);
          } catch (error) {
            deps.reportError(error);
          }
        },
        () => {
          // a failed upload calls nothing: the screen keeps its state
        },
      );
    },
  };
}
