import { describe, expect, it } from 'vitest';
import { failedModuleAddress, freshAddress, lazyModule } from './lazyModule';

const ADDRESS = 'http://127.0.0.1:8080/assets/vantToast-DoaEJyvm.js';
const chromium = (address = ADDRESS) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/** A module whose import fails as a browser's does: once failed, the same import fails at once forever. */
function browserModule(failures: number) {
  const asked: string[] = [];
  let failing = failures;
  const load = () => {
    asked.push('import');
    return failing-- > 0 || asked.filter((a) => a === 'import').length > 1 ? Promise.reject(chromium()) : Promise.resolve({ showToast: 'vant' });
  };
  const importFresh = (address: string) => {
    asked.push(address);
    return failing-- > 0 ? Promise.reject(chromium(address)) : Promise.resolve({ showToast: 'fresh' });
  };
  return { asked, load, importFresh };
}

describe('modules fetched when first needed', () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${ADDRESS}`, ADDRESS],
    [`error loading dynamically imported module: ${ADDRESS}?retry=2`, ADDRESS],
    ['Unable to preload CSS for http://127.0.0.1:8080/assets/vantToast-BiIxIu2V.css', null],
    ['Importing a module script failed.', null],
    ['network down', null],
  ])('reads the address of the module that failed from %j', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('loads once and keeps the module', async () => {
    const { asked, load, importFresh } = browserModule(0);
    const get = lazyModule(load, importFresh);
    expect([await get(), await get()]).toEqual([{ showToast: 'vant' }, { showToast: 'vant' }]);
    expect(asked).toEqual(['import']);
  });

  it('fetches a module that failed once under a fresh address at once', async () => {
    const { asked, load, importFresh } = browserModule(1);
    expect(await lazyModule(load, importFresh)()).toEqual({ showToast: 'fresh' });
    expect(asked).toEqual(['import', freshAddress(ADDRESS, 1)]);
  });

  it('asks again at the next use while the network is down, each time under a new address', async () => {
    const { asked, load, importFresh } = browserModule(3);
    const get = lazyModule(load, importFresh);
    await expect(get()).rejects.toThrow(/dynamically imported module/);
    expect(await get()).toEqual({ showToast: 'fresh' });
    expect(asked).toEqual(['import', `${ADDRESS}?retry=1`, 'import', `${ADDRESS}?retry=2`]);
  });

  it('asks the same way again when the failure names no module (a style sheet that did not arrive)', async () => {
    let calls = 0;
    const get = lazyModule(() => (++calls === 1 ? Promise.reject(new Error('Unable to preload CSS for /a.css')) : Promise.resolve('in')), () => Promise.reject(new Error('not used')));
    await expect(get()).rejects.toThrow('CSS');
    expect([await get(), calls]).toEqual(['in', 2]);
  });
});
