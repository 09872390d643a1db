// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featuresOf } from './chunks';

/** A module graph from a table of importers: module → the modules that import it. */
function graphOf(importers: Record<string, string[]>) {
  // Only importers matter here, since featuresOf climbs from a module to its importers; an id
  // without an entry has none, so the climb ends there.
  return { getModuleInfo: (id: string) => ({ importedIds: [], importers: importers[id] ?? [] }) };
}

const ROOT = '/repo/src';
/**
 * Counts as 'shop': the feature patterns put the cart folder with the shop's screens.
 */
const cart = `${ROOT}/pages/cart/cart.ts`;
const order = `${ROOT}/pages/order/order.ts`;
const home = `${ROOT}/pages/index/index.ts`;

describe('which feature file a module goes to', () => {
  const graph = graphOf({
    [`${ROOT}/components/OrderList.vue`]: [order],
    [`${ROOT}/components/EmptyState.vue`]: [`${ROOT}/components/OrderList.vue`, cart],
    [`${ROOT}/app/numbers.ts`]: [home, `${ROOT}/components/EmptyState.vue`],
    [`${ROOT}/a.ts`]: [`${ROOT}/b.ts`],
    [`${ROOT}/b.ts`]: [`${ROOT}/a.ts`, order],
  });
  // For numbers.ts, index.ts gives home, and EmptyState.vue gives order through OrderList.vue and
  // shop through cart.ts.
  it.each([
    ['a component of one feature', `${ROOT}/components/OrderList.vue`, ['order']],
    ['a component two features reach, one of them through another component', `${ROOT}/components/EmptyState.vue`, ['order', 'shop']],
    ['a helper the home screen shares', `${ROOT}/app/numbers.ts`, ['home', 'order', 'shop']],
    ['a module in an import circle', `${ROOT}/a.ts`, ['order']],
    ['a piece no screen imports statically', `${ROOT}/data/divisionTree.ts`, []],
  ])('%s', (_, id, features) => {
    // The set is in the order the climb found the features, so expected lists must be
    // alphabetical. Each case gets a fresh memo.
    expect([...featuresOf(id, graph)].sort()).toEqual(features);
  });
});
