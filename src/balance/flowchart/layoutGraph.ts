/** The flowchart's graph: steps as boxes, start and stop as balls, flows and jumps as edges, laid out top down. */
import dagre from '@dagrejs/dagre';
import { getInstructionDescription, getWorkerDescription } from '../../corelib/balance/descriptions';
import {
  FINISHED_WORKSTATION_UUID,
  getWorkstationStartNodeId,
  getWorkstationStopNodeId,
  type BalanceGraph,
  type StepNodeData,
  type WorkstationGraph,
} from '../../corelib/balance/graphs';
import { getFlowEdgeLabel, getJumpToGraphEdges, getRuleEdgeLabel } from '../../corelib/balance/rules/edges';
import type { EdgeLabel, JumpToGraphEdge, Rule } from '../../corelib/balance/rules/types';
import { getVornicFlowChartInstructionDescription, getVornicInstructionColor } from '../../corelib/balance/vornic';
import { translate } from '../../i18n/translate';
import { getWidth, textWrap } from './textMetrics';
import { log } from '../../corelib/log';

/**
 * Blank space on each side of a box's text, counted twice in both its width and its height.
 */
export const NODE_MARGIN = 10;
export const LINE_HEIGHT = 15;
export const WRAP_WIDTH = 400;
/**
 * 400 for the text plus 10 on either side makes 420, whatever the length of the text.
 */
const BOX_WIDTH = WRAP_WIDTH + 2 * NODE_MARGIN;
const BALL_SIZE = 50;
const LABEL_MIN_WIDTH = 80;
const LABEL_HEIGHT = 20;

export interface LayoutNode {
  /**
   * True for step boxes and for the instruction blocks that stand in for start balls; false for
   * balls.
   */
  isStep: boolean;
  isInstructionBlock?: boolean;
  textArray: string[];
  fillColor?: string;
  width: number;
  height: number;
  /**
   * Set by dagre during layout, as the centre of the node and not its corner.
   */
  x?: number;
  y?: number;
}

export interface LayoutEdge {
  isDotted?: boolean;
  width?: number;
  height?: number;
  labelpos?: 'c';
  label?: EdgeLabel;
  /**
   * The step the edge leaves; together with `value` it lets a press on the label be traced to one
   * answer.
   */
  nodeId?: string;
  value?: unknown;
  points?: { x: number; y: number }[];
  x?: number;
  y?: number;
}

export type LayoutGraph = dagre.graphlib.Graph<LayoutNode>;

/**
 * Carries the step whose rules gave the jump, because the edge is drawn only after the loop that
 * knew that step has ended.
 */
export type CollectedJump = JumpToGraphEdge & { sourceInstructionUuid: string };

/** The engine's types think an edge's `label` is a text; it only keeps what it is given. */
function setLayoutEdge(graph: LayoutGraph, source: string, target: string, edge: LayoutEdge): void {
  graph.setEdge(source, target, edge as unknown as dagre.Label);
}

/**
 * The cast hides that a pair without an edge gives undefined.
 */
export const getLayoutEdge = (graph: LayoutGraph, source: string, target: string): LayoutEdge =>
  graph.edge(source, target) as unknown as LayoutEdge;

export function createBaseLayoutGraph(): LayoutGraph {
  // With multigraph off, a pair of nodes holds one edge per direction, and setting it again
  // replaces its data.
  const graph = new dagre.graphlib.Graph<LayoutNode>({ directed: true, multigraph: false, compound: false });
  graph.setGraph({
    rankdir: 'TB',
    align: 'DL',
    nodesep: 20,
    edgesep: 60,
    ranksep: 15,
    marginx: 0,
    marginy: 0,
    ranker: 'network-simplex',
  });
  // dagre writes the route onto the edge's data object, so an edge set without data gets a fresh
  // object of its own.
  graph.setDefaultEdgeLabel(() => ({}));
  return graph;
}

/**
 * Gives the size dagre must keep free for the label, along with what a press on it reports.
 * Missing or empty text still reserves 80 by 20.
 */
export function getLayoutEdgeLabel(sourceNodeId: string, value: unknown, label: EdgeLabel | undefined): LayoutEdge {
  const text = label?.label;
  return {
    width: text ? Math.max(LABEL_MIN_WIDTH, getWidth(text) + 10) : LABEL_MIN_WIDTH,
    height: LABEL_HEIGHT,
    labelpos: 'c',
    label,
    nodeId: sourceNodeId,
    value,
  };
}

/**
 * `extra` is spread last, so it can override the defaults as well as add to them.
 */
const textBox = (lines: string[], extra: Partial<LayoutNode>): LayoutNode => ({
  isStep: true,
  textArray: lines,
  width: BOX_WIDTH,
  height: LINE_HEIGHT * lines.length + 2 * NODE_MARGIN,
  ...extra,
});

const ball = (word: string): LayoutNode => ({ isStep: false, textArray: [word], width: BALL_SIZE, height: BALL_SIZE });

function stepText(data: StepNodeData, lang: string): string {
  // Both indexes count from zero: workstation 1 and instruction 0 read "2.1 ".
  const prefix = `${data.workerIndex + 1}.${data.instructionIndex + 1} `;
  const numbered = data.vornic ? getVornicFlowChartInstructionDescription(prefix, data.vornic) : prefix;
  return `${numbered}${getInstructionDescription(data.instruction, lang)}`;
}

/**
 * Adds one workstation's nodes and flow edges, and returns the rule jumps instead of drawing them,
 * since a jump may lead to a workstation that is not in the graph yet.
 */
export function fillLayoutGraphFromWorkstation(
  layoutGraph: LayoutGraph,
  workstationGraph: WorkstationGraph,
  {
    includeStartStop,
    resolveExtraEdges,
    lang,
  }: { includeStartStop?: boolean; resolveExtraEdges?: boolean; lang: string },
): CollectedJump[] {
  const jumps: CollectedJump[] = [];
  for (const [id, node] of Object.entries(workstationGraph.getNodes())) {
    if (node.isStepNode()) {
      const data = node.data as StepNodeData;
      layoutGraph.setNode(
        id,
        textBox(textWrap(stepText(data, lang), WRAP_WIDTH), { fillColor: getVornicInstructionColor(data.vornic) }),
      );
      if (resolveExtraEdges && Array.isArray(data.rules) && data.rules.length > 0) {
        for (const jump of getJumpToGraphEdges(data.rules as Rule[]))
          jumps.push({ ...jump, sourceInstructionUuid: id });
      }
    } else if (includeStartStop) {
      let word = 'unknown';
      if (node.isStartNode()) word = 'start';
      else if (node.isStopNode()) word = 'stop';
      else if (node.isFinishNode()) word = 'finish';
      // Stored under the node's own id, so the balance layout can later swap the start or remove
      // the stop by that id.
      layoutGraph.setNode(id, ball(word));
    } else continue;
    // A target may come later in the loop: setEdge then creates it without data, and its own
    // setNode fills that in while keeping the edge.
    for (const [target, edge] of Object.entries(node.getForwardEdges())) {
      const flow = edge.labelInputs?.flow;
      const label = flow ? getFlowEdgeLabel(flow, edge.labelInputs?.check, translate) : undefined;
      if (label) setLayoutEdge(layoutGraph, id, target, getLayoutEdgeLabel(id, edge.value, label));
      else setLayoutEdge(layoutGraph, id, target, {});
    }
  }
  return jumps;
}

function layOut(name: string, graph: LayoutGraph): LayoutGraph {
  const started = Date.now();
  // Works in place, writing positions and routes into the given graph, so all nodes and edges must
  // be there beforehand.
  dagre.layout(graph);
  log.info(`[Flowchart] ${name} took ${Date.now() - started} ms`);
  return graph;
}

export function createWorkstationLayoutGraph(workstationGraph: WorkstationGraph, lang: string): LayoutGraph {
  const graph = createBaseLayoutGraph();
  fillLayoutGraphFromWorkstation(graph, workstationGraph, { includeStartStop: true, resolveExtraEdges: false, lang });
  return layOut('createWorkstationLayoutGraph', graph);
}

export function createBalanceLayoutGraph(balanceGraph: BalanceGraph, lang: string): LayoutGraph {
  const graph = createBaseLayoutGraph();
  const jumps: CollectedJump[] = [];
  // The stop ball of the workstation before, kept until the next start exists to take over its
  // edges.
  let previousStop: string | undefined;
  for (const node of balanceGraph.getNodesInOrder()) {
    const workstation = node.data;
    // The finished entry gets no nodes, so the stop of the last real workstation remains and can
    // become the finish.
    if (!workstation || workstation.uuid === FINISHED_WORKSTATION_UUID) continue;
    jumps.push(
      ...fillLayoutGraphFromWorkstation(graph, workstation.graph, {
        includeStartStop: true,
        resolveExtraEdges: true,
        lang,
      }),
    );
    const start = getWorkstationStartNodeId(workstation.uuid);
    const text = getWorkerDescription(workstation, lang) || ' ';
    // Replaces the data of the start ball under the same id, so its edge to the first step
    // survives. Without a description the text wraps to one empty line and the box is 35 high.
    graph.setNode(start, textBox(textWrap(text, WRAP_WIDTH), { isInstructionBlock: true }));
    if (previousStop !== undefined) {
      // Leads each edge into the old stop to the new block with its label data intact: a2 to
      // stop_A becomes a2 to start_B. This has to precede removeNode, which also deletes the
      // node's edges.
      for (const edge of graph.inEdges(previousStop) ?? [])
        setLayoutEdge(graph, edge.v, start, getLayoutEdge(graph, edge.v, edge.w));
      graph.removeNode(previousStop);
    }
    previousStop = getWorkstationStopNodeId(workstation.uuid);
  }
  // Skipped for a balance without workstations, where no stop was ever recorded.
  if (previousStop !== undefined && graph.hasNode(previousStop)) {
    graph.setNode(previousStop, { ...graph.node(previousStop), textArray: ['finish'] });
  }
  // Jumps come last because their targets may be in any workstation and because an always jump
  // must find the flow edges already in place to remove them.
  for (const jump of jumps) {
    const source = jump.sourceInstructionUuid;
    if ('isAlways' in jump) {
      // Clears every edge leaving the step, including those of jumps handled earlier in this list.
      // With a flow from a1 to a2 and an always jump to b1, only a1 to b1 is left.
      for (const edge of graph.outEdges(source) ?? []) graph.removeEdge(edge.v, edge.w);
      setLayoutEdge(graph, source, jump.targetInstructionUuid, {});
    } else if ('isUncertain' in jump) {
      setLayoutEdge(graph, source, jump.targetInstructionUuid, { isDotted: true });
    } else {
      // A rule belongs to no single answer, so the value is null where a flow label carries its
      // answer. If a flow already joins the same pair, this label replaces it.
      setLayoutEdge(
        graph,
        source,
        jump.targetInstructionUuid,
        getLayoutEdgeLabel(source, null, getRuleEdgeLabel(jump.labelInputs)),
      );
    }
  }
  return layOut('createBalanceLayoutGraph', graph);
}
