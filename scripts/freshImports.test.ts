// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rewriteBundle, type WrittenFile } from './freshImports';

/**
 * The imports are listed by hand beside the code: rewriteBundle follows this list to find the
 * launch files and circles, but takes the imports to rewrite from the code.
 */
const file = (fileName: string, code: string, imports: string[] = [], isEntry = false): WrittenFile => ({
  fileName,
  code,
  imports,
  isEntry,
});

describe('static imports of files loaded when first needed', () => {
  const entry = file('assets/index.js', 'import{a as b}from"./runtime.js";export{b as r};', ['assets/runtime.js'], true);
  const runtime = file('assets/runtime.js', 'const a=1;export{a};');
  const shared = file('assets/shared.js', 'function s(){}var c=2;export{s,c as "x-y"};');
  // One import of each shape but the default: names, one of them a string that must stay quoted, a
  // namespace, and a bare import run for its effect.
  const piece = file(
    'assets/piece.js',
    'import{s as t,"x-y" as u}from"./shared.js";import*as n from"./runtime.js";import"./side.js";t(u,n);',
    ['assets/shared.js', 'assets/runtime.js', 'assets/side.js'],
  );
  const side = file('assets/side.js', 'globalThis.x=1;');

  it('become awaited fresh imports, in order, while the entry and what it imports keep theirs', () => {
    const out = rewriteBundle([entry, runtime, shared, piece, side]);
    expect(out.get('assets/piece.js')).toBe(
      'const{s:t,"x-y":u}=await __freshImport("./shared.js",import.meta.url);' +
        'const n=await __freshImport("./runtime.js",import.meta.url);' +
        'await __freshImport("./side.js",import.meta.url);t(u,n);',
    );
    expect(out.get('assets/index.js')).toBe(entry.code);
    // Not a launch file, yet unchanged, since it imports nothing itself.
    expect(out.get('assets/shared.js')).toBe(shared.code);
  });

  it('stop the build where the copy would go stale: an export a function writes', () => {
    // The write to c sits inside set, which can run after the reader has copied c.
    const late = file('assets/shared.js', 'let c=1;function set(){c=2}export{c,set};');
    const reader = file('assets/piece.js', 'import{c as d}from"./shared.js";d;', ['assets/shared.js']);
    expect(() => rewriteBundle([late, reader])).toThrow(/reads c of assets\/shared\.js/);
    // Written only while the file runs: the copy is the same.
    const early = file('assets/shared.js', 'let c=1;c=2;export{c};');
    expect(() => rewriteBundle([early, reader])).not.toThrow();
  });

  it('stop the build on files that import each other in a circle', () => {
    // Neither is an entry, so each would await the other; reached from an entry they would keep
    // their static imports and pass.
    const a = file('assets/a.js', 'import{b}from"./b.js";export const a=1;', ['assets/b.js']);
    const b = file('assets/b.js', 'import{a}from"./a.js";export const b=1;', ['assets/a.js']);
    expect(() => rewriteBundle([a, b])).toThrow(/circle/);
  });
});
