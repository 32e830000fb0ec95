import { TreeStoreImpl, type TreeNodeRecord } from '../src/core/treeStoreCore';
import { medianTimesInTurns, type Benchmark } from './harness';

const NODES = 50_000;
/** Loading and indexing may cost at most this many JSON.parse runs of the same text. */
const MAX_RATIO = 4;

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

export const benchmarks: Benchmark[] = [
  {
    name: 'tree: load and index 50,000 nodes',
    baselineName: 'JSON.parse of the same text',
    async measure() {
      const text = makeTreeText(NODES);
      const reply = { ok: true, status: 200, text: async () => text };
      const store = new TreeStoreImpl('https://bench.invalid', 'bench-key', {
        request: async () => reply,
        buildUrl: (path) => path,
        listeners: new Set(),
        afterUpdate: () => undefined,
        log: (message, error) => {
          throw new Error(`${message}: ${String(error)}`);
        },
        now: () => Date.now(),
      });
      await store.fetchTree();
      if (store.index?.size !== NODES) throw new Error(`indexed ${store.index?.size} nodes, not ${NODES}`);
      if (store.index.search('housing 3.4.5').length === 0) throw new Error('search found nothing');

      const { subject, baseline } = await medianTimesInTurns(
        () => store.fetchTree(),
        () => JSON.parse(text),
        15,
        3,
      );
      const ratio = subject / baseline;
      if (ratio > MAX_RATIO) throw new Error(`ratio ${ratio.toFixed(2)} exceeds ${MAX_RATIO}`);
      return { subject, baseline, note: `${(text.length / 1e6).toFixed(1)} MB of JSON` };
    },
  },
];
