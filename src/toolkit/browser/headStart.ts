import type { HttpReply } from '@/toolkit/types';

// GETs the entry sends before the frame's file has arrived: a signed-in launch's first replies then share the
// phone link with the code instead of waiting for it. The HTTP adapter hands such a reply to the first request of
// the same address and headers, once, instead of sending it again.

/** How long a reply sent ahead waits for its request. */
const HEAD_START_HOLD_MS = 30_000;

interface Held {
  reply: Promise<HttpReply>;
  abort: () => void;
}

const held = new Map<string, Held>();
const keyOf = (url: string, headers: Record<string, string>) => JSON.stringify([url, Object.entries(headers).sort()]);

export async function readReply(response: Response): Promise<HttpReply> {
  return { status: response.status, body: await response.text() };
}

/** Sends a GET of `url` now, unless one with the same headers is already held. */
export function headStart(url: string, headers: Record<string, string>): void {
  const key = keyOf(url, headers);
  if (held.has(key)) return;
  const controller = new AbortController();
  const reply = fetch(url, { method: 'GET', headers, signal: controller.signal, credentials: 'omit' }).then(readReply);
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
