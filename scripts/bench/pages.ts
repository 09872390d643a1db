import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Link } from './link';

// Page loads on a throttled phone (CPU ×4, 150 ms latency, 1.6 Mbps down), each in a new browser context:
// bytes on the wire, when the real content is first on screen, the largest paint and the blocking time. The link is
// either the browser's throttling or a TCP-level link (`link.ts`) that the page reaches through, which charges
// for each connection.

export const THROTTLE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 };

export interface LoadFigures {
  bytes: number;
  /** The first frame that shows the content (after the splash of index.html is gone), ms from navigation. */
  content: number;
  lcp: number;
  tbt: number;
  /** Connections opened on the TCP-level link during the load; NaN under the browser's throttling. */
  connections: number;
}

declare global {
  interface Window {
    __bench: { content: number; lcp: number; fcp: number; longTasks: [number, number][] };
  }
}

/**
 * Runs in the page before its own scripts. The content counts as painted in the first frame where `selector`
 * has a box and no splash covers it: a message posted from that frame's animation callback arrives after
 * the frame is drawn. Element timing is not used: it reports text painted under the splash, too.
 */
function observe(selector: string): void {
  const bench = (window.__bench = { content: 0, lcp: 0, fcp: 0, longTasks: [] as [number, number][] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = Math.max(bench.lcp, e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (bench.content = performance.now());
  const frame = () => {
    const element = document.querySelector(selector);
    if (element && element.getClientRects().length > 0 && !document.getElementById('splash')) channel.port2.postMessage(0);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Slows the CPU, and the network too unless the page goes through a TCP-level link (`onLink`). */
async function throttle(context: BrowserContext, page: Page, onLink = false): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!onLink)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latency,
      downloadThroughput: THROTTLE.down,
      uploadThroughput: THROTTLE.up,
    });
  return cdp;
}

async function newPhone(browser: Browser, token = ''): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // tsx names the functions it compiles with a helper of its own; the page gets a stand-in for it.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  if (token) await context.addInitScript((t) => localStorage.setItem('corvane:Authorizations', t), token);
  return { context, page: await context.newPage() };
}

/** Waits until no request has been under way for `quietMs` (bounded by `maxMs`). */
async function networkQuiet(cdp: CDPSession, quietMs: number, maxMs: number): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const started = () => ((inFlight += 1), (last = Date.now()));
  const ended = () => ((inFlight = Math.max(0, inFlight - 1)), (last = Date.now()));
  cdp.on('Network.requestWillBeSent', started);
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  const until = Date.now() + maxMs;
  while (Date.now() < until && (inFlight > 0 || Date.now() - last < quietMs)) await new Promise((r) => setTimeout(r, 50));
}

/**
 * One load of `path` in a new context; `selector` names the real content. `on` is the server's address under the
 * browser's throttling, or the TCP-level link in front of it. The bytes are the page's own either way (the
 * worker's show in the visit figures).
 */
export async function measureLoad(browser: Browser, on: string | Link, path: string, selector: string, token = ''): Promise<LoadFigures> {
  const { context, page } = await newPhone(browser, token);
  const link = typeof on === 'string' ? undefined : on;
  try {
    await page.addInitScript(observe, selector);
    const cdp = await throttle(context, page, !!link);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
    link?.reset();
    await page.goto((link ? link.url : (on as string)) + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.content > 0, undefined, { timeout: 60_000, polling: 100 });
    await networkQuiet(cdp, 700, 15_000);
    const figures = await page.evaluate(() => window.__bench);
    // Blocking time of the load: the part of each long task beyond 50 ms, after the first paint.
    const tbt = figures.longTasks.reduce((sum, [start, duration]) => {
      const counted = start + duration - Math.max(start, figures.fcp);
      return sum + Math.max(0, Math.min(duration, counted) - 50);
    }, 0);
    return { bytes, content: figures.content, lcp: figures.lcp, tbt, connections: link ? link.connections() : Number.NaN };
  } finally {
    await context.close();
  }
}

export interface ListFigures {
  /** From the end of the list's reply, the screen drawn without it, to the first frame showing its cards. */
  replyToPaint: number;
  /** From the tap on another tab to the first frame showing its orders: a tab not shown before, then one shown before. */
  firstSwitch: number;
  backSwitch: number;
  nodes: number;
}

/** The orders of one tab, as the service sends them. */
function ordersOf(tab: string, paid: number, status: number, n: number, origin: string) {
  return Array.from({ length: n }, (_, i) => ({
    order_id: `${tab}${String(i).padStart(5, '0')}`,
    unique: `${tab}${i}`,
    paid,
    status,
    _status: { _title: paid ? '待发货' : '待支付' },
    pay_type: 'yue',
    pay_price: '128.00',
    total_num: 2,
    cartInfo: [{ cart_num: 2, productInfo: { image: `${origin}img/tile/${i % 7}.svg`, store_name: `有机五常大米 ${i}` } }],
    delivery_name: '',
    delivery_id: '',
    _pay_time: '2026-01-01 10:00',
  }));
}

/**
 * The general order list with `perTab` orders on each of its first two tabs. The member opens it from the home
 * screen's tab bar once the home screen has settled, as a member would. The list is sent beside the screen's code,
 * and answered once the screen is drawn without it (its tabs are there), so that "reply → painted" is what the
 * screen does with 1,000 orders.
 */
export async function measureOrderList(browser: Browser, origin: string, token: string, perTab: number): Promise<ListFigures> {
  const body = JSON.stringify({
    status: 200,
    msg: 'ok',
    data: [...ordersOf('U', 0, 0, perTab, origin), ...ordersOf('P', 1, 0, perTab, origin)],
  });
  const { context, page } = await newPhone(browser, token);
  try {
    let answered = false;
    await page.route(
      (url) => /^\/+api\/order\/list$/.test(url.pathname),
      async (route) => {
        answered = true;
        await page
          .locator('[data-path="pages/order/order"] .orders__tab')
          .first()
          .waitFor({ timeout: 30_000 })
          .catch(() => undefined);
        return route.fulfill({ status: 200, contentType: 'application/json', body });
      },
    );
    await page.addInitScript(() => {
      // The moment the list's reply has arrived: when the request client has read its body.
      const read = Response.prototype.text;
      Response.prototype.text = function (this: Response) {
        const url = this.url;
        return read.call(this).then((text) => {
          if (/\/api\/order\/list$/.test(url)) (window as unknown as { __replyAt: number }).__replyAt = performance.now();
          return text;
        });
      };
    });
    const cdp = await throttle(context, page);
    await page.goto(origin, { waitUntil: 'commit' });
    await page.locator('[data-path="pages/index/index"] .home__cell').first().waitFor({ timeout: 60_000 });
    await networkQuiet(cdp, 700, 15_000);
    /** Taps `tap`; answers when, and how long after the tap, the first frame showing a card with `text` was drawn. */
    const tapUntil = (tap: string, text: string) =>
      page.evaluate(
        ([selector, wanted]) =>
          new Promise<{ at: number; after: number }>((resolve) => {
            const start = performance.now();
            (document.querySelector(selector) as HTMLElement).click();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ at: performance.now(), after: performance.now() - start });
            const frame = () => {
              const screen = document.querySelector('[data-path="pages/order/order"]');
              const shown = [...(screen?.querySelectorAll('.orders__card') ?? [])].find((c) => c.getClientRects().length > 0);
              if (shown?.textContent?.includes(wanted)) channel.port2.postMessage(0);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        [tap, text] as const,
      );
    const opened = await tapUntil('[data-path="pages/index/index"] [data-tab="dingdan"]', 'U00000');
    if (!answered) throw new Error('the order list was not requested');
    const replyAt = await page.evaluate(() => (window as unknown as { __replyAt?: number }).__replyAt ?? Number.NaN);
    const nodes = await page.evaluate(() => document.querySelectorAll('[data-path="pages/order/order"] *').length);
    await networkQuiet(cdp, 500, 10_000);
    const tab = (i: number) => `[data-path="pages/order/order"] .orders__tab:nth-child(${i + 1})`;
    const firstSwitch = (await tapUntil(tab(1), 'P00000')).after;
    const backSwitch = (await tapUntil(tab(0), 'U00000')).after;
    return { replyToPaint: opened.at - replyAt, firstSwitch, backSwitch, nodes };
  } finally {
    await context.close();
  }
}

/** The visit after the first, in the same browser: `selector` names its real content; `token` signs it in first. */
export interface RepeatVisit {
  path: string;
  selector: string;
  token?: string;
}

/** The next visit of a phone that has been here once: its cache and worker warm, the link as slow as before. */
async function visitAgain(context: BrowserContext, link: Link, again: RepeatVisit): Promise<VisitFigures['repeat']> {
  const page = await context.newPage();
  if (again.token) await page.addInitScript((t) => localStorage.setItem('corvane:Authorizations', t), again.token);
  await page.addInitScript(observe, again.selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  link.reset();
  await page.goto(link.url + again.path, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.content > 0, undefined, { timeout: 60_000, polling: 100 });
  const until = Date.now() + 15_000;
  while (Date.now() < until && link.idleFor() < 700) await new Promise((r) => setTimeout(r, 100));
  return { bytes: link.downBytes(), lcp: await page.evaluate(() => window.__bench.lcp), connections: link.connections() };
}

export interface VisitFigures {
  /** Bytes the phone received over the link, the worker's precache included. */
  bytes: number;
  /** Script and style files fetched, by anyone. */
  files: number;
  requests: number;
  /** The first frame showing the real content, ms from navigation. */
  content: number;
  /** When the worker was active, ms from navigation; NaN where the page has none. */
  active: number;
  /** When the worker asked for its first file, ms after the content was on screen; NaN without one. */
  workerStart: number;
  /** Connections opened on the link. */
  connections: number;
  /** The next visit: the bytes it received over the link, its largest paint and the connections it opened. */
  repeat: { bytes: number; lcp: number; connections: number };
}

/**
 * A first visit over one shared phone link (`link`, which throttles the worker's fetches too): from navigation
 * until the worker is active and the link has been quiet for a while. The CPU is slowed as for the other loads.
 */
export async function measureFirstVisit(
  browser: Browser,
  link: Link,
  path: string,
  selector: string,
  worker: boolean,
  again: RepeatVisit,
): Promise<VisitFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  let firstWorkerRequest = Number.NaN;
  context.on('request', (request) => {
    if (request.serviceWorker() && Number.isNaN(firstWorkerRequest)) firstWorkerRequest = Date.now();
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(observe, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
    link.reset();
    await page.goto(link.url + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.content > 0, undefined, { timeout: 60_000, polling: 100 });
    const active = worker
      ? await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const sw = registration.active;
          if (sw && sw.state !== 'activated')
            await new Promise((done) => sw.addEventListener('statechange', () => sw.state === 'activated' && done(undefined)));
          return performance.now();
        })
      : Number.NaN;
    const until = Date.now() + 30_000;
    while (Date.now() < until && link.idleFor() < 1000) await new Promise((r) => setTimeout(r, 100));
    const { content, origin } = await page.evaluate(() => ({ content: window.__bench.content, origin: performance.timeOrigin }));
    const requests = link.requests();
    const files = new Set(requests.filter((p) => /\.(js|css)(\?|$)/.test(p)).map((p) => p.replace(/\?.*$/, ''))).size;
    const first = {
      bytes: link.downBytes(),
      files,
      requests: requests.length,
      connections: link.connections(),
      content,
      active,
      workerStart: firstWorkerRequest - origin - content,
    };
    // The member closes the app before she opens it again; its cache and worker stay.
    await page.close();
    return { ...first, repeat: await visitAgain(context, link, again) };
  } finally {
    await context.close();
  }
}

export interface RecordsFigures {
  /** The first frame showing a row, ms from navigation. */
  firstRows: number;
  /** When the total was on screen, ms from navigation. */
  total: number;
  /** The longest task of the page's thread from the first row to the total, and over the whole load. */
  longestWhileArriving: number;
  longest: number;
  /** The page's JS heap: its highest sample (every 200 ms) during the load, and what is live once the total shows. */
  peakHeap: number;
  liveHeap: number;
  /** The total as shown, and whether it is the exact one. */
  shown: string;
  exact: boolean;
}

/**
 * A signed-in member opening a point-record list by its address (`path`, whose rows are `.point-records__row`):
 * when its first rows and its total are drawn, the page's longest tasks and its heap. `on` as for measureLoad.
 */
export async function measureRecords(
  browser: Browser,
  on: string | Link,
  path: string,
  token: string,
  exact: string,
): Promise<RecordsFigures> {
  const { context, page } = await newPhone(browser, token);
  const link = typeof on === 'string' ? undefined : on;
  try {
    await page.addInitScript(observe, '.point-records__row');
    const cdp = await throttle(context, page, !!link);
    await cdp.send('Runtime.enable');
    let peakHeap = 0;
    let sampling = true;
    const sample = async () => {
      while (sampling) {
        const heap = (await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }))) as { usedSize: number };
        peakHeap = Math.max(peakHeap, heap.usedSize);
        await new Promise((r) => setTimeout(r, 200));
      }
    };
    const sampled = sample();
    await page.goto(`${link ? link.url : (on as string)}#/${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.content > 0, undefined, { timeout: 60_000, polling: 100 });
    const total = page.locator('.point-records__total');
    await page.waitForFunction(() => (document.querySelector('.point-records__total')?.textContent ?? '').trim() !== '', undefined, {
      timeout: 120_000,
      polling: 100,
    });
    const totalAt = await page.evaluate(() => performance.now());
    sampling = false;
    await sampled;
    await cdp.send('HeapProfiler.collectGarbage');
    const live = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const figures = await page.evaluate(() => window.__bench);
    const shown = ((await total.textContent()) ?? '').trim();
    const during = figures.longTasks.filter(([start, duration]) => start + duration >= figures.content && start <= totalAt);
    return {
      firstRows: figures.content,
      total: totalAt,
      longestWhileArriving: Math.max(0, ...during.map(([, d]) => d)),
      longest: Math.max(0, ...figures.longTasks.map(([, d]) => d)),
      peakHeap: Math.max(peakHeap, live.usedSize),
      liveHeap: live.usedSize,
      shown,
      exact: shown === exact,
    };
  } finally {
    await context.close();
  }
}
