/**
 * The node tree store without any React Native dependency: record formats, loading and indexing
 * of the server's reply, and the store class. treeStore.ts wires it to the app.
 */
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import type { OfflineBundleDescription } from './offlineBundles';

export type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';

export interface TreeReply {
  tree: TreeNodeRecord[];
  treeNodeTypes: TreeNodeType[];
}

/** Lookups over one tree; the nodes are the tree's own objects. */
export interface TreeIndex {
  readonly size: number;
  getNode(id: string): TreeNodeRecord | undefined;
  getParent(id: string): TreeNodeRecord | undefined;
  /** From the top level down to the node's parent; empty for a top node or an unknown id. */
  getAncestors(id: string): TreeNodeRecord[];
  /** Nodes whose name holds the normalised (trimmed, lower-case) query, in depth-first order. */
  search(normalisedQuery: string): TreeNodeRecord[];
}

export interface LoadedTree extends TreeReply {
  index: TreeIndex;
}

/** Parses the reply text; a body without a `tree` list is refused rather than installed. */
export function parseTreeReply(text: string): TreeReply {
  const body = JSON.parse(text) as Partial<TreeReply> | null;
  if (!body || !Array.isArray(body.tree)) throw new Error('Tree reply holds no tree');
  return { tree: body.tree, treeNodeTypes: Array.isArray(body.treeNodeTypes) ? body.treeNodeTypes : [] };
}

interface TreeWalk {
  /** Every node in depth-first order. */
  nodes: TreeNodeRecord[];
  /** Position of each node's parent in `nodes`, -1 for a top node. */
  parents: Int32Array;
}

function walkTree(tree: TreeNodeRecord[]): TreeWalk {
  const nodes: TreeNodeRecord[] = [];
  let parents = new Int32Array(1024);
  // Iterative depth-first walk: deep trees must not exhaust the stack.
  const lists: TreeNodeRecord[][] = [tree];
  const ats: number[] = [0];
  const owners: number[] = [-1];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const list = lists[top];
    const at = ats[top];
    if (at >= list.length) {
      lists.pop();
      ats.pop();
      owners.pop();
      continue;
    }
    ats[top] = at + 1;
    const node = list[at];
    if (!node || typeof node !== 'object') continue;
    const position = nodes.length;
    nodes.push(node);
    if (position === parents.length) {
      const grown = new Int32Array(parents.length * 2);
      grown.set(parents);
      parents = grown;
    }
    parents[position] = owners[top];
    const children = node.nodes;
    if (Array.isArray(children) && children.length > 0) {
      lists.push(children);
      ats.push(0);
      owners.push(position);
    }
  }
  return { nodes, parents };
}

/** Lookups by id that scan the walk before the id map is built. */
const SCANS_BEFORE_MAP = 4;

/**
 * Lookups over `tree`. Nothing is built up front: the walk, the id map and the lower-cased names
 * are each made on the first call that needs them (the map after a few lookups), so installing a large tree costs little more
 * than parsing it, and a session that never searches never pays for the names.
 */
export function indexTree(tree: TreeNodeRecord[]): TreeIndex {
  let walked: TreeWalk | undefined;
  let positions: Map<string, number> | undefined;
  let names: string[] | undefined;

  let scansLeft = SCANS_BEFORE_MAP;

  const walk = () => (walked ??= walkTree(tree));
  const positionOf = (id: string) => {
    const { nodes } = walk();
    // A map of every id costs several scans of the walk; the first few lookups scan instead.
    if (positions === undefined && scansLeft > 0) {
      scansLeft -= 1;
      return nodes.findIndex((node) => node.id === id);
    }
    if (positions === undefined) {
      const map = new Map<string, number>();
      // The first node of an id wins, as a depth-first search would find it; going backwards, it is the last write.
      for (let i = nodes.length - 1; i >= 0; i -= 1) map.set(nodes[i].id, i);
      positions = map;
    }
    return positions.get(id) ?? -1;
  };
  const parentOf = (id: string) => {
    const position = positionOf(id);
    return position < 0 ? -1 : walk().parents[position];
  };

  return {
    get size() {
      return walk().nodes.length;
    },
    getNode: (id) => {
      const position = positionOf(id);
      return position < 0 ? undefined : walk().nodes[position];
    },
    getParent: (id) => {
      const parent = parentOf(id);
      return parent < 0 ? undefined : walk().nodes[parent];
    },
    getAncestors: (id) => {
      const { nodes, parents } = walk();
      const ancestors: TreeNodeRecord[] = [];
      for (let at = parentOf(id); at >= 0; at = parents[at]) ancestors.push(nodes[at]);
      return ancestors.reverse();
    },
    search: (query) => {
      if (query === '') return [];
      const { nodes } = walk();
      names ??= nodes.map((node) => (typeof node.name === 'string' ? node.name.toLowerCase() : ''));
      const found: TreeNodeRecord[] = [];
      for (let i = 0; i < names.length; i += 1) if (names[i].includes(query)) found.push(nodes[i]);
      return found;
    },
  };
}

/** From the reply text to an indexed tree. */
export function loadTree(text: string): LoadedTree {
  const reply = parseTreeReply(text);
  return { ...reply, index: indexTree(reply.tree) };
}

/** What a tree request answers, as far as the store reads it. */
export interface TreeReplyLike {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export interface TreeStoreDeps {
  /** A plain GET, without the version header. */
  request(url: string): Promise<TreeReplyLike>;
  buildUrl(path: string, source: { baseUrl: string; apiKey: string }): string;
  /** The process-wide listeners, which outlive any one store. */
  listeners: ReadonlySet<() => void>;
  /** Runs on a zero-delay timer after each update's listeners, with the store's tree. */
  afterUpdate(tree: TreeNodeRecord[] | null): void;
  /** Hears the text of every reply installed, to keep it for a start without the network. */
  keep?(replyText: string): void;
  log(message: string, error: unknown): void;
  now(): number;
}

export class TreeStoreImpl {
  tree: TreeNodeRecord[] | null = null;
  treeNodeTypes: TreeNodeType[] | null = null;
  /** Lookups over `tree`, rebuilt with every tree installed. */
  index: TreeIndex | null = null;
  reloadCount = 0;
  lastFetchTimestamp: number | undefined = undefined;
  /** Held offline versions; only the browser build fills it. */
  offlineBundleDescriptions: OfflineBundleDescription[] | undefined = undefined;

  constructor(
    readonly baseUrl: string,
    readonly apiKey: string | undefined,
    private readonly deps: TreeStoreDeps,
  ) {}

  /** Resolves once the fetch has ended, also after a failed request; the tree held stays then. */
  async fetchTree(): Promise<void> {
    if (!this.baseUrl) throw new Error('No `baseUrl` set');
    if (!this.apiKey) throw new Error('No `apiKey` set');
    this.lastFetchTimestamp = this.deps.now();
    await this.refreshOfflineBundleDescriptions(true);
    let loaded: LoadedTree;
    try {
      const reply = await this.deps.request(
        this.deps.buildUrl('/api/v1/tree', { baseUrl: this.baseUrl, apiKey: this.apiKey }),
      );
      const text = await reply.text();
      // An error reply must not replace the tree with nothing.
      if (!reply.ok) throw new Error(text || `HTTP ${reply.status}`);
      loaded = loadTree(text);
      this.deps.keep?.(text);
    } catch (error) {
      this.deps.log("Couldn't load tree", error);
      return;
    }
    this.install(loaded);
  }

  /** Shows a tree kept from an earlier session until the server's comes; never over one the server sent. */
  showKept(replyText: string): void {
    if (this.tree) return;
    try {
      this.install(loadTree(replyText));
    } catch (error) {
      this.deps.log("Couldn't read the kept tree", error);
    }
  }

  private install(loaded: LoadedTree): void {
    this.tree = loaded.tree;
    this.treeNodeTypes = loaded.treeNodeTypes;
    this.index = loaded.index;
    this.emitUpdate();
  }

  reloadTree(): Promise<void> {
    this.reloadCount += 1;
    return this.fetchTree();
  }

  /** The list is kept by the browser build only; this build holds no offline versions. */
  async refreshOfflineBundleDescriptions(_silent: boolean): Promise<void> {}

  private emitUpdate(): void {
    for (const listener of [...this.deps.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing screen must not keep the others from the new tree.
        this.deps.log('Tree listener failed', error);
      }
    }
    setTimeout(() => this.deps.afterUpdate(this.tree), 0);
  }
}
