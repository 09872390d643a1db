import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The built client's dynamic imports of its own files (`import("./shop-x.js")`) call the app's importer instead
// (src/toolkit/freshImport.ts), which asks for a file whose fetch failed under a fresh address: browsers keep a
// failed dynamic import's failure for the page's lifetime. The build's mapping from a file to the module inside it
// (`.then(m => m.s)`) stays outside the call, so it applies to the retried import as to the first.

const OWN_FILE_IMPORT = /\bimport\((`\.\/[^`$]+`|"\.\/[^"]+"|'\.\/[^']+')\)/g;

export function rewriteImports(code: string): string {
  return code.replace(OWN_FILE_IMPORT, (_, specifier: string) => `__freshImport(${specifier},import.meta.url)`);
}

/**
 * Runs on the written files: Vite fills in each dynamic import's styles to preload while it finishes the bundle,
 * by finding the imports themselves. The compressed copies and the worker's list are made after (closeBundle).
 */
export function freshImports(): Plugin {
  return {
    name: 'corvane-fresh-imports',
    apply: 'build',
    writeBundle: {
      sequential: true,
      handler(options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !options.dir) continue;
          const path = join(options.dir, file.fileName);
          const code = readFileSync(path, 'utf8');
          const rewritten = rewriteImports(code);
          if (rewritten !== code) writeFileSync(path, rewritten);
        }
      },
    },
  };
}
