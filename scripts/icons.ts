// Draws the app's PNG icons from its own mark, public/icon.svg, with the project's Chromium:
// the 192 and 512 px icons as the mark stands (rounded corners, transparent outside), and a full-bleed
// square for the maskable icon and the apple-touch-icon, whose corners the home screen cuts itself.
// The mark's letter sits well inside the central 80 % that a maskable icon keeps. Run: npx tsx scripts/icons.ts
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/support/browser';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const mark = readFileSync(`${PUBLIC}icon.svg`, 'utf8');

/** The mark on a square of its own background colour, with nothing transparent left. */
function fullBleed(svg: string): string {
  const background = /<rect[^>]*fill="([^"]+)"/.exec(svg)?.[1];
  if (!background) throw new Error('icon.svg: no background rectangle to fill the square with');
  return svg.replace(/<rect([^>]*?)\srx="[^"]*"/, '<rect$1');
}

const ICONS: { file: string; size: number; svg: string }[] = [
  { file: 'pwa-192.png', size: 192, svg: mark },
  { file: 'pwa-512.png', size: 512, svg: mark },
  { file: 'pwa-maskable-512.png', size: 512, svg: fullBleed(mark) },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(mark) },
];

const browser = await launchBrowser();
try {
  for (const { file, size, svg } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
    await page.screenshot({ path: `${PUBLIC}${file}`, omitBackground: true });
    await page.close();
    console.log(`public/${file} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
