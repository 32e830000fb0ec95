/**
 * What the peripheral client shares: the status enumerations, the peripherals a balance needs,
 * their resolution on the server and the comparison by which connections are pooled.
 */
import type { BalanceModel } from '../corelib/balance/model';
import type { StepNodeData } from '../corelib/balance/graphs';
import type { Check } from '../corelib/records/bundle';
import { getServerJson } from '../core/rest';
import { mergeQuery } from '../core/restQuery';

export const PeripheralConnectionMode = { WEBSOCKET: 'websocket', HUB: 'hub' } as const;
export type PeripheralConnectionMode = (typeof PeripheralConnectionMode)[keyof typeof PeripheralConnectionMode];

export const PeripheralConnectionStatus = {
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  CONNECTION_ERROR: 'connection_error',
} as const;
export type PeripheralConnectionStatus = (typeof PeripheralConnectionStatus)[keyof typeof PeripheralConnectionStatus];

/**
 * Has the three connection states with the same strings, plus one for having no peripheral at all.
 */
export const PeripheralStatus = {
  NO_PERIPHERAL: 'no-peripheral',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  CONNECTION_ERROR: 'connection_error',
} as const;
export type PeripheralStatus = (typeof PeripheralStatus)[keyof typeof PeripheralStatus];

export interface PeripheralEntry {
  peripheralType: string;
  checkType: string;
}

export interface PeripheralConnectionOptions {
  /** Normally a `PeripheralConnectionMode`; the server may name one this app doesn't know. */
  mode: string;
  /**
   * Decides whether two WebSocket options are the same connection; it is ignored when hub options
   * are compared.
   */
  endpoint?: string;
}

export interface ResolvedPeripheral {
  connection: PeripheralConnectionOptions;
  peripheralPluginId?: unknown;
  peripheralId?: unknown;
  name?: string;
  metadata?: unknown;
}

/**
 * The resolved part is absent while no peripheral is known for the entry, and code that gathers
 * connections skips such entries.
 */
export interface ResolvedPeripheralEntry extends PeripheralEntry {
  resolvedPeripheral?: ResolvedPeripheral;
}

/**
 * Asks for the one method that is used, so a caller need not supply a whole balance.
 */
type BalanceWithWorkstations = Pick<BalanceModel, 'getWorkstations'>;

/**
 * The check inside the instruction takes precedence; the one directly on the step data is used
 * only when the first is null or undefined.
 */
const checkOf = (data: StepNodeData | undefined): Check | undefined => data?.instruction?.check ?? data?.check;

/** Every (peripheral type, check type) pair of the balance, grouped by peripheral type in first-met order. */
export function findBalancePeripheralEntries(balance: BalanceWithWorkstations): PeripheralEntry[] {
  // A Map keeps its keys in insertion order, which gives the result its first-met order of
  // peripheral types.
  const checkTypesByPeripheral = new Map<string, string[]>();
  for (const workstation of balance.getWorkstations()) {
    const graph = workstation.data?.graph;
    if (!graph) continue;
    for (const node of graph.getInstructions()) {
      const check = checkOf(node.data as StepNodeData | undefined);
      const peripheralType = check?.options?.peripheralType;
      // A check counts only with options, a type and a non-empty string as peripheral type. The
      // options come from data, so the type of that value is tested at run time.
      if (!check?.options || !check.type || typeof peripheralType !== 'string' || peripheralType === '') continue;
      const checkTypes = checkTypesByPeripheral.get(peripheralType) ?? [];
      // Keeps each check type once per peripheral type, at the place where it was first met.
      if (!checkTypes.includes(check.type)) checkTypes.push(check.type);
      checkTypesByPeripheral.set(peripheralType, checkTypes);
    }
  }
  // Flattens the groups into pairs: caliper with two check types and button with one become three
  // entries, both caliper entries first.
  return [...checkTypesByPeripheral].flatMap(([peripheralType, checkTypes]) =>
    checkTypes.map((checkType) => ({ peripheralType, checkType })),
  );
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The server's peripheral for this device and entry; nothing when none serves it. */
export async function resolvePeripheral({
  deviceId,
  peripheralType,
  checkType,
}: PeripheralEntry & { deviceId: string }): Promise<ResolvedPeripheral | undefined> {
  try {
    const reply = await getServerJson<unknown>(
      mergeQuery('/api/v1/peripherals/resolve', { deviceId, peripheralType, checkType }),
    );
    // A reply that is not an object, null included, means no peripheral. An object is passed on
    // without checking its fields, so callers rely on the server for their shape.
    return reply !== null && typeof reply === 'object' ? (reply as ResolvedPeripheral) : undefined;
  } catch (error) {
    // Only the message survives the wrapping; the original error object and its other properties
    // are not passed on.
    throw new Error(`Couldn't resolve peripheral: ${messageOf(error)}`);
  }
}

/** All hub options are one connection; WebSocket options are one per endpoint. */
export function areSameConnectionOptions(a: PeripheralConnectionOptions, b: PeripheralConnectionOptions): boolean {
  switch (a.mode) {
    case PeripheralConnectionMode.HUB:
      return b.mode === PeripheralConnectionMode.HUB;
    case PeripheralConnectionMode.WEBSOCKET:
      return b.mode === PeripheralConnectionMode.WEBSOCKET && a.endpoint === b.endpoint;
    // An unknown mode equals nothing, not even identical options, so such entries are not merged
    // with one another.
    default:
      return false;
  }
}

/**
 * Compares each connection with those already kept, so the first of several equal ones represents
 * them. Two hub options with different endpoints therefore yield the first one's object.
 */
export function getUniquePeripheralConnectionOptions(
  entries: readonly ResolvedPeripheralEntry[],
): PeripheralConnectionOptions[] {
  const unique: PeripheralConnectionOptions[] = [];
  for (const entry of entries) {
    const connection = entry.resolvedPeripheral?.connection;
    // An entry that is still unresolved, or that no peripheral serves, adds no connection.
    if (!connection) continue;
    if (!unique.some((known) => areSameConnectionOptions(known, connection))) unique.push(connection);
  }
  return unique;
}
