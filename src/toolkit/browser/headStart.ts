import type { BodyReader, HttpReply } from '@/toolkit/types';

// GETs the entry sends before the frame's file has arrived: a signed-in launch's first replies then share the
// phone link with the code instead of waiting for it. The HTTP adapter hands such a reply to the first request of
// the same address and headers, once, instead of sending it again.

/** How long a reply sent ahead waits for its request. */
const HEAD_START_HOLD_MS = 30_000;

interface Held {
  /** The response, its body not read yet, so that its taker may read it as it arrives. */
  reply: Promise<Response>;
  abort: () => void;
}

const held = new Map<string, Held>();
const keyOf = (url: string, headers: Record<string, string>) => JSON.stringify([url, Object.entries(headers).sort()]);

/** A piece of work this long keeps the page from drawing noticeably: the reading lets it draw after that. */
const SLICE_MS = 50;

/**
 * The most bytes a reader is handed as one text. A network piece can be 64 kB or more; its text, and the texts made
 * from it, would then be large enough to be kept apart from short-lived objects and wait for a full collection,
 * so that a reply of many megabytes would leave tens of megabytes of dead text on the heap as it is read.
 */
const TEXT_BYTES = 16 * 1024;

/** The body whole, or piece by piece through `reader`, letting the page draw between pieces. */
export async function readReply(response: Response, reader?: BodyReader): Promise<HttpReply> {
  if (!reader || !response.body)
    return { status: response.status, body: reader ? (reader.take(await response.text()), reader.end()) : await response.text() };
  const decoder = new TextDecoder();
  const pieces = response.body.getReader();
  let since = performance.now();
  for (;;) {
    const { done, value } = await pieces.read();
    if (done) break;
    for (let at = 0; at < value.length; at += TEXT_BYTES)
      reader.take(decoder.decode(value.subarray(at, at + TEXT_BYTES), { stream: true }));
    // Pieces already waiting come one after another without a pause: a task that grew long gives way.
    if (performance.now() - since > SLICE_MS) {
      await new Promise((resume) => window.setTimeout(resume, 0));
      since = performance.now();
    }
  }
  reader.take(decoder.decode());
  return { status: response.status, body: reader.end() };
}

/** Sends a GET of `url` now, unless one with the same headers is already held. */
export function headStart(url: string, headers: Record<string, string>): void {
  const key = keyOf(url, headers);
  if (held.has(key)) return;
  const controller = new AbortController();
  const reply = fetch(url, { method: 'GET', headers, signal: controller.signal, credentials: 'omit' });
  reply.catch(() => undefined); // a reply nobody takes is nobody's failure
  const entry: Held = { reply, abort: () => controller.abort() };
  held.set(key, entry);
  window.setTimeout(() => {
    if (held.get(key) === entry) held.delete(key);
  }, HEAD_START_HOLD_MS);
}

/** The reply sent ahead for this GET, if there is one; it is taken once. */
export function takeHeadStart(url: string, headers: Record<string, string>): Held | undefined {
  const key = keyOf(url, headers);
  const entry = held.get(key);
  held.delete(key);
  return entry;
}
