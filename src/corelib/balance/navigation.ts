/**
 * Moving a position through a balance: one step forwards (by answer, flow branch or jump),
 * backwards or to a chosen target, and the starting, closest and furthest-along positions.
 * Synchronous functions over the run controller's graphs and state maps.
 */
import type { FlowGraphNode } from '../graph';
import { getAllowedNodeId } from '../variants';
import {
  FINISHED_WORKSTATION_UUID,
  getWorkstationUuidFromStartNodeId,
  type BalanceGraph,
  type FlowEdgeData,
  type StepNodeData,
  type WorkstationGraph,
  type WorkstationGraphNodeData,
  type WorkstationNodeData,
} from './graphs';
import { reportBalanceMessage, type BalanceMessageReport } from './reporting';
import type { ActiveUserCoords, BalanceCoords } from '../records/balanceCoords';
import type { BalanceAnswer } from '../records/bundle';

/** The fields of a "jump-to" rule action that navigation reads. */
export interface BalanceJumpAction {
  type?: string;
  /** "instruction", "workstation", "next-workstation" or "finish". */
  target?: string;
  instructionUuid?: string;
  workstationUuid?: string;
}

export interface BalanceNavigationOptions {
  /** Start on the first step rather than the first cover page. */
  loadFirstInstruction?: boolean;
  /** Per workstation: land on its first step instead of its cover page. */
  shouldSkipToFirstInstruction?: (workstation: WorkstationNodeData) => boolean;
  /** Hears what navigation tolerates but should not meet; nobody by default. */
  reportMessage?: BalanceMessageReport;
}

/** What navigation needs of a run controller. */
export interface NavigableBalance<A extends BalanceAnswer = BalanceAnswer> {
  graph: BalanceGraph;
  workstationUuidByInstructionUuid: ReadonlyMap<string, string>;
  options: BalanceNavigationOptions;
  visitedByUuid?: Record<string, boolean>;
  answersByUuid?: Record<string, A>;
  activeUsers?: Record<string, ActiveUserCoords>;
  balanceId?: string;
  recordingId?: string;
  getWorkstation(workstationUuid: string | undefined): WorkstationNodeData | undefined;
  getWorkstationGraph(workstationUuid: string | undefined): WorkstationGraph | undefined;
  getStartWorkstationId(): string | undefined;
}

export interface BalanceNavigationArgs<A extends BalanceAnswer = BalanceAnswer> {
  currentWorkstationUuid?: string;
  currentInstructionUuid?: string;
  /** Explicit target; taken only with `instructionUuid`, which then needs `workstationUuid`. */
  workstationUuid?: string;
  instructionUuid?: string;
  answer?: A;
  jumpToAction?: BalanceJumpAction;
  backward?: boolean;
  /** Pass over steps that need nothing from the operator. */
  isFastForwarding?: boolean;
  userId?: string;
}

type Node = FlowGraphNode<WorkstationGraphNodeData, FlowEdgeData>;

interface Destination {
  workstationUuid: string;
  nodeId: string;
  node: Node;
}

const coords = (workstationUuid: string, instructionUuid: string): BalanceCoords => ({
  workstationUuid,
  instructionUuid,
});

function finishedCoverPage(balance: NavigableBalance): Destination {
  const graph = balance.getWorkstationGraph(FINISHED_WORKSTATION_UUID);
  const nodeId = graph?.getStartNodeId();
  const node = graph?.getNode(nodeId);
  if (!nodeId || !node) throw new Error('Unable to get finish workstation');
  return { workstationUuid: FINISHED_WORKSTATION_UUID, nodeId, node };
}

/** True when fast-forwarding must stop at a step with this data. */
export function shouldHalt(nodeData: WorkstationGraphNodeData | Partial<StepNodeData>): boolean {
  const data = nodeData as Partial<StepNodeData>;
  if (data.flow !== undefined && data.flow !== null) return true;
  if (Array.isArray(data.rules) && data.rules.length > 0) return true;
  if (data.isNew || data.hasChanged) return true;
  const options = data.check?.options;
  return options?.isRequiredToFinish === true || options?.isRequiredToProceed === true;
}

export function updateStateForCurrentNode<A extends BalanceAnswer>(
  balance: NavigableBalance<A>,
  args: BalanceNavigationArgs<A>,
): void {
  const uuid = args.currentInstructionUuid;
  if (!uuid) return;
  if (balance.visitedByUuid) balance.visitedByUuid[uuid] = true;
  if (args.answer && balance.answersByUuid) balance.answersByUuid[uuid] = args.answer;
}

export function updateStateForNextNode<A extends BalanceAnswer>(
  balance: NavigableBalance<A>,
  args: BalanceNavigationArgs<A>,
  next: BalanceCoords,
): void {
  if (balance.activeUsers && args.userId) balance.activeUsers[args.userId] = next;
}

/** Where moving to a workstation lands: its cover page, or its first step when the option says so. */
export function navigateToWorkstation(balance: NavigableBalance, workstationUuid: string | undefined): BalanceCoords {
  let uuid = workstationUuid;
  for (;;) {
    const data = uuid ? balance.getWorkstation(uuid) : undefined;
    const graph = data?.graph;
    if (!uuid || !data || !graph) throw new Error('Next workstation not found');
    if (uuid === FINISHED_WORKSTATION_UUID) {
      const start = graph.getStartNodeId();
      if (!start) throw new Error('Unable to get finish workstation');
      return coords(uuid, start);
    }
    if (balance.options.shouldSkipToFirstInstruction?.(data)) {
      const first = graph.getFirstNodeId();
      if (first) return coords(uuid, first);
      uuid = balance.graph.getNextNodeId(uuid);
      continue;
    }
    const start = graph.getStartNodeId();
    if (!start) throw new Error("Workstation doesn't have start node");
    return coords(uuid, start);
  }
}

function nodeAt(balance: NavigableBalance, position: BalanceCoords, missing: string): Destination {
  const graph = balance.getWorkstationGraph(position.workstationUuid);
  if (!graph) throw new Error('Next workstation not found');
  const node = graph.getNode(position.instructionUuid);
  if (!node) throw new Error(missing);
  return { workstationUuid: position.workstationUuid, nodeId: position.instructionUuid, node };
}

export function getDestinationNode<A extends BalanceAnswer>(
  balance: NavigableBalance<A>,
  args: BalanceNavigationArgs<A>,
): Destination {
  const jump = args.jumpToAction;
  const currentWorkstationUuid = args.currentWorkstationUuid;
  if (!jump) {
    const graph = balance.getWorkstationGraph(currentWorkstationUuid);
    if (!graph || !currentWorkstationUuid) throw new Error('Current workstation not found');
    const currentId = args.currentInstructionUuid;
    let nextId: string | undefined;
    if (currentId && graph.getNode(currentId)) {
      nextId = graph.getNextNodeId(currentId, args.answer ? { value: args.answer.value } : undefined);
    } else {
      // Standing on a step the active variants left out: the way on is the step that stands in for it.
      nextId = getAllowedNodeId(graph, currentId);
    }
    const node = graph.getNode(nextId);
    if (!nextId || !node) throw new Error('Next instruction not found');
    return { workstationUuid: currentWorkstationUuid, nodeId: nextId, node };
  }
  switch (jump.target) {
    case 'instruction': {
      if (!jump.instructionUuid) throw new Error('No instruction to jump to');
      const workstationUuid = balance.workstationUuidByInstructionUuid.get(jump.instructionUuid);
      const graph = balance.getWorkstationGraph(workstationUuid);
      if (!workstationUuid || !graph) throw new Error('Next workstation not found');
      // A step the active variants leave out is passed over for the next allowed one, or its workstation's end.
      const nodeId = getAllowedNodeId(graph, jump.instructionUuid);
      const node = graph.getNode(nodeId);
      if (!nodeId || !node) throw new Error('Next instruction not found');
      return { workstationUuid, nodeId, node };
    }
    case 'workstation': {
      if (!jump.workstationUuid) throw new Error('No workstation to jump to');
      return nodeAt(balance, navigateToWorkstation(balance, jump.workstationUuid), 'Next instruction not found');
    }
    case 'next-workstation': {
      const graph = balance.getWorkstationGraph(currentWorkstationUuid);
      if (!graph || !currentWorkstationUuid) throw new Error('Current workstation not found');
      const stopId = graph.getStopNodeId();
      const node = graph.getNode(stopId);
      if (!stopId || !node) throw new Error('Next instruction not found');
      return { workstationUuid: currentWorkstationUuid, nodeId: stopId, node };
    }
    case 'finish':
      return finishedCoverPage(balance);
    default:
      throw new Error('No idea what to jump to');
  }
}

export function navigateForwards<A extends BalanceAnswer>(
  balance: NavigableBalance<A>,
  args: BalanceNavigationArgs<A>,
): BalanceCoords | undefined {
  let step = args;
  // Each pass moves on through the balance; should a graph still lead round, the run stops where it
  // would come back to a node it already passed.
  const passed = new Set<string>();
  for (;;) {
    if (step.currentWorkstationUuid === FINISHED_WORKSTATION_UUID) return undefined;
    let { workstationUuid, nodeId, node } = getDestinationNode(balance, step);
    if (node.isStopNode()) {
      // The stop node's own workstation: the current one, except after a jump to a left-out last step.
      const position = navigateToWorkstation(balance, balance.graph.getNextNodeId(workstationUuid));
      ({ workstationUuid, nodeId, node } = nodeAt(balance, position, 'Next instruction not found'));
    } else if (node.isFinishNode()) {
      ({ workstationUuid, nodeId, node } = finishedCoverPage(balance));
    }
    const key = JSON.stringify([workstationUuid, nodeId]);
    if (!step.isFastForwarding || !node.data || shouldHalt(node.data) || passed.has(key)) {
      return coords(workstationUuid, nodeId);
    }
    passed.add(key);
    step = {
      ...step,
      currentWorkstationUuid: workstationUuid,
      currentInstructionUuid: nodeId,
      answer: undefined,
      jumpToAction: undefined,
    };
  }
}

export function navigateBackwards<A extends BalanceAnswer>(
  balance: NavigableBalance<A>,
  args: BalanceNavigationArgs<A>,
): BalanceCoords | undefined {
  const currentWorkstationUuid = args.currentWorkstationUuid;
  const graph = balance.getWorkstationGraph(currentWorkstationUuid);
  const node = graph?.getNode(args.currentInstructionUuid);
  if (!graph || !node || !currentWorkstationUuid) return undefined;
  if (node.isStartNode()) {
    const previousUuid = balance.graph.getPrevNodeId(currentWorkstationUuid);
    const previousGraph = balance.getWorkstationGraph(previousUuid);
    if (!previousUuid || !previousGraph) return undefined;
    const stopId = previousGraph.getStopNodeId();
    const beforeStop = stopId ? previousGraph.getPrevNodeId(stopId) : undefined;
    return beforeStop ? coords(previousUuid, beforeStop) : undefined;
  }
  const previousId = graph.getPrevNodeId(node.nodeId);
  if (!previousId) throw new Error('Previous instruction not found');
  const workstationUuid =
    getWorkstationUuidFromStartNodeId(previousId) ?? balance.workstationUuidByInstructionUuid.get(previousId);
  if (!workstationUuid || !balance.getWorkstationGraph(workstationUuid)) {
    throw new Error('Previous workstation not found');
  }
  return coords(workstationUuid, previousId);
}

/**
 * One navigation step. Marks the current step visited (and keeps its answer) first, whatever follows;
 * gives nothing when there is nowhere to go.
 */
export function navigateThroughBalance<A extends BalanceAnswer>(
  balance: NavigableBalance<A>,
  args: BalanceNavigationArgs<A>,
): BalanceCoords | undefined {
  updateStateForCurrentNode(balance, args);
  let next: BalanceCoords | undefined;
  if (args.instructionUuid) {
    if (!args.workstationUuid) throw new Error('Got instructionUuid but no workstationUuid');
    const graph = balance.getWorkstationGraph(args.workstationUuid);
    if (!graph?.getNode(args.instructionUuid)) return undefined;
    next = coords(args.workstationUuid, args.instructionUuid);
  } else if (args.backward) {
    const back = navigateBackwards(balance, args);
    if (!back || !balance.getWorkstationGraph(back.workstationUuid)?.getNode(back.instructionUuid)) return undefined;
    // That entry is undone now; the next step back follows the one before it.
    const left = balance.getWorkstationGraph(args.currentWorkstationUuid)?.getNode(args.currentInstructionUuid);
    if (left && !left.isStartNode() && left.prevNodeId === back.instructionUuid) left.forgetPrevNodeId();
    next = back;
  } else {
    const forward = navigateForwards(balance, args);
    if (!forward) return undefined;
    const node = balance.getWorkstationGraph(forward.workstationUuid)?.getNode(forward.instructionUuid);
    if (!node) {
      const context = {
        balanceId: balance.balanceId,
        recordingId: balance.recordingId,
        currentWorkstationUuid: args.currentWorkstationUuid,
        currentInstructionUuid: args.currentInstructionUuid,
        workstationUuid: forward.workstationUuid,
        instructionUuid: forward.instructionUuid,
        answer: args.answer,
      };
      reportBalanceMessage(
        balance.options.reportMessage,
        `No nextInstructionNode with uuid ${forward.instructionUuid}. ${JSON.stringify(context)}`,
      );
      return undefined;
    }
    // Coming back to the step itself (a branch that repeats it) is no new way in.
    const isSameNode =
      forward.workstationUuid === args.currentWorkstationUuid &&
      forward.instructionUuid === args.currentInstructionUuid;
    if (!isSameNode) node.editCurrentState({ prevNodeId: args.currentInstructionUuid });
    next = forward;
  }
  updateStateForNextNode(balance, args, next);
  return next;
}

/** The first position of a workstation (the balance's first by default), or further on. */
export function getBalanceStartingUuids(balance: NavigableBalance, workstationUuid?: string): BalanceCoords {
  const startUuid = workstationUuid ?? balance.graph.getStartNodeId();
  const data = balance.getWorkstation(startUuid);
  const graph = data?.graph;
  if (!startUuid || !data || !graph) throw new Error('Unable to get first workstation');
  const toFirstStep = balance.options.loadFirstInstruction || balance.options.shouldSkipToFirstInstruction?.(data);
  if (!toFirstStep) {
    const start = graph.getStartNodeId();
    if (!start) throw new Error('Unable to get first instruction');
    return coords(startUuid, start);
  }
  // From "finished" itself the search starts over at the first workstation.
  let uuid = startUuid === FINISHED_WORKSTATION_UUID ? balance.graph.getStartNodeId() : startUuid;
  while (uuid && uuid !== FINISHED_WORKSTATION_UUID) {
    const first = balance.getWorkstationGraph(uuid)?.getFirstNodeId();
    if (first) return coords(uuid, first);
    uuid = balance.graph.getNextNodeId(uuid);
  }
  const finished = finishedCoverPage(balance);
  return coords(finished.workstationUuid, finished.nodeId);
}

/** The position itself when it still exists, else the start of its workstation, else of the balance. */
export function getBalanceClosestUuids(
  balance: NavigableBalance,
  workstationUuid: string | undefined,
  instructionUuid: string | undefined,
): BalanceCoords {
  const graph = workstationUuid ? balance.getWorkstationGraph(workstationUuid) : undefined;
  if (!workstationUuid || !graph) return getBalanceStartingUuids(balance);
  const node = graph.getNode(instructionUuid);
  // A position never rests on a stop or finish node.
  if (instructionUuid && node && (node.isStartNode() || node.isStepNode())) {
    return coords(workstationUuid, instructionUuid);
  }
  return getBalanceStartingUuids(balance, workstationUuid);
}

/** The furthest position by workstation, then step; on a tie the one met first. */
export function getFurthestAlongUserCoords(
  balance: NavigableBalance,
  positions: Record<string, ActiveUserCoords | null | undefined> | null | undefined,
): BalanceCoords | undefined {
  let best: BalanceCoords | undefined;
  let bestWorker = Number.NEGATIVE_INFINITY;
  let bestStep = Number.NEGATIVE_INFINITY;
  for (const position of Object.values(positions ?? {})) {
    // A user on a step the version lacks has no workstation and is passed over.
    if (!position?.workstationUuid) continue;
    const data = balance.getWorkstation(position.workstationUuid);
    const node = data?.graph?.getNode(position.instructionUuid);
    if (!data || !node) continue;
    const stepIndex = node.isStepNode() ? ((node.data as StepNodeData | undefined)?.instructionIndex ?? -1) : -1;
    if (data.workerIndex > bestWorker || (data.workerIndex === bestWorker && stepIndex > bestStep)) {
      best = position as BalanceCoords;
      bestWorker = data.workerIndex;
      bestStep = stepIndex;
    }
  }
  return best;
}
