/*
 * Runs a Vite build without writing it and prints, for chunks whose file name contains CHUNK
 * (default "shared"), the summed rendered length and the 45 largest modules.
 */
import { build } from 'vite';
import { brotliCompressSync } from 'node:zlib';
await build({
  logLevel: 'error',
  build: { write: false },
  plugins: [{ name: 'map', generateBundle(_, bundle) {
    for (const [f, c] of Object.entries(bundle)) if (c.type === 'chunk' && f.includes(process.env.CHUNK ?? 'shared')) {
      // Each module is compressed alone, so these brotli sizes don't add up to the chunk's own.
      const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, brotliCompressSync(m.code ?? '').length, id.replace(process.cwd(), '')] as const).sort((a, b) => b[0] - a[0]);
      let tot = 0; for (const [n] of mods) tot += n;
      console.log('TOTAL', f, tot);
      for (const [n, b, id] of mods.slice(0, 45)) console.log('MOD', n, b, id);
    }
  } }],
});
