// Every dynamic import of the built client goes through here (scripts/freshImports.ts rewrites them): browsers keep
// a failed dynamic import's failure for the page's lifetime, so after one blip the same address never loads again.
// A module whose fetch failed is asked for under a fresh address (its own with a query, which the server ignores),
// at once, since a blip is often over by then, and under another one at each later try. The rewrite sits beneath
// the build's own mapping from a file to the module inside it, so the caller gets the module it asked for.

/** Imports a module by its full address. */
export type ImportByAddress = (address: string) => Promise<unknown>;

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address);

/** The same file under a new address: the server ignores the query, the browser does not. */
function freshAddress(address: string, attempt: number): string {
  return attempt === 0 ? address : `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/** Makes the import the build calls instead of `import(specifier)`; `importAt` is the browser's own import. */
export function freshImporter(importAt: ImportByAddress = importByAddress) {
  const failures = new Map<string, number>();
  const attempt = (url: string, retryAtOnce: boolean): Promise<unknown> => {
    const failed = failures.get(url) ?? 0;
    return importAt(freshAddress(url, failed)).catch((error: unknown) => {
      failures.set(url, failed + 1);
      if (retryAtOnce) return attempt(url, false);
      throw error;
    });
  };
  return (specifier: string, base: string): Promise<unknown> => attempt(new URL(specifier, base).href, true);
}

declare global {
  // The name the rewritten imports call (scripts/freshImports.ts).
  var __freshImport: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

/** Installs the importer for the built client's chunks: the entry does this before anything imports. */
export function installFreshImport(): void {
  globalThis.__freshImport ??= freshImporter();
}
