// Every piece of the client fetched when first needed (screens, the toast and the dialog, the catalogues,
// the region tables, the SHA-256 library) comes through here.

/** Imports a module by its address. */
export type ImportByAddress = (address: string) => Promise<unknown>;

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address);

/**
 * The address of the module whose fetch failed, as the browser words the failure of a dynamic import
 * (Chromium: "Failed to fetch dynamically imported module: <address>", Firefox: "error loading dynamically
 * imported module: <address>"); null for any other failure (a style sheet that did not arrive, say).
 */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (!/dynamically imported module/i.test(message)) return null;
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message);
  return found ? found[1] : null;
}

/** The same file under a new address: the server ignores the query, the browser does not. */
export function freshAddress(address: string, attempt: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/**
 * A module fetched when first needed; once in, it stays. A fetch that fails is not remembered as a
 * failure: the next use asks again. Browsers keep a failed dynamic import's failure for the page's
 * lifetime, so asking again by the same import fails at once; the module is then fetched under a fresh
 * address (its own address with a query), which the browser has never seen fail. The fresh address is
 * tried at once too, since a blip is often over by then.
 */
export function lazyModule<M>(load: () => Promise<M>, importFresh: ImportByAddress = importByAddress): () => Promise<M> {
  let module: Promise<M> | undefined;
  let attempts = 0;
  let failedAddress: string | null = null;
  const fetchModule = async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      failedAddress = failedModuleAddress(error) ?? failedAddress;
      if (failedAddress === null) throw error;
      attempts += 1;
      return (await importFresh(freshAddress(failedAddress, attempts))) as M;
    }
  };
  return () => {
    module ??= fetchModule().catch((error: unknown) => {
      module = undefined;
      throw error;
    });
    return module;
  };
}
