import type { Plugin } from 'vite';
import { rewriteWrittenChunks } from './writtenChunks';

// The built client's dynamic imports of its own files (`import("./shop-x.js")`) call the app's importer instead
// (src/toolkit/freshImport.ts), which asks for a file whose fetch failed under a fresh address: browsers keep a
// failed dynamic import's failure for the page's lifetime. The build's mapping from a file to the module inside it
// (`.then(m => m.s)`) stays outside the call, so it applies to the retried import as to the first.

const OWN_FILE_IMPORT = /\bimport\((`\.\/[^`$]+`|"\.\/[^"]+"|'\.\/[^']+')\)/g;

export function rewriteImports(code: string): string {
  return code.replace(OWN_FILE_IMPORT, (_, specifier: string) => `__freshImport(${specifier},import.meta.url)`);
}

/**
 * Runs on the written files: Vite fills in each dynamic import's styles to preload while it finishes the bundle, by
 * finding the imports themselves.
 */
export function freshImports(): Plugin {
  return rewriteWrittenChunks('corvane-fresh-imports', rewriteImports);
}
