/**
 * The pool of an opened balance and the peripheral status of each step: made from the step's
 * resolution, the state of its connection and what its check reports.
 */
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { deepEqual } from '../corelib/observable';
import { useDevice } from '../core/device';
import type { BalanceModel } from '../corelib/balance/model';
import {
  findBalancePeripheralEntries,
  PeripheralConnectionStatus,
  PeripheralStatus,
  type PeripheralEntry,
  type ResolvedPeripheral,
} from './model';
import {
  createConnectionPool,
  EMPTY_CONNECTION_POOL,
  type ConnectionPoolOptions,
  type PeripheralConnectionEntry,
  type PeripheralConnectionPool,
} from './pool';
import { log } from '../corelib/log';

export interface PeripheralStatusDetails {
  status: PeripheralStatus;
  statusMessage?: string;
}

/**
 * Has the shape of a React ref. Filling or clearing it causes no render, so readers must look at
 * `current` at the moment they need it.
 */
export interface RetrySlot {
  current: (() => void) | undefined;
}

export interface PeripheralStatusContextValue {
  peripheralStatus: PeripheralStatus;
  peripheralStatusMessage?: string;
  setPeripheralStatus: (details: PeripheralStatusDetails) => void;
  retryPeripheralSubscriptionRef: RetrySlot;
}

/**
 * The default makes the pool hooks callable anywhere: outside a provider they find nothing, and
 * steps need no check for a missing pool.
 */
export const PeripheralConnectionPoolContext = createContext<PeripheralConnectionPool>(EMPTY_CONNECTION_POOL);
PeripheralConnectionPoolContext.displayName = 'PeripheralConnectionPoolContext';

export const PeripheralEntryContext = createContext<PeripheralEntry | undefined>(undefined);
PeripheralEntryContext.displayName = 'PeripheralEntryContext';

/**
 * Outside a provider, reports are dropped, but the retry slot is one object shared by all readers
 * there. What is written to it stays until it is cleared.
 */
export const PeripheralStatusContext = createContext<PeripheralStatusContextValue>({
  peripheralStatus: PeripheralStatus.NO_PERIPHERAL,
  setPeripheralStatus: () => undefined,
  retryPeripheralSubscriptionRef: { current: undefined },
});
PeripheralStatusContext.displayName = 'PeripheralStatusContext';

/** What a balance's pool makes its connections with: the platform's WebSocket and the hub's own port unless given. */
export const PeripheralPoolOptionsContext = createContext<ConnectionPoolOptions>({});
PeripheralPoolOptionsContext.displayName = 'PeripheralPoolOptionsContext';

export const usePeripheralConnectionPoolContext = () => useContext(PeripheralConnectionPoolContext);
export const usePeripheralEntryContext = () => useContext(PeripheralEntryContext);
export const usePeripheralStatusContext = () => useContext(PeripheralStatusContext);

type BalanceWithWorkstations = Pick<BalanceModel, 'getWorkstations'>;

/** Keeps the earlier value while a new one is deeply equal to it. */
function useDeepStable<T>(value: T): T {
  const held = useRef(value);
  // Compares during render, so the stable value is ready for the memos and effects of that same
  // render. An equal list in a new array gives back the old array, and effects depending on it
  // don't run again.
  if (!deepEqual(held.current, value)) held.current = value;
  return held.current;
}

export function useBalancePeripheralConnectionPool({
  companyId,
  deviceId,
  balance,
  activeVariantIds,
}: {
  companyId?: string;
  deviceId?: string;
  balance?: BalanceWithWorkstations;
  activeVariantIds?: readonly string[] | null;
}): PeripheralConnectionPool | undefined {
  const poolOptions = useContext(PeripheralPoolOptionsContext);
  // Without a device id or company id there is no pool. The options count by identity, so a
  // provider has to pass the same object on each render, or the pool is replaced every time.
  const pool = useMemo(
    () => (deviceId && companyId ? createConnectionPool(deviceId, companyId, poolOptions) : undefined),
    [deviceId, companyId, poolOptions],
  );
  const found = useMemo(
    () => (pool && balance ? findBalancePeripheralEntries(balance) : []),
    // The variants make the list be worked out again, though every step counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pool, balance, activeVariantIds],
  );
  const entries = useDeepStable(found);
  useEffect(() => {
    // A balance without peripheral steps gets a pool but sends no request.
    if (!pool || entries.length === 0) return;
    pool
      .initWithPeripheralEntries(entries)
      .catch((error: unknown) => log.error("Couldn't connect the peripherals", { error }));
  }, [pool, entries]);
  // Kept apart from the effect above so that only a new pool or an unmount destroys the old one; a
  // changed entry list alone must not, since the pool could not be used again.
  useEffect(() => (pool ? () => pool.destroy() : undefined), [pool]);
  return pool;
}

export function PeripheralConnectionManager({
  balance,
  activeVariantIds,
  children,
}: {
  balance?: BalanceWithWorkstations;
  activeVariantIds?: readonly string[] | null;
  children: ReactNode;
}) {
  const device = useDevice();
  const pool = useBalancePeripheralConnectionPool({
    deviceId: device?.id,
    companyId: device?.companyId,
    balance,
    activeVariantIds,
  });
  // Without a pool the children keep the context from further out, by default the empty pool.
  if (!pool) return <>{children}</>;
  return <PeripheralConnectionPoolContext.Provider value={pool}>{children}</PeripheralConnectionPoolContext.Provider>;
}

/**
 * Decides in a fixed order: resolution, then connection, then the check's report. A check that
 * still says connected is therefore overruled once its connection is lost.
 */
export function getResolvedPeripheralStatusDetails({
  resolvedPeripheral,
  connectionEntry,
  peripheralStatusDetails,
}: {
  resolvedPeripheral?: ResolvedPeripheral;
  connectionEntry?: PeripheralConnectionEntry;
  peripheralStatusDetails?: PeripheralStatusDetails;
}): PeripheralStatusDetails {
  if (!resolvedPeripheral) return { status: PeripheralStatus.NO_PERIPHERAL };
  // A resolved peripheral whose connection entry isn't listed yet also counts as connecting.
  if (!connectionEntry || connectionEntry.status === PeripheralConnectionStatus.CONNECTING)
    return { status: PeripheralStatus.CONNECTING };
  if (connectionEntry.status === PeripheralConnectionStatus.CONNECTION_ERROR)
    return { status: PeripheralStatus.CONNECTION_ERROR, statusMessage: connectionEntry.statusMessage };
  // An open connection isn't enough for "connected": until the check has reported, the step goes
  // on showing connecting.
  return peripheralStatusDetails ?? { status: PeripheralStatus.CONNECTING };
}

/**
 * Joins the pool's view of a step with the report its check makes through `setPeripheralStatus`,
 * and hands the result to the children. The retry slot goes along for a check to fill.
 */
export function PeripheralStatusManager({
  instructionUuid,
  peripheralEntry,
  children,
}: {
  instructionUuid: string;
  peripheralEntry: PeripheralEntry;
  children: ReactNode;
}) {
  const pool = usePeripheralConnectionPoolContext();
  const resolvedPeripheral = pool.useResolvedPeripheral(peripheralEntry);
  const connectionEntry = pool.useConnectionEntry(resolvedPeripheral);
  const [own, setOwn] = useState<{ uuid: string; details?: PeripheralStatusDetails }>({ uuid: instructionUuid });
  // The check's own report belongs to the step it was made on.
  const checkDetails = own.uuid === instructionUuid ? own.details : undefined;
  // The function builds a new object on each call. Without the stable copy the context value would
  // change on every render, and so would everything that reads it.
  const details = useDeepStable(
    getResolvedPeripheralStatusDetails({ resolvedPeripheral, connectionEntry, peripheralStatusDetails: checkDetails }),
  );
  const retrySlot = useRef<(() => void) | undefined>(undefined);
  const value = useMemo<PeripheralStatusContextValue>(
    () => ({
      peripheralStatus: details.status,
      peripheralStatusMessage: details.statusMessage,
      // Marks the report with the step this setter was made for, so a late report from an earlier
      // step is never shown as the current one's.
      setPeripheralStatus: (next) => setOwn({ uuid: instructionUuid, details: next }),
      retryPeripheralSubscriptionRef: retrySlot,
    }),
    [details, instructionUuid],
  );
  return (
    <PeripheralEntryContext.Provider value={peripheralEntry}>
      <PeripheralStatusContext.Provider value={value}>{children}</PeripheralStatusContext.Provider>
    </PeripheralEntryContext.Provider>
  );
}

/**
 * Repeats the earliest stage that isn't done: resolving, then connecting, then subscribing. For a
 * failed subscription on an open connection only the subscription is renewed, which leaves other
 * steps on that connection alone.
 */
export async function retryPeripheral({
  connectionPool,
  peripheralEntry,
  resolvedPeripheral,
  connectionEntry,
  peripheralStatus,
  retryPeripheralSubscriptionRef,
}: {
  connectionPool: PeripheralConnectionPool;
  peripheralEntry: PeripheralEntry;
  resolvedPeripheral?: ResolvedPeripheral;
  connectionEntry?: PeripheralConnectionEntry;
  peripheralStatus: PeripheralStatus;
  retryPeripheralSubscriptionRef: RetrySlot;
}): Promise<void> {
  if (!resolvedPeripheral) return connectionPool.retryPeripheralEntry(peripheralEntry);
  // Resolved but not yet listed: there is no connection to retry.
  if (!connectionEntry) return;
  // Also replaces a connection that is still connecting, not only a failed one.
  if (connectionEntry.status !== PeripheralConnectionStatus.CONNECTED) return connectionEntry.retry();
  if (peripheralStatus === PeripheralStatus.CONNECTING || peripheralStatus === PeripheralStatus.CONNECTION_ERROR) {
    const retrySubscription = retryPeripheralSubscriptionRef.current;
    // A check that registered no retry of its own gets a new connection instead.
    if (retrySubscription) retrySubscription();
    else connectionEntry.retry();
  }
}
