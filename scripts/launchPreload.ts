import type { HtmlTagDescriptor, Plugin } from 'vite';

// The entry (src/main.ts) imports the frame's start-up code dynamically, so that it can set off the launch
// screen's files first. The page asks for the start-up file, the files it imports and its style sheets at once,
// beside the entry, so that nothing waits for the entry to run.

interface Chunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function launchPreload(startModule = '/src/start.ts'): Plugin {
  return {
    name: 'corvane-launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((c): c is Chunk & typeof c => c.type === 'chunk') as unknown as Chunk[];
        const startChunk = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(startModule)));
        if (!startChunk) throw new Error(`no chunk starts at ${startModule}`);
        const entry = ctx.chunk?.fileName;
        const files = [startChunk.fileName, ...startChunk.imports].filter((f) => f !== entry);
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const styles = new Set(files.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
          ...files.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
