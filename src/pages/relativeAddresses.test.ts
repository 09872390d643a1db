// The type of an address checks that a relative one ends in a screen path's tail; which screen it reaches
// depends on the screen it is written on. Here each screen's own model is read as text and every relative
// address it writes is resolved against that screen, as the stack will.
import { describe, expect, it } from 'vitest';
import { resolveAddress } from '@/core/address';
import { lookupPage, PAGE_REGISTRY } from '@/core/registry';
import { sourceTexts } from '@/testing/sourceTexts';

const MODELS = sourceTexts('pages', ['.ts']);

// A verb's relative address ("./x", "../x", quoted or a template), or an address book's editor, up to its query.
const RELATIVE = /(?:nav\.(?:open|replace|relaunch|switchTab)\(|editor = )['`](\.{1,2}\/[A-Za-z0-9_./]+)/g;

const written = Object.entries(MODELS).flatMap(([file, text]) => {
  const path = file.slice(0, -'.ts'.length);
  return [...text.matchAll(RELATIVE)].map((m) => ({ path, address: m[1] ?? '' }));
});

describe('relative addresses the screens write', () => {
  it('are found (the reading of the sources still works)', () => {
    expect(written.length).toBeGreaterThan(20);
  });

  it.each(written)('$address on $path names a screen', ({ path, address }) => {
    // Only a screen's own model writes relative addresses: a file that is no screen would resolve against another.
    expect(
      PAGE_REGISTRY.some((entry) => entry.path === path),
      `${path} is no screen`,
    ).toBe(true);
    expect(lookupPage(resolveAddress(path, address).path)?.path).toBeDefined();
  });
});
