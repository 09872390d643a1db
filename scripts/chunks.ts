import { resolve } from 'node:path';

// How the built client is cut into files. On a phone link every further file in a chain costs a round trip
// (six at a time over HTTP/1.1), so the split follows when code is needed rather than who shares it:
// - what the first screen needs is a few files of at most about 15 kB gz, all fetched at once from index.html;
// - what the home screen needs beyond that is one file (and its styles): it is the first screen of every
//   signed-in launch, so the other screens find the parts they share with it already there;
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

/** Which start-up file a module of the first screen goes to. */
export function startupPart(id: string): string {
  if (/\.vue(?:$|\?)|[\\/]src[\\/]components[\\/]/.test(id)) return 'app-view';
  if (/[\\/]src[\\/](?:locale|pages)[\\/]/.test(id)) return 'app-text';
  return 'app';
}

export function chunkGroups(root: string) {
  const main = resolve(root, 'src/main.ts');
  const homeScreen = [resolve(root, 'src/pages/index/index.ts'), resolve(root, 'src/pages/index/index.vue')];
  let startup: Set<string> | undefined;
  let home: Set<string> | undefined;
  const startupOf = (graph: ModuleGraph) => (startup ??= staticClosure([main], graph));
  return {
    // A group does not pull its imports in after it: each module goes where its own rule puts it.
    includeDependenciesRecursively: false,
    groups: [
      // Vue's runtime-core is one module of about 17 kB gz: it cannot be cut further.
      { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/](?:shared|reactivity|runtime-dom)[\\/]/, priority: 30 },
      { name: 'vue-core', test: /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/, priority: 20 },
      {
        name: (id: string, graph: ModuleGraph) => {
          // The bundler's own helpers are needed from the start, too.
          if (id.includes('rolldown/runtime')) return 'app';
          return id !== main && startupOf(graph).has(id) ? startupPart(id) : null;
        },
        priority: 15,
      },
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
