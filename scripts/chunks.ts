import { resolve } from 'node:path';

// How the built client is cut into files. On a phone link every further file in a chain costs a round trip
// (six at a time over HTTP/1.1), so the cut follows when code is needed rather than who shares it:
// - what the first screen needs is the entry, one file (cut into five files of at most 15 kB, it was 10 kB
//   larger and painted the login form about a tenth later, and Vue's runtime-core alone is one module of 17 kB);
// - the home screen's model is in the entry (every launch runs it: without a token beneath the login screen it
//   opens); what its view needs beyond the entry is one file and its styles, fetched when home is first seen: it
//   is the first screen of every signed-in launch, so the other screens find the parts they share with it there;
// - every other screen keeps its own chunks, loaded when it is first shown.
// Vant is imported by control (`vant/es/swipe`), never from its index: the index re-exports every control,
// and the home file would follow it to all of them.

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `roots` import statically, directly or not. */
export function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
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
  const main = resolve(root, 'src/main.ts');
  const homeScreen = [resolve(root, 'src/pages/index/index.ts'), resolve(root, 'src/pages/index/index.vue')];
  let startup: Set<string> | undefined;
  let home: Set<string> | undefined;
  const startupOf = (graph: ModuleGraph) => (startup ??= staticClosure([main], graph));
  return {
    groups: [
      // Claimed first, so that the home file takes none of the start-up code it imports.
      { name: (id: string, graph: ModuleGraph) => (id !== main && startupOf(graph).has(id) ? 'app' : null), priority: 20 },
      {
        name: (id: string, graph: ModuleGraph) => {
          home ??= staticClosure(homeScreen, graph);
          return home.has(id) && !startupOf(graph).has(id) ? 'home' : null;
        },
        priority: 10,
      },
    ],
  };
}
