/*
 * Sends requests and file uploads through `fetch`, each under one time-out that runs until the
 * body has been read. A plain GET first looks for a reply sent ahead and falls back to its own
 * fetch. An HTTP error status still reaches `onReply`; `onFail` hears network failures, time-outs
 * and errors while reading.
 */
import type { Http, HttpReply, Uploader } from '@/toolkit/types';
import { readReply, takeHeadStart } from './headStart';

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = window.setTimeout(() => controller.abort(), ms);
  return { signal: controller.signal, done: () => window.clearTimeout(timer) };
}

export const browserHttp: Http = {
  send({ url, method, headers, body, timeoutMs, readBody }, onReply, onFail) {
    const { signal, done } = withTimeout(timeoutMs);
    const isGet = method === 'GET' || method === 'HEAD';
    const target = isGet && body ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url;
    const send = () => fetch(target, { method, headers, body: isGet ? undefined : body, signal, credentials: 'omit' });
    // A GET the entry sent ahead: its reply, within this request's time-out; one that failed is sent again now.
    const ahead = method === 'GET' && !body ? takeHeadStart(url, headers) : undefined;
    // The early fetch has its own controller, so this request's time-out has to be forwarded to
    // it.
    if (ahead) signal.addEventListener('abort', ahead.abort);
    // After a time-out the failure is passed on; sending again would be pointless with a signal
    // already aborted.
    (ahead ? ahead.reply.catch(() => (signal.aborted ? Promise.reject(new Error('no reply within the time-out')) : send())) : send())
      .then((response) => readReply(response, readBody))
      .then(onReply, onFail)
      .finally(done);
  },
};

export const browserUploader: Uploader = {
  upload({ url, method, headers, file, name, formData, timeoutMs }, onReply, onFail) {
    const { signal, done } = withTimeout(timeoutMs);
    const form = new FormData();
    for (const [field, value] of Object.entries(formData)) form.append(field, value);
    const send = async (): Promise<HttpReply> => {
      const blob = file.blob ?? (await (await fetch(file.path)).blob());
      form.append(name, blob, file.name);
      // `fetch` adds the multipart type with its boundary only when `headers` carries no
      // Content-Type.
      return readReply(await fetch(url, { method, headers, body: form, signal, credentials: 'omit' }));
    };
    send().then(onReply, onFail).finally(done);
  },
};
