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

export function indexTree(tree: TreeNodeRecord[]): TreeIndex {
  const nodes: TreeNodeRecord[] = [];
  const parents: number[] = [];
  const names: string[] = [];
  const positions = new Map<string, number>();

  // Iterative depth-first walk: deep trees must not exhaust the stack.
  const stack: { list: TreeNodeRecord[]; at: number; parent: number }[] = [{ list: tree, at: 0, parent: -1 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.at >= frame.list.length) {
      stack.pop();
      continue;
    }
    const node = frame.list[frame.at];
    frame.at += 1;
    if (!node || typeof node !== 'object') continue;
    const position = nodes.length;
    nodes.push(node);
    parents.push(frame.parent);
    names.push(typeof node.name === 'string' ? node.name.toLowerCase() : '');
    // The first node of an id wins, as a depth-first search would find it.
    if (!positions.has(node.id)) positions.set(node.id, position);
    if (Array.isArray(node.nodes) && node.nodes.length > 0) stack.push({ list: node.nodes, at: 0, parent: position });
  }

  const parentOf = (id: string) => {
    const position = positions.get(id);
    return position === undefined ? -1 : parents[position];
  };

  return {
    size: nodes.length,
    getNode: (id) => {
      const position = positions.get(id);
      return position === undefined ? undefined : nodes[position];
    },
    getParent: (id) => {
      const parent = parentOf(id);
      return parent < 0 ? undefined : nodes[parent];
    },
    getAncestors: (id) => {
      const ancestors: TreeNodeRecord[] = [];
      for (let at = parentOf(id); at >= 0; at = parents[at]) ancestors.push(nodes[at]);
      return ancestors.reverse();
    },
    search: (query) => {
      if (query === '') return [];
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
    } catch (error) {
      this.deps.log("Couldn't load tree", error);
      return;
    }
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
