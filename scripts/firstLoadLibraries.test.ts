import path from 'node:path';
import { rollup, type OutputChunk, type Plugin } from 'rollup';
import { firstLoadLibraries } from './firstLoadLibraries';

// A page whose entry takes `a` through a package's index of re-exports and `c` through a module that
// imports and exports it again; `b` of the same index only a later screen uses, and `d` nobody. `a`
// imports the app's own stand-in for one of the package's modules.
const FILES: Record<string, string> = {
  '/app/entry.js':
    "import { a } from '/node_modules/pkg/index.js';\nimport { c } from '/node_modules/pkg/again.js';\n" +
    "console.log(a(), c());\nimport('/app/later.js');\n",
  '/app/later.js': "import { b } from '/node_modules/pkg/index.js';\nconsole.log(b());\n",
  '/node_modules/pkg/index.js': "export { a } from './a.js';\nexport { b } from './b.js';\nexport * from './d.js';\n",
  '/node_modules/pkg/again.js': "import { c } from './c.js';\nexport { c };\n",
  '/app/standIn.js': "export const s = 's';\n",
  '/node_modules/pkg/a.js': "import { s } from '/app/standIn.js';\nexport const a = () => 'a' + s;\n",
  '/node_modules/pkg/b.js': "export const b = () => 'b';\n",
  '/node_modules/pkg/c.js': "export const c = () => 'c';\n",
  '/node_modules/pkg/d.js': "export const d = () => 'd';\n",
};

const inMemory: Plugin = {
  name: 'in-memory',
  resolveId: (source, importer) => {
    const id = source.startsWith('.') && importer ? path.posix.join(path.posix.dirname(importer), source) : source;
    return id in FILES ? id : null;
  },
  load: (id) => FILES[id] ?? null,
};

async function chunksOf(): Promise<Record<string, string[]>> {
  const libraries = firstLoadLibraries(() => true);
  const bundle = await rollup({ input: '/app/entry.js', plugins: [inMemory, libraries.plugin as Plugin] });
  const { output } = await bundle.generate({
    format: 'es',
    manualChunks: libraries.manualChunks,
    onlyExplicitManualChunks: true,
  });
  await bundle.close();
  const chunks = output.filter((item): item is OutputChunk => item.type === 'chunk');
  return Object.fromEntries(
    chunks.map((chunk) => [chunk.isEntry ? 'entry' : chunk.name, Object.keys(chunk.modules).sort()]),
  );
}

describe('the first load’s libraries', () => {
  it('are the library modules the entry takes by name, in a chunk of their own; the rest stays with who uses it', async () => {
    const chunks = await chunksOf();
    // The stand-in goes with the library that imports it: the libraries' script never needs the app's.
    expect(chunks.libraries).toEqual(['/app/standIn.js', '/node_modules/pkg/a.js', '/node_modules/pkg/c.js']);
    expect(chunks.entry).toEqual(['/app/entry.js']);
    expect(chunks.later).toEqual(['/app/later.js', '/node_modules/pkg/b.js']);
    expect(Object.values(chunks).flat()).not.toContain('/node_modules/pkg/d.js');
  });
});
