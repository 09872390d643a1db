/*
 * Checks that a GET sent ahead by `headStart` ends up answering a later `browserHttp.send`, and
 * that `readReply` cuts a body into small texts. A stubbed `fetch` records each call and plays
 * scripted replies, so the call count tells a reused reply from a new request. The held replies
 * live in the module and outlast a test, so each test that sends one ahead also takes it with a
 * matching `send`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { headStart, readReply } from './headStart';
import { browserHttp } from './http';
import type { HttpReply } from '@/toolkit/types';

const URL = 'https://svc.test//api/userinfo';
const signedIn = (token: string) => ({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` });

/** A fetch whose replies the test hands out in order: each call answers `answers[n]`, or hangs until aborted. */
function stubFetch(answers: (string | Error)[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    // Read before the push below, so the first call gets `answers[0]`. A call past the end of the
    // list gets undefined and stays pending until its signal aborts.
    const answer = answers[calls.length];
    calls.push({ url, init });
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === undefined)
      return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    return Promise.resolve(new Response(answer, { status: 200 }));
  });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

/**
 * The defaults match `headStart(URL, signedIn('tok'))`: a GET, the same headers and an empty body.
 * Changing the method, token or body makes the request miss the held reply.
 */
function send(request: { method?: string; token?: string; body?: string; timeoutMs?: number } = {}): Promise<HttpReply> {
  return new Promise((resolve, reject) =>
    browserHttp.send(
      {
        url: URL,
        method: request.method ?? 'GET',
        headers: signedIn(request.token ?? 'tok'),
        body: request.body ?? '',
        timeoutMs: request.timeoutMs ?? 10_000,
      },
      resolve,
      reject,
    ),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a GET the entry sends ahead', () => {
  it('is taken by the first request of the same address and sign-in, once', async () => {
    const calls = stubFetch(['{"early":1}', '{"again":1}']);
    headStart(URL, signedIn('tok'));
    expect((await send()).body).toBe('{"early":1}');
    expect((await send()).body).toBe('{"again":1}');
    expect(calls.map((c) => c.url)).toEqual([URL, URL]);
  });

  it.each([
    ['another sign-in', { token: 'other' }],
    ['a GET with fields', { body: 'page=2' }],
    ['a change', { method: 'POST' }],
  ])('is not taken by %s', async (_, request) => {
    const calls = stubFetch(['{"early":1}', '{"own":1}']);
    headStart(URL, signedIn('tok'));
    expect((await send(request)).body).toBe('{"own":1}');
    // One call from `headStart` and one from the request that did not match; the last `send` adds
    // none and empties the store for the next case.
    expect(calls).toHaveLength(2);
    // Still held for its own request.
    expect((await send()).body).toBe('{"early":1}');
  });

  it('that found no network is sent again by its request', async () => {
    const calls = stubFetch([new TypeError('Failed to fetch'), '{"now":1}']);
    headStart(URL, signedIn('tok'));
    // Lets the early failure settle before the request takes it; the request's own catch then
    // sends the second call.
    await Promise.resolve();
    expect((await send()).body).toBe('{"now":1}');
    expect(calls).toHaveLength(2);
  });

  it("that never answers ends with its request's time-out, and is not sent twice", async () => {
    // Must precede `send`, whose time-out would otherwise run on the real clock.
    vi.useFakeTimers();
    const calls = stubFetch([]);
    headStart(URL, signedIn('tok'));
    const reply = send({ timeoutMs: 5_000 });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(reply).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
    expect(calls).toHaveLength(1);
    // This signal belongs to the early fetch, not to the request, so it shows that the request's
    // time-out was passed on.
    expect(calls[0]!.init.signal?.aborted).toBe(true);
  });
});

describe('a body read as it arrives', () => {
  it('reaches its reader as short texts, however large the network pieces, and whole', async () => {
    // About 112,900 bytes, which makes seven slices of at most 16,384; the three-byte characters
    // can straddle a cut.
    const text = `{"data":[${Array.from({ length: 3000 }, (_, i) => `{"title":"推广佣金：王芳${i}"}`).join(',')}]}`;
    const bytes = new TextEncoder().encode(text);
    // One network piece of every byte, as a fast link hands a reply that waited.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    });
    const taken: string[] = [];
    const reply = await readReply(new Response(body), { take: (piece) => void taken.push(piece), end: () => 'end' });
    expect(reply.body).toBe('end');
    expect(taken.join('')).toBe(text);
    expect(bytes.length).toBeGreaterThan(64 * 1024);
    // The decoder may carry up to three bytes of an unfinished character into the next slice,
    // hence the 3 on top.
    expect(Math.max(...taken.map((piece) => new TextEncoder().encode(piece).length))).toBeLessThanOrEqual(16 * 1024 + 3);
  });
});
