import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Linter, type Rule } from 'eslint';
import type { Plugin } from 'vite';

// The built client's imports of its own files call the app's importer (src/toolkit/freshImport.ts), which asks for
// a file whose fetch failed under a fresh address: browsers keep a failed import's failure for the page's lifetime.
//
// - A dynamic import (`import("./shop-x.js")`) becomes `__freshImport("./shop-x.js", import.meta.url)`. The build's
//   mapping from a file to the module inside it (`.then(m => m.s)`) stays outside the call, so it applies to the
//   retried import as to the first.
// - A static import of a file loaded when first needed (`import{a as b}from"./shared-x.js"`) becomes an awaited
//   fresh import at the top of the file (`const{a:b}=await __freshImport(...)`). Retrying a file whose static import
//   failed would ask for the import at the same address, which the browser keeps as failed: a piece whose shared file
//   failed once would fail for good, whichever piece imports it. Through the importer, only the file that failed
//   gets a fresh address, and it is the same for every importer, so each module is still loaded once. The files
//   still arrive side by side: every dynamic import preloads all the files its piece imports.
//
// The entry and what it imports statically keep their static imports: they run before the importer is installed,
// and without them there is no app to retry. Two checks keep the rewrite from changing what the code does: a
// binding read through it is a copy, so no rewritten file may read an export its file writes after it ran (the
// build stops on one), and awaiting files that import each other in a circle would never end (the build stops).

type ImportDeclaration = Parameters<NonNullable<Rule.RuleListener['ImportDeclaration']>>[0];

const OWN_FILE_IMPORT = /\bimport\((`\.\/[^`$]+`|"\.\/[^"]+"|'\.\/[^']+')\)/g;

export function rewriteImports(code: string): string {
  return code.replace(OWN_FILE_IMPORT, (_, specifier: string) => `__freshImport(${specifier},import.meta.url)`);
}

/** What the rewrite needs of a file: its static imports of its own files, and its exports written after it ran. */
interface FileFacts {
  imports: ImportDeclaration[];
  /** Exported names whose binding a function writes, so that an importer's copy would go stale. */
  writtenLater: Set<string>;
}

function factsOf(code: string, fileName: string): FileFacts {
  const facts: FileFacts = { imports: [], writtenLater: new Set() };
  const rule: Rule.RuleModule = {
    create(context) {
      return {
        ImportDeclaration(node) {
          if (typeof node.source.value === 'string' && node.source.value.startsWith('./')) facts.imports.push(node);
        },
        'Program:exit'(program) {
          const moduleScope = context.sourceCode.getScope(program).childScopes.find((scope) => scope.type === 'module');
          if (!moduleScope) return;
          const exported = new Map<string, string>();
          for (const statement of program.body) {
            if (statement.type !== 'ExportNamedDeclaration' || statement.source) continue;
            for (const specifier of statement.specifiers) {
              if (specifier.local.type === 'Identifier' && specifier.exported.type === 'Identifier') {
                exported.set(specifier.local.name, specifier.exported.name);
              }
            }
          }
          for (const variable of moduleScope.variables) {
            const name = exported.get(variable.name);
            if (name === undefined) continue;
            const late = variable.references.some((ref) => ref.isWrite() && !ref.init && ref.from.variableScope !== moduleScope);
            if (late) facts.writtenLater.add(name);
          }
        },
      };
    },
  };
  const messages = new Linter({ configType: 'flat' }).verify(code, [
    {
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      plugins: { fresh: { rules: { facts: rule } } },
      rules: { 'fresh/facts': 'error' },
    },
  ]);
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(`fresh imports: cannot read ${fileName}: ${fatal.message}`);
  return facts;
}

function keyOf(node: { type: string; name?: string; value?: unknown }): string {
  return node.type === 'Identifier' ? (node.name ?? '') : JSON.stringify(node.value);
}

/** The awaited fresh import that stands for one static import. */
function awaitedImport(node: ImportDeclaration): string {
  const specifier = JSON.stringify(node.source.value);
  const call = `await __freshImport(${specifier},import.meta.url)`;
  const namespace = node.specifiers.find((s) => s.type === 'ImportNamespaceSpecifier');
  if (namespace) return `const ${namespace.local.name}=${call};`;
  if (node.specifiers.length === 0) return `${call};`;
  const fields = node.specifiers.map((s) =>
    s.type === 'ImportDefaultSpecifier'
      ? `default:${s.local.name}`
      : `${keyOf(s.type === 'ImportSpecifier' ? s.imported : s.local)}:${s.local.name}`,
  );
  return `const{${fields.join(',')}}=${call};`;
}

/** The names a static import reads of its file. */
function namesRead(node: ImportDeclaration): string[] | 'all' {
  if (node.specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')) return 'all';
  return node.specifiers.map((s) =>
    s.type === 'ImportDefaultSpecifier' ? 'default' : s.type === 'ImportSpecifier' ? keyOf(s.imported) : '',
  );
}

/** A written bundle as the rewrite sees it: each file's code, whether it is an entry, and its static imports. */
export interface WrittenFile {
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: readonly string[];
}

/** Answers each file's new code (the same where nothing changes); throws where the rewrite would change the code. */
export function rewriteBundle(files: readonly WrittenFile[]): Map<string, string> {
  const byName = new Map(files.map((file) => [file.fileName, file]));
  // The entry's static graph runs before the importer is installed.
  const launch = new Set<string>();
  const visit = (name: string) => {
    if (launch.has(name)) return;
    launch.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  for (const file of files) if (file.isEntry) visit(file.fileName);
  const lazy = files.filter((file) => !launch.has(file.fileName));

  // No circle among the files whose static imports become awaits.
  const state = new Map<string, 'open' | 'done'>();
  const walk = (name: string, path: string[]) => {
    if (state.get(name) === 'done' || launch.has(name)) return;
    if (state.get(name) === 'open') throw new Error(`fresh imports: files import each other in a circle: ${[...path, name].join(' → ')}`);
    state.set(name, 'open');
    for (const next of byName.get(name)?.imports ?? []) walk(next, [...path, name]);
    state.set(name, 'done');
  };
  for (const file of lazy) walk(file.fileName, []);

  const facts = new Map<string, FileFacts>();
  const factsFor = (file: WrittenFile) => {
    let known = facts.get(file.fileName);
    if (!known) facts.set(file.fileName, (known = factsOf(file.code, file.fileName)));
    return known;
  };
  const result = new Map<string, string>();
  for (const file of files) {
    let code = file.code;
    if (!launch.has(file.fileName)) {
      const { imports } = factsFor(file);
      for (const node of imports) {
        const source = byName.get(new URL(String(node.source.value), `file:///${file.fileName}`).pathname.slice(1));
        if (!source) continue;
        const read = namesRead(node);
        const written = factsFor(source).writtenLater;
        const stale = read === 'all' ? [...written] : read.filter((name) => written.has(name));
        if (stale.length > 0) {
          throw new Error(
            `fresh imports: ${file.fileName} reads ${stale.join(', ')} of ${source.fileName}, which that file writes after it ran`,
          );
        }
      }
      if (imports.length > 0) {
        // Taken out from the end, so that the earlier positions stay right; the awaits go first, in the same order.
        for (const { range } of [...imports].reverse()) {
          if (!range) throw new Error(`fresh imports: an import of ${file.fileName} has no position`);
          code = code.slice(0, range[0]) + code.slice(range[1]);
        }
        code = imports.map(awaitedImport).join('') + code;
      }
    }
    result.set(file.fileName, rewriteImports(code));
  }
  return result;
}

/**
 * Runs on the written files: Vite fills in each dynamic import's styles to preload while it finishes the bundle, by
 * finding the imports themselves. The compressed copies and the worker's list are made after (closeBundle).
 */
export function freshImports(): Plugin {
  return {
    name: 'corvane-fresh-imports',
    apply: 'build',
    writeBundle: {
      sequential: true,
      handler(options, bundle) {
        const dir = options.dir;
        if (!dir) return;
        const files: WrittenFile[] = [];
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const code = readFileSync(join(dir, file.fileName), 'utf8');
          files.push({ fileName: file.fileName, code, isEntry: file.isEntry, imports: file.imports });
        }
        const rewritten = rewriteBundle(files);
        for (const file of files) {
          const code = rewritten.get(file.fileName);
          if (code !== undefined && code !== file.code) writeFileSync(join(dir, file.fileName), code);
        }
      },
    },
  };
}
