/**
 * A balance as two levels of graphs: the balance graph over its workstations (closed by the
 * pseudo-workstation "finished") and one workstation graph over each workstation's steps.
 */
import {
  collectCompareInfo,
  compareInstructionInfo,
  getInstructionCompareInfo,
  type CompareInfoByUuid,
  type ComparableBalance,
} from '../compare';
import { FlowGraph, NodeKind, WorkstationFlowGraph, type EdgeData } from '../graph';
import { reportBalanceMessage, type BalanceMessageReport } from './reporting';
import type {
  BalanceDocument,
  Check,
  FlowItem,
  InstructionDocument,
  InstructionRef,
  LocalizedText,
  Worker,
  WorkerPage,
  WorkerResources,
} from '../records/bundle';
import { getVornicInstructionDetails, type VornicInstructionDetails } from './vornic';

export const FINISHED_WORKSTATION_UUID = 'finished';
export const GOTO_STOP = 'stop';
export const GOTO_FINISH = 'finish';

const START_PREFIX = 'start_';

export const getWorkstationStartNodeId = (workstationUuid: string) => `${START_PREFIX}${workstationUuid}`;
export const getWorkstationStopNodeId = (workstationUuid: string) => `stop_${workstationUuid}`;
export const getWorkstationFinishNodeId = (workstationUuid: string) => `finish_${workstationUuid}`;

export const isWorkstationStartNode = (workstationUuid: string, nodeId: string | undefined) =>
  nodeId === getWorkstationStartNodeId(workstationUuid);

export function getWorkstationUuidFromStartNodeId(nodeId: string | undefined): string | undefined {
  return nodeId?.startsWith(START_PREFIX) ? nodeId.slice(START_PREFIX.length) : undefined;
}

/** Data of cover-page, stop and finish nodes. */
export interface WorkstationEndNodeData {
  workerIndex: number;
}

/** Data of a step node: the step reference's fields plus its place and details. */
export interface StepNodeData {
  uuid: string;
  description?: LocalizedText;
  check?: Check;
  workerIndex: number;
  /** The step's number in its workstation once empty entries are dropped; variants never renumber. */
  instructionIndex: number;
  instruction?: InstructionDocument;
  vornic: VornicInstructionDetails;
  instructionId?: string;
  instructionVersion?: number;
  flow?: FlowItem[] | null;
  rules?: unknown[] | null;
  variantType?: string;
  variants?: InstructionRef['variants'];
  variantExpression?: unknown;
  isNew?: boolean;
  hasChanged?: boolean;
  [field: string]: unknown;
}

export type WorkstationGraphNodeData = StepNodeData | WorkstationEndNodeData;

/** Data of a flow-branch edge: the answer value that selects it and what labels it. */
export interface FlowEdgeData extends EdgeData {
  value?: unknown;
  labelInputs?: { flow: FlowItem; check?: Check };
}

export type WorkstationGraph = WorkstationFlowGraph<WorkstationGraphNodeData, FlowEdgeData>;

/** Data of a balance-graph node: the worker without its steps, its full-list index and its graph. */
export interface WorkstationNodeData {
  uuid: string;
  name?: string;
  description?: LocalizedText;
  resources?: WorkerResources;
  pages?: WorkerPage[];
  workerIndex: number;
  graph: WorkstationGraph;
  /** Only the finished pseudo-workstation carries it, empty. */
  instructions?: never[];
  [field: string]: unknown;
}

export type BalanceGraph = FlowGraph<WorkstationNodeData, EdgeData>;

export interface WorkstationGraphOptions {
  /** Copy every field of the step reference into the node data (the balance always does). */
  advanced?: boolean;
  compareInfo?: CompareInfoByUuid;
  /** Hears the entries left out; nobody by default. */
  reportMessage?: BalanceMessageReport;
}

/** The step data of a node, only when it is a step node. */
export function getStepNodeData(graph: WorkstationGraph | undefined, nodeId: string | undefined) {
  const node = graph?.getNode(nodeId);
  return node?.isStepNode() ? (node.data as StepNodeData | undefined) : undefined;
}

const isEntry = (ref: unknown): ref is InstructionRef => typeof ref === 'object' && ref !== null;

/**
 * Step data is made with `new` rather than as a literal: V8 then keeps room in the object itself
 * for the reference's fields copied in after, where a literal would put them in a second store.
 * Its prototype is that of any object literal, so the data stays a plain object.
 */
function StepData(
  this: StepNodeData,
  uuid: string,
  instruction: InstructionDocument | undefined,
  workerIndex: number,
  instructionIndex: number,
) {
  this.uuid = uuid;
  this.description = instruction?.description;
  this.check = instruction?.check;
  this.workerIndex = workerIndex;
  this.instructionIndex = instructionIndex;
  this.instruction = instruction;
  this.vornic = getVornicInstructionDetails(instruction);
}
StepData.prototype = Object.prototype;
const NewStepData = StepData as unknown as new (
  uuid: string,
  instruction: InstructionDocument | undefined,
  workerIndex: number,
  instructionIndex: number,
) => StepNodeData;

function stepNodeData(
  ref: InstructionRef,
  workerIndex: number,
  instructionIndex: number,
  options: WorkstationGraphOptions,
): StepNodeData {
  const data = new NewStepData(ref.uuid, ref.instruction, workerIndex, instructionIndex);
  if (options.advanced) Object.assign(data, ref);
  else {
    data.variants = ref.variants;
    data.variantExpression = ref.variantExpression;
  }
  if (options.compareInfo) {
    const info = getInstructionCompareInfo(workerIndex, instructionIndex, ref);
    Object.assign(data, compareInstructionInfo(info, options.compareInfo[ref.uuid]));
  }
  return data;
}

export function createWorkstationGraph(
  worker: Worker | null | undefined,
  workerIndex: number,
  options: WorkstationGraphOptions = {},
): WorkstationGraph {
  if (!worker) throw new Error('No worker passed to createWorkstationGraph');
  const graph: WorkstationGraph = new WorkstationFlowGraph();
  const startId = getWorkstationStartNodeId(worker.uuid);
  const stopId = getWorkstationStopNodeId(worker.uuid);
  const finishId = getWorkstationFinishNodeId(worker.uuid);
  const entries = worker.instructions ?? [];

  // Steps are added between cover page and stop node, so the graph lists nodes in walking order.
  graph.addNode(startId, NodeKind.START, { workerIndex });
  // The entries kept as steps: the entries themselves until one is left out.
  let kept: InstructionRef[] | undefined;
  for (let at = 0; at < entries.length; at += 1) {
    const entry = entries[at];
    if (!isEntry(entry)) {
      reportBalanceMessage(options.reportMessage, `Empty instructionRef on worker ${worker.uuid}`);
      kept ??= entries.slice(0, at) as InstructionRef[];
      continue;
    }
    if (graph.getNode(entry.uuid)?.isStepNode()) {
      // One node per uuid: a second entry would merge into the first and lead round in circles.
      reportBalanceMessage(options.reportMessage, `Duplicate instructionRef ${entry.uuid} on worker ${worker.uuid}`);
      kept ??= entries.slice(0, at) as InstructionRef[];
      continue;
    }
    graph.addNode(entry.uuid, NodeKind.STEP, stepNodeData(entry, workerIndex, kept ? kept.length : at, options));
    kept?.push(entry);
  }
  const steps = kept ?? (entries as InstructionRef[]);
  graph.addNode(stopId, NodeKind.STOP, { workerIndex });

  if (entries.length === 0) {
    graph.addEdge(startId, stopId);
    return graph;
  }

  let hasFinish = false;
  const targetOf = (uuid: string) => {
    if (uuid === GOTO_STOP) return stopId;
    if (uuid !== GOTO_FINISH) return uuid;
    if (!hasFinish) {
      graph.addNode(finishId, NodeKind.FINISH, { workerIndex });
      hasFinish = true;
    }
    return finishId;
  };

  const last = steps.length - 1;
  for (let at = 0; at <= last; at += 1) {
    const ref = steps[at];
    if (at === 0) graph.addEdge(startId, ref.uuid);
    if (at === last) graph.addEdge(ref.uuid, stopId);
    if (Array.isArray(ref.flow) && ref.flow.length > 0) {
      const check = ref.instruction?.check;
      for (const flow of ref.flow) {
        if (!flow || typeof flow.uuid !== 'string' || flow.uuid === '') continue;
        graph.addEdge(ref.uuid, targetOf(flow.uuid), { value: flow.value, labelInputs: { flow, check } });
      }
    } else if (at !== last) {
      graph.addEdge(ref.uuid, steps[at + 1].uuid);
    }
  }
  // Also gives a workstation whose entries were all empty its way from cover page to stop node.
  graph.addLostEdgesIfPossible();
  return graph;
}

function finishedNodeData(workerCount: number): WorkstationNodeData {
  const graph: WorkstationGraph = new WorkstationFlowGraph();
  graph.addNode(getWorkstationStartNodeId(FINISHED_WORKSTATION_UUID), NodeKind.START);
  graph.addNode(getWorkstationStopNodeId(FINISHED_WORKSTATION_UUID), NodeKind.STOP);
  return {
    uuid: FINISHED_WORKSTATION_UUID,
    name: 'Finished',
    description: {},
    workerIndex: workerCount,
    instructions: [],
    graph,
  };
}

/**
 * The balance graph of the workers that pass the filter (a list of worker uuids; none keeps all),
 * with steps marked new or changed against the compare balance when one is given.
 */
export function createBalanceGraph(
  balance: Pick<BalanceDocument, 'workers'> | null | undefined,
  workstationUuidFilter?: readonly string[] | null,
  compareBalance?: ComparableBalance | null,
  reportMessage?: BalanceMessageReport,
): BalanceGraph {
  const workers = balance?.workers ?? [];
  const compareInfo = compareBalance ? collectCompareInfo(compareBalance) : undefined;
  // A set, so that a long filter is not searched once per worker.
  const visible = workstationUuidFilter ? new Set(workstationUuidFilter) : undefined;
  const graph: BalanceGraph = new FlowGraph();
  const options: WorkstationGraphOptions = { advanced: true, compareInfo, reportMessage };
  let previousId: string | undefined;
  for (let workerIndex = 0; workerIndex < workers.length; workerIndex += 1) {
    const worker = workers[workerIndex];
    if (!worker) continue;
    if (visible && !visible.has(worker.uuid)) continue;
    if (graph.getNode(worker.uuid) || worker.uuid === FINISHED_WORKSTATION_UUID) {
      // A repeated id would turn the first workstation's node into a loop back to itself.
      reportBalanceMessage(reportMessage, `Duplicate worker ${worker.uuid}`);
      continue;
    }
    const data = workerFields(worker);
    data.workerIndex = workerIndex;
    data.graph = createWorkstationGraph(worker, workerIndex, options);
    graph.addNode(worker.uuid, previousId === undefined ? NodeKind.START : NodeKind.STEP, data);
    if (previousId !== undefined) graph.addEdge(previousId, worker.uuid);
    previousId = worker.uuid;
  }
  if (previousId === undefined) throw new Error('No visible workers');
  graph.addNode(FINISHED_WORKSTATION_UUID, NodeKind.STEP, finishedNodeData(workers.length));
  graph.addEdge(previousId, FINISHED_WORKSTATION_UUID);
  return graph;
}

/**
 * The worker's own fields but its steps, as an object rest copy gives them; that copy is a slow
 * runtime call, paid once for each workstation.
 */
function workerFields(worker: Worker): WorkstationNodeData {
  const fields: Record<PropertyKey, unknown> = {};
  const source = worker as unknown as Record<PropertyKey, unknown>;
  for (const key of Object.keys(source)) {
    if (key === 'instructions') continue;
    // Assigning `__proto__` would set the prototype; a record read from JSON may carry it as a field.
    if (key === '__proto__') {
      Object.defineProperty(fields, key, { value: source[key], enumerable: true, writable: true, configurable: true });
    } else fields[key] = source[key];
  }
  for (const symbol of Object.getOwnPropertySymbols(source)) {
    if (Object.prototype.propertyIsEnumerable.call(source, symbol)) fields[symbol] = source[symbol];
  }
  return fields as unknown as WorkstationNodeData;
}

/** Step uuid to workstation uuid over every worker (filtered-out ones too) and every non-empty entry. */
export function getWorkstationUuidByInstructionUuid(
  balance: Pick<BalanceDocument, 'workers'> | null | undefined,
): Map<string, string> {
  const map = new Map<string, string>();
  for (const worker of balance?.workers ?? []) {
    if (!worker) continue;
    for (const entry of worker.instructions ?? []) if (isEntry(entry)) map.set(entry.uuid, worker.uuid);
  }
  return map;
}
