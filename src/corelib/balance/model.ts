/**
 * The graph side of a run controller: a balance document built into its graphs, with the lookups
 * and state maps that navigation works on. The run controller builds on it.
 */
import type { ComparableBalance } from '../compare';
import type { FlowGraphNode } from '../graph';
import {
  createBalanceGraph,
  getWorkstationUuidByInstructionUuid,
  type BalanceGraph,
  type WorkstationGraph,
  type WorkstationNodeData,
} from './graphs';
import type { BalanceNavigationOptions, NavigableBalance } from './navigation';
import type { ActiveUserCoords } from '../records/balanceCoords';
import type { BalanceAnswer, BalanceDocument, Variant } from '../records/bundle';

export interface BalanceModelOptions extends BalanceNavigationOptions {
  workstationUuidFilter?: readonly string[] | null;
  compareBalance?: ComparableBalance | null;
  /** The work instruction's variants (the bundle's), for judging variant combinations. */
  variants?: readonly Variant[] | null;
}

export interface BalanceModel<A extends BalanceAnswer = BalanceAnswer> extends NavigableBalance<A> {
  options: BalanceModelOptions;
  balanceId: string;
  workinstructionId: string;
  variants?: readonly Variant[] | null;
  visitedByUuid: Record<string, boolean>;
  answersByUuid: Record<string, A>;
  activeUsers: Record<string, ActiveUserCoords>;
  getWorkstationNode(workstationUuid: string | undefined): FlowGraphNode<WorkstationNodeData> | undefined;
  /** Every workstation node, "finished" included, by `workerIndex`. */
  getWorkstations(): FlowGraphNode<WorkstationNodeData>[];
}

/** Throws "No visible workers" when the filter leaves no worker (or there is none). */
export function createBalanceModel<A extends BalanceAnswer = BalanceAnswer>(
  balance: BalanceDocument,
  options: BalanceModelOptions = {},
): BalanceModel<A> {
  const graph: BalanceGraph = createBalanceGraph(
    balance,
    options.workstationUuidFilter,
    options.compareBalance,
    options.reportMessage,
  );
  const model: BalanceModel<A> = {
    graph,
    options,
    balanceId: balance._id,
    workinstructionId: balance.workinstructionId,
    variants: options.variants,
    workstationUuidByInstructionUuid: getWorkstationUuidByInstructionUuid(balance),
    visitedByUuid: {},
    answersByUuid: {},
    activeUsers: {},
    getWorkstationNode: (uuid) => model.graph.getNode(uuid),
    getWorkstation: (uuid) => model.graph.getNodeData(uuid),
    getWorkstationGraph: (uuid): WorkstationGraph | undefined => model.graph.getNodeData(uuid)?.graph,
    getStartWorkstationId: () => model.graph.getStartNodeId(),
    getWorkstations: () =>
      model.graph.getNodesInOrder().sort((a, b) => (a.data?.workerIndex ?? 0) - (b.data?.workerIndex ?? 0)),
  };
  return model;
}
