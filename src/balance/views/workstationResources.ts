/** The equipment, symbols and parts of a workstation and all of its steps, each listed once. */
import type { WorkstationNodeData } from '../../corelib/balance/graphs';
import type { StepNodeData } from '../../corelib/balance/graphs';
import { getResourceDescription, type BomPart, type InstructionResource } from '../../corelib/records/resources';

export interface AggregatedPart {
  resourceId?: string;
  /**
   * The sum over all steps, in the unit of the part's first occurrence; values in other units are
   * added as they are.
   */
  quantity: { value: number; unit: string };
  name: string;
  partNumber?: string;
  revision?: string;
}

export interface AggregatedResources {
  parts: AggregatedPart[];
  resources: { equipment: InstructionResource[]; symbols: InstructionResource[] };
}

/**
 * The lists are typed as unknown, so they must go through `asList` before use.
 */
type ResourceLists = { equipment?: unknown; symbols?: unknown } | null | undefined;

/**
 * Anything but an array becomes an empty list, and empty entries are dropped, so callers can read
 * fields of an entry without a null check.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(Boolean) as T[]) : []);

/**
 * An id already in the table keeps its record and place, so the order of calls decides precedence.
 */
function mergeFirstWins(table: Map<string | undefined, InstructionResource>, list: unknown): void {
  for (const resource of asList<InstructionResource>(list)) {
    if (!table.has(resource.resourceId)) table.set(resource.resourceId, resource);
  }
}

export function getAggregatedWorkstationResources(
  workstation: Pick<WorkstationNodeData, 'resources' | 'graph'>,
  lang: string,
): AggregatedResources {
  const equipment = new Map<string | undefined, InstructionResource>();
  const symbols = new Map<string | undefined, InstructionResource>();
  const parts = new Map<string | undefined, AggregatedPart>();
  const own = workstation.resources as ResourceLists;
  // Must run before the steps are merged, or a step's record would win over the workstation's own.
  mergeFirstWins(equipment, own?.equipment);
  mergeFirstWins(symbols, own?.symbols);

  for (const node of workstation.graph?.getInstructions() ?? []) {
    const instruction = (node.data as StepNodeData | undefined)?.instruction;
    if (!instruction) continue;
    for (const part of asList<BomPart>(instruction.parts)) {
      // Parts without an id share the key undefined and so fall into one row.
      let row = parts.get(part.resourceId);
      if (!row) {
        // Starts at 0 because the first occurrence is added below like the others. An empty unit
        // also falls through: `quantityUnit` is tried next, then `x`.
        row = {
          resourceId: part.resourceId,
          quantity: { value: 0, unit: part.quantity?.unit || part.quantityUnit || 'x' },
          name: getResourceDescription(part, lang),
          partNumber: part.partNumber,
          revision: part.revision,
        };
        parts.set(part.resourceId, row);
      }
      const value = part.quantity?.value;
      // A missing, textual or non-finite value adds nothing, but its row stays. Adding NaN would
      // spoil the whole sum.
      if (typeof value === 'number' && Number.isFinite(value)) row.quantity.value += value;
    }
    const stepResources = instruction.resources as ResourceLists;
    mergeFirstWins(equipment, stepResources?.equipment);
    mergeFirstWins(symbols, stepResources?.symbols);
  }
  return {
    parts: [...parts.values()],
    resources: { equipment: [...equipment.values()], symbols: [...symbols.values()] },
  };
}
