/*
 * Builds the tree the search bench runs on, and holds its size and the text to type. Nested loops
 * fill it depth first and share one counter, so building stops at exactly the number of nodes
 * asked for. Names and ids come from the loop indices, so the same count gives the same tree.
 */
import type { TreeNodeRecord } from '../src/corelib/records/tree';

/** A company tree of `count` nodes: plants, lines, stations and work instructions, a few archived lines. */
export function makeSearchTree(count: number): TreeNodeRecord[] {
  let made = 0;
  const make = (id: string, name: string, type: string, extra: Partial<TreeNodeRecord> = {}): TreeNodeRecord => {
    made += 1;
    return { id, name, type, archived: false, nodes: [], ...extra };
  };
  const tree: TreeNodeRecord[] = [];
  // A full plant is 1 + 20 × (1 + 25 × 9) = 4,521 nodes, so 50,000 make eleven full plants and a
  // twelfth of 269.
  for (let p = 0; made < count; p += 1) {
    const plant = make(`plant-${p}`, `Plant ${p}`, 'site');
    tree.push(plant);
    for (let l = 0; l < 20 && made < count; l += 1) {
      const line = make(`line-${p}-${l}`, `Line ${p}.${l}`, 'line', { archived: l === 19 });
      plant.nodes!.push(line);
      for (let s = 0; s < 25 && made < count; s += 1) {
        const station = make(`station-${p}-${l}-${s}`, `Station ${p}.${l}.${s}`, 'station');
        line.nodes!.push(station);
        for (let w = 0; w < 8 && made < count; w += 1) {
          const name = w === 3 ? `Main pump ${p}.${l}.${s}` : `Mount housing ${p}.${l}.${s}.${w}`;
          station.nodes!.push(
            make(`wi-${p}-${l}-${s}-${w}`, name, 'instruction', { workinstructionId: `w-${p}-${l}-${s}-${w}` }),
          );
        }
      }
    }
  }
  return tree;
}

export const SEARCH_NODES = 50_000;
/** Typed one letter at a time. */
export const SEARCH_TEXT = 'main pump 3.1';
