/**
 * Variants of a work instruction: which steps an active variant set allows, applying a set to the
 * graphs of a run, and whether a combination may be chosen.
 */
import { FlowGraph, type EdgeData, WorkstationFlowGraph } from './graph';

export interface StepVariantRef {
  variantId: string;
}

/** The variant condition of a step as its node data carries it. */
export interface VariantCondition {
  /** Absent: always; "selected": one of `variants` is active; "advanced": `variantExpression` holds. */
  variantType?: string;
  variants?: readonly StepVariantRef[] | null;
  variantExpression?: unknown;
}

export const VariantType = { SELECTED: 'selected', ADVANCED: 'advanced' } as const;

type Token = { kind: 'op'; text: string } | { kind: 'name'; text: string };

const KEYWORDS: Record<string, string> = { and: '&&', or: '||', not: '!' };

function tokenize(expression: string): Token[] | undefined {
  const tokens: Token[] = [];
  const pattern = /\s*(?:(&&|\|\||[!()])|"([^"]*)"|'([^']*)'|([A-Za-z0-9_.:-]+))/y;
  let at = 0;
  while (at < expression.length) {
    pattern.lastIndex = at;
    const match = pattern.exec(expression);
    if (!match) return expression.slice(at).trim() === '' ? tokens : undefined;
    at = pattern.lastIndex;
    if (match[1] !== undefined) tokens.push({ kind: 'op', text: match[1] });
    else if (match[2] !== undefined || match[3] !== undefined)
      tokens.push({ kind: 'name', text: match[2] ?? match[3] });
    else {
      const word = match[4];
      const keyword = KEYWORDS[word.toLowerCase()];
      tokens.push(keyword ? { kind: 'op', text: keyword } : { kind: 'name', text: word });
    }
  }
  return tokens;
}

/**
 * Whether a variant expression holds for the active ids. The expression names variant ids (bare or
 * quoted) combined with `&&`/`and`, `||`/`or`, `!`/`not` and parentheses; `true` and `false` are
 * literals. A malformed expression never holds.
 */
export function matchesVariantExpression(activeVariantIds: readonly string[] | null | undefined, expression: unknown) {
  if (typeof expression !== 'string') return false;
  const tokens = tokenize(expression);
  if (!tokens || tokens.length === 0) return false;
  const active = new Set(activeVariantIds ?? []);
  let position = 0;
  const peek = () => tokens[position];
  const isOp = (text: string) => peek()?.kind === 'op' && peek()?.text === text;

  const primary = (): boolean => {
    const token = tokens[position++];
    if (!token) throw new Error('Unexpected end of variant expression');
    if (token.kind === 'op') {
      if (token.text === '!') return !primary();
      if (token.text !== '(') throw new Error(`Unexpected ${token.text}`);
      const value = disjunction();
      if (!isOp(')')) throw new Error('Missing )');
      position += 1;
      return value;
    }
    if (token.text === 'true') return true;
    if (token.text === 'false') return false;
    return active.has(token.text);
  };
  const conjunction = (): boolean => {
    let value = primary();
    while (isOp('&&')) {
      position += 1;
      value = primary() && value;
    }
    return value;
  };
  const disjunction = (): boolean => {
    let value = conjunction();
    while (isOp('||')) {
      position += 1;
      value = conjunction() || value;
    }
    return value;
  };

  try {
    const value = disjunction();
    return position === tokens.length ? value : false;
  } catch {
    return false;
  }
}

/** Whether a step applies for the active variants. */
export function isStepAllowedByVariants(
  step: VariantCondition | null | undefined,
  activeVariantIds: readonly string[] | null | undefined,
): boolean {
  if (!step) return true;
  if (step.variantType === VariantType.SELECTED) {
    const active = new Set(activeVariantIds ?? []);
    return (step.variants ?? []).some((variant) => active.has(variant?.variantId));
  }
  if (step.variantType !== VariantType.ADVANCED) return true;
  return matchesVariantExpression(activeVariantIds, step.variantExpression);
}

type AnyWorkstationGraph = WorkstationFlowGraph<object, EdgeData>;

/** What a run controller offers for variants: its balance graph whose nodes carry workstation graphs. */
export interface VariantSyncTarget<W extends { graph?: AnyWorkstationGraph }> {
  graph: FlowGraph<W, EdgeData>;
  /** The work instruction's variants, when known. */
  variants?: readonly StepVariantRef[] | null;
}

// The graphs as the bundle gave them, per workstation node data, so every set starts from them.
const originalGraphs = new WeakMap<object, AnyWorkstationGraph>();

// Per graph built for a set: each step the set leaves out and the node that stands in for it.
const standIns = new WeakMap<object, ReadonlyMap<string, string>>();

/**
 * Where a move to this node lands in a graph as the active set left it: the node itself when the
 * graph holds it; for a step the set leaves out, the next allowed step after it, or the
 * workstation's stop node when none follows; else nothing.
 */
export function getAllowedNodeId(
  graph: Pick<AnyWorkstationGraph, 'getNode'> | null | undefined,
  nodeId: string | null | undefined,
): string | undefined {
  if (!graph || nodeId === undefined || nodeId === null) return undefined;
  if (graph.getNode(nodeId)) return nodeId;
  return standIns.get(graph)?.get(nodeId);
}

/**
 * Applies an active variant set: from then on every workstation graph lists only the steps the set
 * allows, in their order and with their own indices, and each way into an excluded step leads on to
 * the next allowed step after it (or the workstation's end). A later set starts again from the
 * bundle's graphs; null or undefined allows every step.
 */
export function syncVariants<W extends { graph?: AnyWorkstationGraph }>(
  target: VariantSyncTarget<W>,
  activeVariantIds: readonly string[] | null | undefined,
): void {
  const workstations = target.graph.getNodesInOrder().filter((node) => node.data?.graph);
  const plans = workstations.map((node) => {
    const data = node.data as W;
    const current = data.graph as AnyWorkstationGraph;
    let original = originalGraphs.get(data);
    if (!original) {
      original = current;
      originalGraphs.set(data, original);
    }
    const excluded = new Set(
      original
        .getInstructions()
        .filter((step) => activeVariantIds && !isStepAllowedByVariants(step.data as VariantCondition, activeVariantIds))
        .map((step) => step.nodeId),
    );
    return { data, current, original, excluded };
  });
  const allExcluded = new Set(plans.flatMap((plan) => [...plan.excluded]));
  for (const plan of plans) {
    plan.data.graph = buildAllowedGraph(plan.original, plan.excluded, plan.current, allExcluded);
  }
}

function buildAllowedGraph(
  original: AnyWorkstationGraph,
  excluded: ReadonlySet<string>,
  current: AnyWorkstationGraph,
  allExcluded: ReadonlySet<string>,
): AnyWorkstationGraph {
  const steps = original.getInstructions().map((step) => step.nodeId);
  const stopId = original.getStopNodeId();
  const replacement = (nodeId: string): string | undefined => {
    if (!excluded.has(nodeId)) return nodeId;
    for (let index = steps.indexOf(nodeId) + 1; index < steps.length; index += 1) {
      if (!excluded.has(steps[index])) return steps[index];
    }
    return stopId;
  };

  const graph: AnyWorkstationGraph = new WorkstationFlowGraph();
  const skipped = new Map<string, string>();
  for (const nodeId of excluded) {
    const standIn = replacement(nodeId);
    if (standIn !== undefined) skipped.set(nodeId, standIn);
  }
  standIns.set(graph, skipped);
  const kept = original.getNodesInOrder().filter((node) => !excluded.has(node.nodeId));
  for (const node of kept) graph.addNode(node.nodeId, node.kind, node.data);
  for (const node of kept) {
    for (const edge of original.getLeavingEdges(node.nodeId)) {
      const end = replacement(edge.endNodeId);
      if (end !== undefined) graph.addEdge(node.nodeId, end, edge.data);
    }
    // Keep the way back of the run so far, without the steps the set now leaves out.
    for (const prevNodeId of current.getNode(node.nodeId)?.prevNodeIds ?? []) {
      if (!allExcluded.has(prevNodeId)) graph.getNode(node.nodeId)?.editCurrentState({ prevNodeId });
    }
  }
  return graph;
}

/**
 * Whether a combination may be chosen: a list of distinct ids, each a variant of the work
 * instruction when its variants are known.
 */
export function checkVariantCombination<W extends { graph?: AnyWorkstationGraph }>(
  target: VariantSyncTarget<W> | null | undefined,
  variantIds: unknown,
): boolean {
  if (!Array.isArray(variantIds) || variantIds.some((id) => typeof id !== 'string')) return false;
  if (new Set(variantIds).size !== variantIds.length) return false;
  const known = target?.variants;
  if (!known) return true;
  const knownIds = new Set(known.map((variant) => variant.variantId));
  return variantIds.every((id: string) => knownIds.has(id));
}

/** False when the ids hold a variant together with one that it excludes. */
export function isVariantCombinationAllowed(
  variants: readonly { variantId: string; excludes?: readonly string[] }[] | null | undefined,
  variantIds: readonly string[],
): boolean {
  const active = new Set(variantIds);
  return !(variants ?? []).some(
    (variant) => active.has(variant.variantId) && (variant.excludes ?? []).some((id) => active.has(id)),
  );
}
