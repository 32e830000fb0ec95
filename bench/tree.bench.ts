import { loadTree, TreeStoreImpl, type TreeNodeRecord } from '../src/core/treeStoreCore';
import { medianTimesInTurns, type Benchmark } from './harness';

const NODES = 50_000;
/** Loading may cost at most this many JSON.parse runs of the same text; the aim is 1.2 (1.3 at ten times the nodes). */
const MAX_RATIO = 4;
const QUERY = 'housing 3.4.5';

/** A company tree of `count` nodes: plants, lines, stations, and work instructions under each station. */
function makeTreeText(count: number): string {
  let made = 0;
  const make = (id: string, name: string, type: string, extra: Partial<TreeNodeRecord> = {}): TreeNodeRecord => {
    made += 1;
    return { id, name, type, archived: false, tags: [], nodes: [], ...extra };
  };
  const tree: TreeNodeRecord[] = [];
  for (let p = 0; made < count; p += 1) {
    const plant = make(`plant-${p}`, `Plant ${p}`, 'site');
    tree.push(plant);
    for (let l = 0; l < 20 && made < count; l += 1) {
      const line = make(`line-${p}-${l}`, `Line ${p}.${l}`, 'line');
      plant.nodes?.push(line);
      for (let s = 0; s < 25 && made < count; s += 1) {
        const station = make(`station-${p}-${l}-${s}`, `Station ${p}.${l}.${s}`, 'station', {
          spotId: `spot-${p}-${l}-${s}`,
        });
        line.nodes?.push(station);
        for (let w = 0; w < 8 && made < count; w += 1) {
          station.nodes?.push(
            make(`wi-node-${p}-${l}-${s}-${w}`, `Mount housing ${p}.${l}.${s}.${w}`, 'instruction', {
              workinstructionId: `wi-${p}-${l}-${s}-${w}`,
              lastOfficialRevisionIndex: w % 4,
              isAudit: w === 7,
              tags: ['quality'],
            }),
          );
        }
      }
    }
  }
  return JSON.stringify({ tree, treeNodeTypes: [{ type: 'site', name: { en: 'Site' }, root: true }] });
}

function makeStore(text: string): TreeStoreImpl {
  const reply = { ok: true, status: 200, text: async () => text };
  return new TreeStoreImpl('https://bench.invalid', 'bench-key', {
    request: async () => reply,
    buildUrl: (path) => path,
    listeners: new Set(),
    afterUpdate: () => undefined,
    log: (message, error) => {
      throw new Error(`${message}: ${String(error)}`);
    },
    now: () => Date.now(),
  });
}

const runsFor = (count: number) => (count > 100_000 ? 7 : 15);

function load(count: number, aim: number): Benchmark {
  return {
    name: `tree: server text to searchable store, ${count.toLocaleString('en')} nodes`,
    baselineName: 'JSON.parse of the same text',
    async measure() {
      const text = makeTreeText(count);
      const store = makeStore(text);
      await store.fetchTree();
      if (store.index?.size !== count) throw new Error(`indexed ${store.index?.size} nodes, not ${count}`);
      if (store.index.search(QUERY).length === 0) throw new Error('search found nothing');

      const { subject, baseline } = await medianTimesInTurns(
        () => store.fetchTree(),
        () => JSON.parse(text),
        runsFor(count),
        2,
      );
      const ratio = subject / baseline;
      if (ratio > MAX_RATIO) throw new Error(`ratio ${ratio.toFixed(2)} exceeds ${MAX_RATIO}`);
      return { subject, baseline, note: `${(text.length / 1e6).toFixed(1)} MB of JSON; aim ≤ ${aim}` };
    },
  };
}

/** The search with no kept keys: every name lower-cased on each query. */
function scanTree(tree: TreeNodeRecord[], query: string): TreeNodeRecord[] {
  const found: TreeNodeRecord[] = [];
  const visit = (list: TreeNodeRecord[]) => {
    for (const node of list) {
      if (node.name.toLowerCase().includes(query)) found.push(node);
      if (node.nodes) visit(node.nodes);
    }
  };
  visit(tree);
  return found;
}

function search(count: number): Benchmark {
  return {
    name: `tree: one search over ${count.toLocaleString('en')} nodes, after the first`,
    baselineName: 'scan lower-casing every name',
    async measure() {
      const loaded = loadTree(makeTreeText(count));
      const expected = scanTree(loaded.tree, QUERY).length;
      if (loaded.index.search(QUERY).length !== expected) throw new Error('search and scan disagree');
      const { subject, baseline } = await medianTimesInTurns(
        () => loaded.index.search(QUERY),
        () => scanTree(loaded.tree, QUERY),
        runsFor(count) * 2,
        3,
      );
      return { subject, baseline, note: `"${QUERY}", ${expected} found` };
    },
  };
}

function firstUse(count: number): Benchmark {
  return {
    name: `tree: load, first search and first node lookup, ${count.toLocaleString('en')} nodes`,
    baselineName: 'JSON.parse of the same text',
    async measure() {
      const text = makeTreeText(count);
      const lastId = `wi-node-0-0-0-7`;
      const { subject, baseline } = await medianTimesInTurns(
        () => {
          const { index } = loadTree(text);
          index.search(QUERY);
          if (index.getNode(lastId) === undefined) throw new Error(`no node ${lastId}`);
        },
        () => JSON.parse(text),
        runsFor(count),
        2,
      );
      return { subject, baseline, note: 'what the keys and the id map cost once they are needed' };
    },
  };
}

export const benchmarks: Benchmark[] = [
  load(NODES, 1.2),
  load(NODES * 10, 1.3),
  search(NODES),
  search(NODES * 10),
  firstUse(NODES),
  firstUse(NODES * 10),
];
