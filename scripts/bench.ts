// Size and speed figures to compare run against run: npm run bench (after npm run build).
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';

const DIST = 'dist';
if (!existsSync(join(DIST, 'index.html'))) {
  console.error('dist/ is missing: run npm run build first');
  process.exit(1);
}

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const entryJs = [...html.matchAll(/src="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const entryCss = [...html.matchAll(/href="\.\/(assets\/[^"]+\.css)"/g)].map((m) => m[1]);
const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js') && !entryJs.includes(`assets/${f}`));
const largest = chunks.map((f) => ({ f, size: gz(`assets/${f}`) })).sort((a, b) => b.size - a.size)[0];

console.log(`entry JS gzip      ${entryJs.reduce((s, f) => s + gz(f), 0)} B`);
console.log(`entry CSS gzip     ${entryCss.reduce((s, f) => s + gz(f), 0)} B`);
console.log(`largest chunk gzip ${largest ? `${largest.size} B (${largest.f})` : 'none'}`);

const server = await startServer();
const browser = await launchBrowser();
try {
  // Time to the first screen on a throttled phone: CPU ×4, 150 ms latency, 1.6 Mbps; median of 5.
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    const start = Date.now();
    await page.goto(server.baseUrl);
    await page.locator('.shell__screen').first().waitFor();
    times.push(Date.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(`first screen       ${times[2]} ms (median of 5, throttled)`);

  // Requests per second of the service on loopback: the home catalogue, 16 at a time for 3 seconds.
  const login = await fetch(`${server.baseUrl}/api/logins`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'account=13800000000&password=123456' });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  let done = 0;
  const until = Date.now() + 3000;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (Date.now() < until) {
        await (await fetch(`${server.baseUrl}/api/index`, { headers: { Authorization: `Berear ${token}` } })).arrayBuffer();
        done++;
      }
    }),
  );
  console.log(`service /api/index ${Math.round(done / 3)} requests/s`);
} finally {
  await browser.close();
  await server.stop();
}
