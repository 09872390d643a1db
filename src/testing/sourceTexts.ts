import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The tests run from the project's root (npm's scripts do); under jsdom a module's own address is no file's.
const SRC = `${resolve('src')}/`;

/**
 * The client's own source files under `folder` of src/ as text, by their path from src/ ("pages/user/user.ts"):
 * tests that read the code (the text keys it names, the addresses it writes) read it from the disk, so that a
 * file no import reaches stays an orphan for knip. Tests, fixtures and the generated region data are left out.
 */
export function sourceTexts(folder = '', extensions: readonly string[] = ['.ts', '.vue']): Record<string, string> {
  const texts: Record<string, string> = {};
  const root = `${SRC}${folder}`;
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const path = `${folder ? `${folder}/` : ''}${file.replaceAll('\\', '/')}`;
    if (!extensions.some((e) => path.endsWith(e)) || /\.test\.ts$|\.fixture\.vue$/.test(path) || path.startsWith('data/')) continue;
    texts[path] = readFileSync(`${root}/${file}`, 'utf8');
  }
  return texts;
}
