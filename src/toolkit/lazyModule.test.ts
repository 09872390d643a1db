/*
 * Runs lazyModule over freshImporter against a simulated browser import that remembers failed
 * addresses, and checks which addresses are asked for after a short blip and during a longer
 * outage. The last cases check, on plain text, how import calls in built code are rewritten.
 */
import { describe, expect, it } from 'vitest';
import { freshImporter } from './freshImport';
import { lazyModule } from './lazyModule';
import { rewriteImports } from '../../scripts/freshImports';

const BASE = 'http://127.0.0.1:8080/assets/index-Ab12.js';
const FILE = 'http://127.0.0.1:8080/assets/shop-Cd34.js';

/** The browser's import: an address that failed once fails at once forever; `down` says whether the network is. */
function browserImport(down: () => boolean) {
  const asked: string[] = [];
  const failed = new Set<string>();
  const importAt = (address: string) => {
    asked.push(address);
    // An address that has failed before is refused without calling `down`, so a countdown kept in
    // `down` moves only for addresses that have not failed.
    if (failed.has(address) || down()) {
      failed.add(address);
      return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
    }
    return Promise.resolve({ s: { ShopScreen: 'the module' } });
  };
  return { asked, importAt };
}

describe('files fetched when first needed, after a blip', () => {
  it('asks for a file whose fetch failed under a fresh address at once, and the caller gets its module', async () => {
    let blips = 1;
    // True for the first request alone: 1 > 0, then 0 > 0 is false, so the retry goes through.
    const { asked, importAt } = browserImport(() => blips-- > 0);
    const importer = freshImporter(importAt);
    // As the build calls it: the file's own mapping to the module inside it stays outside the import.
    const load = () => importer('./shop-Cd34.js', BASE).then((m) => (m as { s: unknown }).s);
    expect(await lazyModule(load)()).toEqual({ ShopScreen: 'the module' });
    expect(asked).toEqual([FILE, `${FILE}?retry=1`]);
  });

  it('asks again at the next use while the network is down, each time under a new address, and keeps the module once in', async () => {
    let down = true;
    const { asked, importAt } = browserImport(() => down);
    const importer = freshImporter(importAt);
    const get = lazyModule(() => importer('./shop-Cd34.js', BASE));
    // One use makes two tries, the plain address and `?retry=1`. Both fail, the count of failures
    // reaches 2, and the next use therefore starts at `?retry=2`.
    await expect(get()).rejects.toThrow(/dynamically imported module/);
    down = false;
    expect(await get()).toEqual({ s: { ShopScreen: 'the module' } });
    // Served from the promise lazyModule keeps, so `asked` gains no fourth address.
    expect(await get()).toEqual({ s: { ShopScreen: 'the module' } });
    expect(asked).toEqual([FILE, `${FILE}?retry=1`, `${FILE}?retry=2`]);
  });

  it('asks the same way again when the failure names no file (a style sheet that did not arrive)', async () => {
    let calls = 0;
    // No importer is involved here: the second call to `load` happens only because lazyModule
    // forgets a rejected promise.
    const get = lazyModule(() => (++calls === 1 ? Promise.reject(new Error('Unable to preload CSS for /a.css')) : Promise.resolve('in')));
    await expect(get()).rejects.toThrow('CSS');
    expect([await get(), calls]).toEqual(['in', 2]);
  });

  // In these cases a quoted path starting with `./` is rewritten, whichever quotes it has, while a
  // variable and a bare package name are left as they are.
  it.each([
    ['import(`./shop-Cd34.js`).then(e=>e.s)', '__freshImport(`./shop-Cd34.js`,import.meta.url).then(e=>e.s)'],
    ['import("./app-Ef56.js")', '__freshImport("./app-Ef56.js",import.meta.url)'],
    ['import(address)', 'import(address)'],
    ['import("vue")', 'import("vue")'],
  ])('the build calls the importer for its own files: %s', (code, rewritten) => {
    expect(rewriteImports(code)).toBe(rewritten);
  });
});
