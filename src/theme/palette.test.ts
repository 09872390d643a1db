// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PALETTE, tokenOf, type PaletteName } from './palette';

// The values code uses are the tokens of the stylesheets, resolved through Vant's base variables where a token
// stands on one: a palette entry that drifts from its token would paint two colours for one role.

/** Every custom property declared in a stylesheet, by name. */
function declarations(css: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, value] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;}]+)/g)) {
    found.set(name!, value!.trim());
  }
  return found;
}

// Read as files: the test run hands stylesheets to the code as empty modules.
const vant = declarations(readFileSync(createRequire(import.meta.url).resolve('vant/es/style/css-variables.css'), 'utf8'));
const here = dirname(fileURLToPath(import.meta.url));
const tokens = declarations(readFileSync(join(here, 'tokens.css'), 'utf8'));

/** A token's value with every `var(--x)` in it replaced by x's own, ours before Vant's. */
function resolve(name: string, seen: string[] = []): string | undefined {
  if (seen.includes(name)) throw new Error(`the tokens refer to each other in a circle: ${[...seen, name].join(' → ')}`);
  const value = tokens.get(name) ?? vant.get(name);
  if (value === undefined) return undefined;
  return value.replace(/var\((--[\w-]+)\)/g, (_, inner: string) => resolve(inner, [...seen, name]) ?? `var(${inner})`);
}

const normal = (colour: string) => colour.toLowerCase().replace(/\s+/g, '');

describe('the palette of code', () => {
  it.each(Object.keys(PALETTE) as PaletteName[])('%s is its token in the stylesheet', (name) => {
    expect(normal(resolve(tokenOf(name)) ?? `${tokenOf(name)} is not a token`)).toBe(normal(PALETTE[name]));
  });

  it('names tokens in kebab case', () => {
    expect([tokenOf('brand'), tokenOf('iconClose'), tokenOf('pickerLineBorder')]).toEqual([
      '--cv-brand',
      '--cv-icon-close',
      '--cv-picker-line-border',
    ]);
  });
});

describe('the tokens', () => {
  it('give the splash its colours, painted before any stylesheet arrives', () => {
    const values = new Set([...tokens.keys()].map((name) => normal(resolve(name) ?? '')));
    const splash = readFileSync(join(here, '..', '..', 'index.html'), 'utf8').match(/#splash[\s\S]*?<\/style>/)?.[0] ?? '';
    const colours = [...splash.matchAll(/#[0-9a-f]{3,8}\b/gi)].map(([hex]) => normal(hex));
    expect(colours.length).toBeGreaterThan(2);
    expect(colours.filter((hex) => !values.has(hex))).toEqual([]);
  });

  it('all resolve to a value, none to a variable that is not there', () => {
    expect(tokens.size).toBeGreaterThan(50);
    const unresolved = [...tokens.keys()].filter((name) => /var\(/.test(resolve(name) ?? 'var('));
    expect(unresolved).toEqual([]);
  });
});

describe('the app', () => {
  // A misspelt token paints nothing, and nothing else would tell.
  it('uses no --cv- token the palette lacks', () => {
    const src = join(here, '..');
    const used = new Set<string>();
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(vue|css|ts)$/.test(file) || file.endsWith('.test.ts') || file.startsWith('theme')) continue;
      for (const [name] of readFileSync(join(src, file), 'utf8').matchAll(/--cv-[\w-]*\w/g)) used.add(name);
    }
    expect(used.size).toBeGreaterThan(50);
    expect([...used].filter((name) => !tokens.has(name))).toEqual([]);
  });
});
