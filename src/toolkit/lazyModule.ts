// Every piece of the client fetched when first needed (screens, the toast and the dialog, the catalogues,
// the region tables, the SHA-256 library) comes through here. The fresh address that gets past a browser's
// memory of a failed fetch is given beneath, to every dynamic import of the build (freshImport.ts).

/** A module fetched when first needed; once in, it stays. A fetch that fails is not remembered: the next use asks again. */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let module: Promise<M> | undefined;
  return () => {
    module ??= load().catch((error: unknown) => {
      module = undefined;
      throw error;
    });
    return module;
  };
}
