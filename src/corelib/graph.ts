/**
 * Directed flow graphs: the balance graph over workstations and one workstation graph over its steps.
 * Plain data structures without UI dependencies, so benches can run them under node.
 */

export enum NodeKind {
  START = 'START',
  STEP = 'STEP',
  STOP = 'STOP',
  FINISH = 'FINISH',
}

export type EdgeData = Record<string, unknown>;

export interface NextNodeOptions {
  /** The answer value that picks a flow branch. */
  value?: unknown;
}

export interface NodeState {
  prevNodeId?: string;
}

export interface FlowEdge<E extends EdgeData = EdgeData> {
  endNodeId: string;
  data: E;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) => hasOwn(b, key) && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

const carriesValue = (data: EdgeData) => hasOwn(data, 'value');

/** What a node without leaving edges, edge data or remembered entries holds: shared, never written. */
const NO_EDGES: readonly FlowEdge<never>[] = Object.freeze([]);
const NO_EDGE_DATA: EdgeData = Object.freeze({});
const NO_ENTRIES: readonly string[] = Object.freeze([]);

/**
 * Leaving edges in the order of adding; replaced, never changed in place, when one is added. Most
 * nodes have one edge without data: it is kept as its end id until someone asks for the list.
 */
type Leaving<E extends EdgeData> = readonly FlowEdge<E>[] | string;

/** The edges at one node id. */
interface NodeLinks<E extends EdgeData> {
  leaving: Leaving<E>;
  /** Start ids of the edges into the node: one id alone, a list once there are several. */
  entering: string | string[] | undefined;
}

export class FlowGraphNode<
  D extends object = Record<string, unknown>,
  E extends EdgeData = EdgeData,
> implements NodeLinks<E> {
  // Every entry not yet undone, latest last: a loop back into a node must not lose the way back
  // from its earlier entry. Most nodes are never entered twice, so the list is made on the first entry.
  private entries: string[] | undefined;
  private forwardRecord: Record<string, E> | undefined;
  /** @internal kept by the owning graph. */
  leaving: Leaving<E>;
  /** @internal kept by the owning graph. */
  entering: string | string[] | undefined;

  constructor(
    readonly nodeId: string,
    public kind: NodeKind,
    public data: D | undefined,
    /** Place in the order of adding. */
    readonly order: number,
    links?: NodeLinks<E>,
  ) {
    this.leaving = links?.leaving ?? (NO_EDGES as readonly FlowEdge<E>[]);
    this.entering = links?.entering;
  }

  isStartNode(): boolean {
    return this.kind === NodeKind.START;
  }

  isStepNode(): boolean {
    return this.kind === NodeKind.STEP;
  }

  isStopNode(): boolean {
    return this.kind === NodeKind.STOP;
  }

  isFinishNode(): boolean {
    return this.kind === NodeKind.FINISH;
  }

  /** End node id to edge data; when two edges reach the same node, the later one's data shows. */
  getForwardEdges(): Record<string, E> {
    if (!this.forwardRecord) {
      const record: Record<string, E> = {};
      for (const edge of edgeList(this)) record[edge.endNodeId] = edge.data;
      this.forwardRecord = record;
    }
    return this.forwardRecord;
  }

  /**
   * Remembers where navigation entered this node from, so a step back can undo the move; earlier
   * entries stay beneath it. An absent `prevNodeId` forgets them all.
   */
  editCurrentState(state: NodeState): void {
    if (!hasOwn(state, 'prevNodeId')) return;
    if (state.prevNodeId === undefined) this.entries = undefined;
    else (this.entries ??= []).push(state.prevNodeId);
  }

  /** Drops the latest entry once a step back has undone it, so the next step back goes further. */
  forgetPrevNodeId(): void {
    this.entries?.pop();
  }

  get prevNodeId(): string | undefined {
    return this.entries?.[this.entries.length - 1];
  }

  /** The remembered entries, oldest first. */
  get prevNodeIds(): readonly string[] {
    return this.entries ?? NO_ENTRIES;
  }

  /** @internal called by the graph when a leaving edge changes. */
  edgesChanged(): void {
    this.forwardRecord = undefined;
  }
}

/** The leaving edges as a list, made (once) from a lone end id. */
function edgeList<E extends EdgeData>(links: NodeLinks<E>): readonly FlowEdge<E>[] {
  const leaving = links.leaving;
  if (typeof leaving !== 'string') return leaving;
  const list: readonly FlowEdge<E>[] = [{ endNodeId: leaving, data: NO_EDGE_DATA as E }];
  links.leaving = list;
  return list;
}

export class FlowGraph<D extends object = Record<string, unknown>, E extends EdgeData = EdgeData> {
  protected readonly nodes = new Map<string, FlowGraphNode<D, E>>();
  /** Edges at ids that are not nodes yet; they move onto the node when it is added. */
  private pending: Map<string, NodeLinks<E>> | undefined;
  private nodesRecord: Record<string, FlowGraphNode<D, E>> | undefined;

  /** Adding an id twice changes its kind and data and keeps its edges. */
  addNode(nodeId: string, kind: NodeKind, data?: D): FlowGraphNode<D, E> {
    const existing = this.nodes.get(nodeId);
    if (existing) {
      existing.kind = kind;
      existing.data = data;
      return existing;
    }
    const links = this.pending?.get(nodeId);
    if (links) this.pending!.delete(nodeId);
    const node = new FlowGraphNode<D, E>(nodeId, kind, data, this.nodes.size, links);
    this.nodes.set(nodeId, node);
    this.nodesRecord = undefined;
    return node;
  }

  /**
   * The end node may be added later. A second edge between the same two nodes carrying the same
   * branch value replaces the first; with another value both stay, so each value still finds its way.
   */
  addEdge(startNodeId: string, endNodeId: string, data?: E): void {
    const edgeData = data ?? (NO_EDGE_DATA as E);
    const start = this.linksOf(startNodeId);
    if (edgeData === NO_EDGE_DATA && (start.leaving === NO_EDGES || start.leaving === endNodeId)) {
      // The first edge, or the same one again: a lone end id stands for it.
      start.leaving = endNodeId;
    } else this.addListedEdge(start, endNodeId, edgeData);
    const end = this.linksOf(endNodeId);
    const into = end.entering;
    if (into === undefined) end.entering = startNodeId;
    else if (typeof into === 'string') {
      if (into !== startNodeId) end.entering = [into, startNodeId];
    } else if (!into.includes(startNodeId)) into.push(startNodeId);
    if (start instanceof FlowGraphNode) start.edgesChanged();
  }

  private addListedEdge(start: NodeLinks<E>, endNodeId: string, edgeData: E): void {
    let same: FlowEdge<E> | undefined;
    const leaving = edgeList(start);
    // An index loop: a callback, or an iterator over the frozen empty list, allocates on every edge.
    for (let at = 0; at < leaving.length; at += 1) {
      const edge = leaving[at];
      if (
        edge.endNodeId === endNodeId &&
        carriesValue(edge.data) === carriesValue(edgeData) &&
        sameValue(edge.data.value, edgeData.value)
      ) {
        same = edge;
        break;
      }
    }
    if (same) same.data = edgeData;
    // `concat` gives a list of the exact length (a spread or a push keeps room for 17): most nodes have one or two edges.
    else start.leaving = leaving.concat({ endNodeId, data: edgeData });
  }

  getNode(nodeId: string | undefined): FlowGraphNode<D, E> | undefined {
    return nodeId === undefined ? undefined : this.nodes.get(nodeId);
  }

  getNodeData(nodeId: string | undefined): D | undefined {
    return this.getNode(nodeId)?.data;
  }

  /** All nodes keyed by id, in the order of adding (ids that read as integers excepted, as for any record). */
  getNodes(): Record<string, FlowGraphNode<D, E>> {
    if (!this.nodesRecord) this.nodesRecord = Object.fromEntries(this.nodes);
    return this.nodesRecord;
  }

  getAmountOfNodes(): number {
    return this.nodes.size;
  }

  getStartNodeId(): string | undefined {
    return this.firstOfKind(NodeKind.START);
  }

  /**
   * With a value: the branch whose edge carries it. Otherwise (or when no branch carries it) the
   * first edge without a branch value. Nothing when neither exists.
   */
  getNextNodeId(nodeId: string, options?: NextNodeOptions): string | undefined {
    const leaving = this.linksAt(nodeId)?.leaving;
    // A lone edge without data carries no branch value: every answer takes it.
    if (typeof leaving === 'string') return leaving;
    const edges = leaving ?? NO_EDGES;
    if (edges.length === 0) return undefined;
    if (options && options.value !== undefined) {
      const branch = edges.find((edge) => carriesValue(edge.data) && sameValue(edge.data.value, options.value));
      if (branch) return branch.endNodeId;
    }
    return edges.find((edge) => !carriesValue(edge.data))?.endNodeId;
  }

  /**
   * The remembered previous node; else, of the nodes with an edge into this one, the nearest one
   * added before it (the structural predecessor rather than a later loop back), else the first.
   */
  getPrevNodeId(nodeId: string): string | undefined {
    const node = this.nodes.get(nodeId);
    const remembered = node?.prevNodeId;
    if (remembered !== undefined) return remembered;
    const into = (node ?? this.pending?.get(nodeId))?.entering;
    if (into === undefined) return undefined;
    if (typeof into === 'string') return into;
    const own = node?.order ?? Number.POSITIVE_INFINITY;
    let nearest: string | undefined;
    let nearestOrder = Number.NEGATIVE_INFINITY;
    let first: string | undefined;
    for (const startId of into) {
      first ??= startId;
      const at = this.nodes.get(startId)?.order;
      if (at !== undefined && at < own && at > nearestOrder) {
        nearest = startId;
        nearestOrder = at;
      }
    }
    return nearest ?? first;
  }

  /** Leaving edges in the order of adding, several to one end node included. */
  getLeavingEdges(nodeId: string): readonly FlowEdge<E>[] {
    const links = this.linksAt(nodeId);
    return links ? edgeList(links) : NO_EDGES;
  }

  /** Whether any edge leaves the node, without making its list. */
  protected hasLeavingEdges(nodeId: string): boolean {
    const leaving = this.linksAt(nodeId)?.leaving;
    return typeof leaving === 'string' || (leaving !== undefined && leaving.length > 0);
  }

  /** The nodes in the order of adding, whatever their ids look like. */
  getNodesInOrder(): FlowGraphNode<D, E>[] {
    return [...this.nodes.values()];
  }

  protected firstOfKind(kind: NodeKind): string | undefined {
    for (const node of this.nodes.values()) if (node.kind === kind) return node.nodeId;
    return undefined;
  }

  private linksAt(nodeId: string): NodeLinks<E> | undefined {
    return this.nodes.get(nodeId) ?? this.pending?.get(nodeId);
  }

  private linksOf(nodeId: string): NodeLinks<E> {
    const node = this.nodes.get(nodeId);
    if (node) return node;
    this.pending ??= new Map();
    let links = this.pending.get(nodeId);
    if (!links) {
      links = { leaving: NO_EDGES as readonly FlowEdge<E>[], entering: undefined };
      this.pending.set(nodeId, links);
    }
    return links;
  }
}

export class WorkstationFlowGraph<
  D extends object = Record<string, unknown>,
  E extends EdgeData = EdgeData,
> extends FlowGraph<D, E> {
  private instructionsCache: FlowGraphNode<D, E>[] | undefined;

  override addNode(nodeId: string, kind: NodeKind, data?: D): FlowGraphNode<D, E> {
    this.instructionsCache = undefined;
    return super.addNode(nodeId, kind, data);
  }

  getStopNodeId(): string | undefined {
    return this.firstOfKind(NodeKind.STOP);
  }

  /** The step the cover page leads to; nothing for a workstation without steps. */
  getFirstNodeId(): string | undefined {
    const startId = this.getStartNodeId();
    if (startId === undefined) return undefined;
    const firstId = this.getNextNodeId(startId);
    return this.getNode(firstId)?.isStepNode() ? firstId : undefined;
  }

  /** The step nodes in the order of adding. */
  getInstructions(): FlowGraphNode<D, E>[] {
    if (!this.instructionsCache) {
      this.instructionsCache = this.getNodesInOrder().filter((node) => node.isStepNode());
    }
    return this.instructionsCache;
  }

  /**
   * Completes nodes left without a way on: a cover page without edge leads to the first step, else to
   * the stop node; a step without any leaving edge leads to the step added after it, else to the stop node.
   */
  addLostEdgesIfPossible(): void {
    const startId = this.getStartNodeId();
    const startLacks = startId !== undefined && !this.hasLeavingEdges(startId);
    let stopId: string | undefined;
    let seenStep = false;
    // One pass in the order of adding: a step without a way on learns its target from the next step.
    let lacking: string | undefined;
    for (const node of this.nodes.values()) {
      if (node.kind === NodeKind.STOP) stopId ??= node.nodeId;
      if (node.kind !== NodeKind.STEP) continue;
      if (!seenStep && startLacks) this.addEdge(startId, node.nodeId);
      seenStep = true;
      if (lacking !== undefined) this.addEdge(lacking, node.nodeId);
      lacking = this.hasLeavingEdges(node.nodeId) ? undefined : node.nodeId;
    }
    if (stopId === undefined) return;
    if (!seenStep && startLacks) this.addEdge(startId, stopId);
    if (lacking !== undefined) this.addEdge(lacking, stopId);
  }
}
