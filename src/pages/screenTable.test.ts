import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY } from '@/core/registry';
import { SCREEN_CODE } from './screenCode';
import { modelClassOf } from './screens';

class One {}
class Two {}

describe('the screen table built from the files', () => {
  it.each([
    ['the one class among helpers', { One, helper: (): number => 1, VALUE: 3 }, One],
    ['no class', { helper: (): number => 1 }, null],
    ['two classes', { One, Two }, null],
  ])('a model file exporting %s', (_, module, found) => {
    // The thrower is called inside an arrow so that expect can catch it.
    if (found) expect(modelClassOf(module)).toBe(found);
    else expect(() => modelClassOf(module)).toThrow(/exports one class/);
  });

  it('finds a view for every registered screen, and a model for all but the still ones and those the frame holds', () => {
    const without = PAGE_REGISTRY.map((p) => p.path).filter((path) => !SCREEN_CODE[path]?.model);
    expect(PAGE_REGISTRY.filter((p) => !SCREEN_CODE[p.path]?.view).map((p) => p.path)).toEqual(['pages/login/login']);
    // Sorted first, so the registry's own order does not matter here.
    expect(without.sort()).toEqual([
      'pages/index/index',
      'pages/login/agreement/agreement',
      'pages/login/login',
      'pages/login/privacy/userPrivacy/userPrivacy',
    ]);
  });
});
