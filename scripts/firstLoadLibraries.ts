import type { GetManualChunk, ManualChunkMeta } from 'rollup';
import type { Plugin } from 'vite';

/** What one module takes from another: its names, or every one (`*`). */
interface Edge {
  target: string;
  names: string[];
}

interface ModuleLinks {
  imports: Edge[];
  /** Re-exports: the name given, and where it comes from under which name. */
  reexports: Array<{ exported: string; target: string; imported: string }>;
  /** `export * from`: the modules whose names pass through. */
  starExports: string[];
}

/**
 * Packages' modules, with the bundler's own modules for them (helpers, and the stand-in for a Node
 * built-in that a package asks for); not the app's generated modules (glyphs, texts).
 */
const isLibrary = (id: string): boolean =>
  id.includes('/node_modules/') ||
  id === '\0commonjsHelpers.js' ||
  id.startsWith('\0vite/') ||
  id.includes('__vite-browser-external');

type Node = { type: string; [key: string]: unknown };
const nameOf = (node: unknown): string => {
  const n = node as { type: string; name?: string; value?: string };
  return n.type === 'Identifier' ? (n.name as string) : String(n.value);
};

/**
 * The libraries the entry's own code needs at once, in a chunk of their own (`libraries`), so that
 * they are evaluated as a script of their own before the app's code, and compiled beside it.
 *
 * An import through a package's index of re-exports (react-native-web's, most of all) counts only for
 * the names it takes, as the bundler's own tree-shaking does: the index brings in every part of the
 * package, most of which only later screens use, and those stay in the chunks of the screens that do.
 * Library code that no first-load module needs goes where it would go anyway.
 */
export function firstLoadLibraries(isPageEntry: (id: string) => boolean): {
  plugin: Plugin;
  manualChunks: GetManualChunk;
} {
  const links = new Map<string, ModuleLinks>();
  let needed: Map<string, boolean> | undefined;

  const plugin: Plugin = {
    name: 'first-load-libraries',
    apply: 'build',
    buildStart() {
      links.clear();
      needed = undefined;
    },
    async moduleParsed(info) {
      if (!info.ast) return;
      const own: ModuleLinks = { imports: [], reexports: [], starExports: [] };
      // Names imported here, so that `import { a } from 'x'; export { a }` passes `a` through as a re-export does.
      const importedAs = new Map<string, { target: string; imported: string }>();
      const body = info.ast.body as unknown as Node[];
      for (const node of body) {
        const source = (node.source as { value?: string } | null | undefined)?.value;
        if (typeof source !== 'string') continue;
        const target = (await this.resolve(source, info.id))?.id;
        if (!target) continue;
        if (node.type === 'ImportDeclaration') {
          const names: string[] = [];
          for (const specifier of node.specifiers as Node[]) {
            const imported =
              specifier.type === 'ImportSpecifier'
                ? nameOf(specifier.imported)
                : specifier.type === 'ImportDefaultSpecifier'
                  ? 'default'
                  : '*';
            names.push(imported);
            importedAs.set(nameOf(specifier.local), { target, imported });
          }
          own.imports.push({ target, names });
        } else if (node.type === 'ExportNamedDeclaration') {
          for (const specifier of node.specifiers as Node[])
            own.reexports.push({ exported: nameOf(specifier.exported), target, imported: nameOf(specifier.local) });
        } else if (node.type === 'ExportAllDeclaration') {
          if (node.exported) own.reexports.push({ exported: nameOf(node.exported), target, imported: '*' });
          else own.starExports.push(target);
        }
      }
      for (const node of body) {
        if (node.type !== 'ExportNamedDeclaration' || node.source || !Array.isArray(node.specifiers)) continue;
        for (const specifier of node.specifiers as Node[]) {
          const origin = importedAs.get(nameOf(specifier.local));
          if (origin) own.reexports.push({ exported: nameOf(specifier.exported), ...origin });
        }
      }
      links.set(info.id, own);
    },
  };

  /**
   * Every module the page entries reach by name through static imports, and whether it goes with the
   * libraries: a package's module, or any module a library imports (the app's own stand-in for one of a
   * package's modules, say), since the libraries' script must not need the app's.
   */
  function neededModules(meta: ManualChunkMeta): Map<string, boolean> {
    const found = new Map<string, boolean>();
    const seen = new Set<string>();
    const queue: Array<{ id: string; name: string; fromLibrary: boolean }> = [];
    for (const id of meta.getModuleIds())
      if (meta.getModuleInfo(id)?.isEntry && isPageEntry(id)) queue.push({ id, name: '*', fromLibrary: false });
    while (queue.length > 0) {
      const { id, name, fromLibrary } = queue.pop() as (typeof queue)[number];
      const key = `${id}\n${name}\n${fromLibrary}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const own = links.get(id);
      const info = meta.getModuleInfo(id);
      if (!info) continue;
      // Where a name passes through re-exports, only its origin counts.
      const passed = own?.reexports.filter((reexport) => name === '*' || reexport.exported === name) ?? [];
      for (const reexport of passed) queue.push({ id: reexport.target, name: reexport.imported, fromLibrary });
      for (const star of own?.starExports ?? []) queue.push({ id: star, name, fromLibrary });
      const throughOnly = name !== '*' && passed.length > 0;
      if (throughOnly || !info.isIncluded) continue;
      const library = fromLibrary || isLibrary(id);
      const before = found.get(id);
      if (before === true || before === library) continue;
      found.set(id, library);
      for (const edge of own?.imports ?? [])
        for (const imported of edge.names.length ? edge.names : ['*'])
          queue.push({ id: edge.target, name: imported, fromLibrary: library });
    }
    return found;
  }

  const manualChunks: GetManualChunk = (id, meta) => {
    needed ??= neededModules(meta);
    return needed.get(id) === true ? 'libraries' : undefined;
  };

  return { plugin, manualChunks };
}
