import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A build step that rewrites each written chunk (`rewrite` answers its new code, or the same to leave it): Vite
 * finishes the bundle's code as it writes it, so what must see the final text runs on the files. The compressed
 * copies and the worker's list are made after (closeBundle).
 */
export function rewriteWrittenChunks(name: string, rewrite: (code: string, chunk: { name: string }) => string): Plugin {
  return {
    name,
    apply: 'build',
    writeBundle: {
      sequential: true,
      handler(options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !options.dir) continue;
          const path = join(options.dir, file.fileName);
          const code = readFileSync(path, 'utf8');
          const rewritten = rewrite(code, file);
          if (rewritten !== code) writeFileSync(path, rewritten);
        }
      },
    },
  };
}
