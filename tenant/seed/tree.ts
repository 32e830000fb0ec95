/*
 * Generates a company tree of configurable size and supplies the helpers other seeds build on.
 * createTreeSeed walks sites, lines, stations and instructions in nested loops, pushing nodes
 * parent first and noting each work instruction, then turns the notes into documents when it
 * returns. Ids and names derive from the loop indexes alone, so the same options give the same
 * tree ids on each run. mergeSeeds combines such partial seeds into one, including the parts that
 * can be built only once the server's origin is known.
 */
import type { Seed } from './index';
import { inEnglishAndDutch } from './languages';
import { workInstructionDocument, type SeededWorkInstruction } from './bundles';

/**
 * A company tree of a few hundred nodes: sites, halls, lines, stations (spots), work instructions
 * and article categories, with the work instructions' versions for the bundle path.
 */

export interface TreeSeedOptions {
  companyId: string;
  sites?: number;
  linesPerSite?: number;
  stationsPerLine?: number;
  instructionsPerStation?: number;
}

type Doc = Record<string, unknown>;

/** A kind of tree node, named in English and Dutch: `extra` sets its place in the tree (root, references, child types). */
export function nodeTypeDocument(companyId: string, type: string, name: string, plural: string, extra: Doc = {}): Doc {
  // The type's key doubles as its _id, so a node's `type` field refers to it directly. `root` is
  // false unless `extra`, spread last, says otherwise.
  return {
    _id: type,
    companyId,
    type,
    name: inEnglishAndDutch(name),
    pluralName: inEnglishAndDutch(plural),
    root: false,
    ...extra,
  };
}

export function createTreeSeed(options: TreeSeedOptions): Seed {
  // The defaults give 128 nodes a site: 1 site, 1 hall, 4 lines, 24 stations, 96 instructions and
  // 2 article categories, so 256 for two sites.
  const { companyId, sites = 2, linesPerSite = 4, stationsPerLine = 6, instructionsPerStation = 4 } = options;
  const nodes: Doc[] = [];
  const workInstructions: SeededWorkInstruction[] = [];
  // Counts across the sites, so a node's order is unique in the whole tree and rises in the order
  // of creation.
  let order = 0;
  const node = (id: string, parentId: string | null, name: string, type: string, extra: Doc = {}) => {
    nodes.push({ _id: id, companyId, parentId, name, type, archived: false, tags: [], order: order++, ...extra });
  };

  for (let s = 1; s <= sites; s += 1) {
    const site = `tree-site-${s}`;
    node(site, null, `Plant ${s}`, 'tree-site');
    const hall = `${site}-hall`;
    // Each site has exactly one hall, which is why the line ids below build on the site's id and
    // skip the hall.
    node(hall, site, `Hall ${s}`, 'tree-hall');
    for (let l = 1; l <= linesPerSite; l += 1) {
      const line = `${site}-line-${l}`;
      node(line, hall, `Line ${s}.${l}`, 'tree-line');
      for (let st = 1; st <= stationsPerLine; st += 1) {
        const station = `${line}-station-${st}`;
        node(station, line, `Station ${s}.${l}.${st}`, 'tree-station', { spotId: `spot-${s}-${l}-${st}` });
        for (let w = 1; w <= instructionsPerStation; w += 1) {
          const wiId = `wi-${s}-${l}-${st}-${w}`;
          // Every fifth has no official version yet, so the draft is all there is.
          const officialCount = (s + l + st + w) % 5 === 0 ? 0 : ((s + l + st + w) % 3) + 1;
          workInstructions.push({ id: wiId, name: `Work instruction ${s}.${l}.${st}.${w}`, officialCount });
          // The last instruction of a station is its audit, and even ones are tagged safety. With
          // the default of four, number 4 is therefore an audit tagged safety.
          node(`${station}-wi-${w}`, station, `Work instruction ${s}.${l}.${st}.${w}`, 'tree-instruction', {
            workinstructionId: wiId,
            isAudit: w === instructionsPerStation,
            tags: w % 2 === 0 ? ['safety'] : ['quality'],
          });
        }
      }
    }
    const articles = `${site}-articles`;
    node(articles, site, `Articles ${s}`, 'tree-article-category', { articleCategoryId: `category-${s}` });
    // An archived category inside a live one, so the tree also holds a node with archived set.
    node(`${articles}-archived`, articles, `Old articles ${s}`, 'tree-article-category', {
      articleCategoryId: `category-${s}-old`,
      archived: true,
    });
  }

  const type = (key: string, name: string, plural: string, extra: Doc = {}) =>
    nodeTypeDocument(companyId, key, name, plural, extra);

  return {
    collections: {
      treeNodeTypes: [
        type('tree-site', 'Plant', 'Plants', {
          root: true,
          references: 'spot',
          childTypes: ['tree-hall', 'tree-article-category'],
        }),
        type('tree-hall', 'Hall', 'Halls', { references: 'spot', childTypes: ['tree-line'] }),
        type('tree-line', 'Line', 'Lines', { references: 'spot', childTypes: ['tree-station'] }),
        type('tree-station', 'Station', 'Stations', { references: 'spot', childTypes: ['tree-instruction'] }),
        type('tree-instruction', 'Work instruction', 'Work instructions', { references: 'workinstruction' }),
        type('tree-article-category', 'Article category', 'Article categories', {
          references: 'articleCategory',
          childTypes: ['tree-article-category'],
        }),
      ],
      nodes,
      workinstructions: workInstructions.map((wi) => workInstructionDocument(companyId, wi)),
    },
  };
}

/** Bundles for work instructions that another seed already puts into the tree. */
export function createWorkInstructionSeed(companyId: string, workInstructions: SeededWorkInstruction[]): Seed {
  return { collections: { workinstructions: workInstructions.map((wi) => workInstructionDocument(companyId, wi)) } };
}

/** One seed of several: collections appended in order, passwords joined. */
export function mergeSeeds(...seeds: Seed[]): Seed {
  // Fresh objects, so the seeds passed in keep their own collections and password maps unchanged.
  const collections: NonNullable<Seed['collections']> = {};
  const passwords: NonNullable<Seed['passwords']> = {};
  // Seeds without an atOrigin drop out here, so the merged seed has one only if at least one of
  // its parts does.
  const atOrigin = seeds.map((seed) => seed.atOrigin).filter((build) => build !== undefined);
  for (const seed of seeds) {
    // Documents are appended without a check for equal ids: two seeds that define the same _id
    // leave both documents in the list.
    for (const [name, docs] of Object.entries(seed.collections ?? {}))
      collections[name] = [...(collections[name] ?? []), ...docs];
    // For the same key the later seed's password wins; a seed without passwords adds nothing.
    Object.assign(passwords, seed.passwords);
  }
  if (atOrigin.length === 0) return { collections, passwords };
  // The origin's seed holds just what the builders return, not the collections above, so a caller
  // that wants everything merges the two.
  return { collections, passwords, atOrigin: (origin) => mergeSeeds(...atOrigin.map((build) => build(origin))) };
}
