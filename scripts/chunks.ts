import { resolve } from 'node:path';

// How the built client is cut into files. On a phone link every further file in a chain costs a round trip
// (six at a time over HTTP/1.1), and every file the worker precaches costs one more, so the cut follows when
// code is needed and keeps the files few:
// - the entry is small: where each screen's code is, and what sets off the launch screen's files; the page
//   preloads the frame's file beside it (scripts/launchPreload.ts);
// - what the first screen needs is the frame's file, one file (cut into five files of at most 15 kB, it was
//   10 kB larger and painted the login form about a tenth later, and Vue's runtime-core alone is one module
//   of 17 kB);
// - the home screen's model is in the frame's file too (every launch runs it: without a token beneath the
//   login screen it opens); what its view needs beyond that is one file and its styles;
// - every other screen is in the file of its feature (sign-in, products, shop, orders, addresses, account,
//   points, agents, news) with the code that only that feature uses, and what several features share beyond the
//   entry and home is one more file (but for the region picker only the address and agent forms use, a file of
//   its own); so a screen opened by its address fetches at most three files and their styles, never the home
//   screen's;
// - the rich-text sanitiser is a file of its own, fetched only by the screens that show rich text;
// - pieces loaded on purpose when first used (region tables, dialogs, catalogues) stay files of their own.
// Vant is imported by control (`vant/es/swipe`), never from its index: the index re-exports every control,
// and a feature's file would follow it to all of them.

/** The feature of each screen folder; the first that matches names it. */
const FEATURES: readonly (readonly [string, RegExp])[] = [
  ['home', /\/src\/pages\/index\/index\.(ts|vue)/],
  ['signin', /\/src\/pages\/login\//],
  ['product', /\/src\/pages\/(details|shop\/(shop_details|seckill))\//],
  ['order', /\/src\/pages\/(creatOrder|pay|order|shop\/(shop_creatOrder|shop_cart))\//],
  ['address', /\/src\/pages\/(address|shop\/(shop_address|shop_creatAddress))\//],
  ['shop', /\/src\/pages\/(cart|shop)\//],
  ['points', /\/src\/pages\/user\/(transfer|financial|jiangjin|monthIntegral|todayIntegral|record|customer|shop_jifen)\//],
  ['agent', /\/src\/pages\/user\/(apply_\w+|search_xiandai)\//],
  ['news', /\/src\/pages\/index\/news\//],
  ['account', /\/src\/pages\/user\//],
];

/** Rich text and its sanitiser: a file of its own, fetched beside the screens that show rich text. */
const RICH_TEXT = /\/node_modules\/dompurify\/|\/src\/toolkit\/richText\.ts|\/src\/components\/RichText\.vue/;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[] } | null;
}

const featureOf = (id: string): string | null => FEATURES.find(([, folder]) => folder.test(id.replaceAll('\\', '/')))?.[0] ?? null;

/** The features whose screens import `id` statically, directly or not: found by climbing its importers up to the screens. */
export function featuresOf(id: string, graph: ModuleGraph, memo = new Map<string, Set<string>>()): Set<string> {
  const known = memo.get(id);
  if (known) return known;
  const found = new Set<string>();
  memo.set(id, found); // an import circle ends here
  const own = featureOf(id);
  if (own) found.add(own);
  else for (const importer of graph.getModuleInfo(id)?.importers ?? []) for (const f of featuresOf(importer, graph, memo)) found.add(f);
  return found;
}

/** The modules `roots` import statically, directly or not. */
function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

export function chunkGroups(root: string) {
  const entry = resolve(root, 'src/main.ts');
  const start = resolve(root, 'src/start.ts');
  let entryCode: Set<string> | undefined;
  let startup: Set<string> | undefined;
  const memo = new Map<string, Set<string>>();
  // The start-up code beyond what the small entry itself holds.
  const startupOf = (graph: ModuleGraph) => {
    entryCode ??= staticClosure([entry], graph);
    const inEntry = entryCode;
    return (startup ??= new Set([...staticClosure([start], graph)].filter((id) => !inEntry.has(id))));
  };
  // What the entry holds belongs to no feature: it is there before any screen.
  const none = new Set<string>();
  const featuresAt = (id: string, graph: ModuleGraph) => (startupOf(graph) && entryCode?.has(id) ? none : featuresOf(id, graph, memo));
  return {
    // A group takes the modules it names and no others: what the entry holds stays in the entry, and what only a
    // piece loaded on purpose uses stays with that piece.
    includeDependenciesRecursively: false,
    groups: [
      // Claimed first, so that no feature's file takes the start-up code it imports.
      { name: (id: string, graph: ModuleGraph) => (startupOf(graph).has(id) ? 'app' : null), priority: 30 },
      // The sanitiser of the service's rich text is most of a feature file's weight where it is used.
      { name: (id: string) => (RICH_TEXT.test(id.replaceAll('\\', '/')) ? 'richtext' : null), priority: 20 },
      // What the same few features share, where it weighs enough to be worth a file of its own (the region picker of
      // the address and agent forms): the other screens need not fetch it. Lighter sets stay in the shared file,
      // since on HTTP/1.1 one more file costs a screen more than a few kB.
      {
        name: (id: string, graph: ModuleGraph) => {
          const features = featuresAt(id, graph);
          return features.size > 1 && features.size <= 3 ? `shared-${[...features].sort().join('-')}` : null;
        },
        minSize: 20_000,
        priority: 16,
      },
      // What several features share, before any feature's file: a group takes the modules its members import.
      { name: (id: string, graph: ModuleGraph) => (featuresAt(id, graph).size > 1 ? 'shared' : null), priority: 15 },
      {
        name: (id: string, graph: ModuleGraph) => {
          const features = featuresAt(id, graph);
          // None: a piece loaded on purpose when first used, a file of its own.
          return features.size === 1 ? [...features][0] : null;
        },
        priority: 10,
      },
    ],
  };
}
