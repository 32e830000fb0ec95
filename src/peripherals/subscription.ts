/**
 * What checks do with the step's peripheral: hold a subscription for the values it sends, or send
 * it one command. Both describe the check and the run to the peripheral and report the step's status.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { CheckOptions } from '../corelib/records/bundle';
import { useDevice } from '../core/device';
import { useContextCoords } from '../instruction/links/useContextCoords';
import type { HubStatus, WebSocketConnection } from './connection';
import { PeripheralStatus, type ResolvedPeripheral } from './model';
import {
  usePeripheralConnectionPoolContext,
  usePeripheralEntryContext,
  usePeripheralStatusContext,
  type PeripheralStatusDetails,
} from './status';
import { log } from '../corelib/log';

/** The hub's names of the check types it serves. */
export const CHECK_TYPES: Readonly<Record<string, string>> = {
  'choice/ok-nok': 'OK_NOK',
  'special/procedure': 'PROCEDURE',
  'number/prompt': 'NUMBER_PROMPT',
  'tools/torque': 'TORQUE',
  'text/line': 'STRING',
  'text/paragraph': 'STRING',
};

export const ANSWER_SCHEMA: Readonly<Record<string, object>> = {
  'choice/ok-nok': {},
  'special/procedure': {},
  'number/prompt': {},
  'tools/torque': {},
  'text/line': {},
  'text/paragraph': {},
};

/** @public */
export const SUPPORTED_TYPES = [
  'special/procedure',
  'number/prompt',
  'choice/ok-nok',
  'tools/torque',
  'text/line',
  'text/paragraph',
] as const;

/** What every command and subscription describes to the peripheral. */
export interface PeripheralPayload {
  deviceId: string;
  checkType: string;
  answerSchema: string;
  checkMetadata?: unknown;
  peripheralType: string;
  peripheralPluginId?: unknown;
  peripheralId?: unknown;
  peripheralName?: string;
  peripheralMetadata?: unknown;
  [field: string]: unknown;
}

/** One value a subscription delivers; the checks read its `answer`. */
export interface PeripheralValue {
  answer?: { type?: unknown; value?: unknown };
  [field: string]: unknown;
}

export type PeripheralValueHandler = (value: PeripheralValue) => void;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useLatest<T>(value: T): { current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

export function getBasePayload({
  deviceId,
  checkType,
  checkOptions,
  resolvedPeripheral,
}: {
  deviceId: string;
  checkType: string;
  checkOptions?: CheckOptions;
  resolvedPeripheral: ResolvedPeripheral;
}): PeripheralPayload {
  const peripheralType = checkOptions?.peripheralType;
  if (typeof peripheralType !== 'string' || peripheralType === '') throw new Error('No peripheral type');
  return {
    deviceId,
    checkType: CHECK_TYPES[checkType] ?? 'NOT_AVAILABLE',
    answerSchema: JSON.stringify(ANSWER_SCHEMA[checkType] ?? {}),
    checkMetadata: checkOptions?.peripheralMetadata,
    peripheralType,
    peripheralPluginId: resolvedPeripheral.peripheralPluginId,
    peripheralId: resolvedPeripheral.peripheralId,
    peripheralName: resolvedPeripheral.name,
    peripheralMetadata: resolvedPeripheral.metadata,
  };
}

/** The shared part of both hooks: the payload of the last render, and `onConnect` whenever the step's connection opens. */
export function usePeripheralBase(
  instructionUuid: string,
  checkType: string,
  checkOptions: CheckOptions | undefined,
  onConnect: (connection: WebSocketConnection) => void,
): { getPayload: () => PeripheralPayload; retryOnConnect: () => void } {
  const entry = usePeripheralEntryContext();
  const pool = usePeripheralConnectionPoolContext();
  const resolvedPeripheral = pool.useResolvedPeripheral(entry);
  const connectionEntry = pool.useConnectionEntry(resolvedPeripheral);
  const deviceId = useDevice()?.id;
  const coords = useContextCoords({ instructionUuid });
  const latest = useLatest({
    deviceId,
    resolvedPeripheral,
    coords,
    checkType,
    checkOptions,
    onConnect,
    connectionEntry,
  });

  const getPayload = useCallback((): PeripheralPayload => {
    const now = latest.current;
    if (!now.deviceId || !now.resolvedPeripheral) throw new Error('Not enough information');
    const base = getBasePayload({
      deviceId: now.deviceId,
      checkType: now.checkType,
      checkOptions: now.checkOptions,
      resolvedPeripheral: now.resolvedPeripheral,
    });
    return { ...base, ...now.coords };
  }, [latest]);

  const connection = connectionEntry?.connection;
  useEffect(() => {
    const current = latest.current.connectionEntry;
    if (!current || !connection) return undefined;
    let removed = false;
    const remove = current.onConnect(() => {
      if (!removed) latest.current.onConnect(connection);
    });
    return () => {
      removed = true;
      remove();
    };
  }, [connection, latest]);

  const retryOnConnect = useCallback(() => {
    const current = latest.current.connectionEntry?.connection;
    if (current) latest.current.onConnect(current);
  }, [latest]);

  return { getPayload, retryOnConnect };
}

/** Turns the hub's reports on a request into the step's status. */
function useStatusReport(): {
  report: (details: PeripheralStatusDetails) => void;
  onStatus: (status: HubStatus) => void;
} {
  const { setPeripheralStatus } = usePeripheralStatusContext();
  const latest = useLatest(setPeripheralStatus);
  return useRef({
    report: (details: PeripheralStatusDetails) => latest.current(details),
    onStatus: (status: HubStatus) => {
      if (status.status === PeripheralStatus.CONNECTING) latest.current({ status: PeripheralStatus.CONNECTING });
      else if (status.status === PeripheralStatus.CONNECTED) latest.current({ status: PeripheralStatus.CONNECTED });
    },
  }).current;
}

/** Why a command that found no open connection for its step fails. */
export const NO_CONNECTION = 'No connection to the peripheral';

export function usePeripheralCommand(
  instructionUuid: string,
  checkType: string,
  checkOptions: CheckOptions | undefined,
): { sendCommand: () => Promise<unknown> } {
  const slot = useRef<WebSocketConnection | undefined>(undefined);
  const { report, onStatus } = useStatusReport();
  const base = usePeripheralBase(instructionUuid, checkType, checkOptions, (connection) => {
    slot.current = connection;
    report({ status: PeripheralStatus.CONNECTED });
  });
  const getPayload = base.getPayload;
  const sendCommand = useCallback(async () => {
    const connection = slot.current;
    if (!connection) {
      log.warn("[Peripheral] Can't call method: no connection");
      // Nothing ran: completing would let a check move on by itself as if the peripheral had done its work.
      throw new Error(NO_CONNECTION);
    }
    try {
      return await connection.sendCommand(getPayload(), onStatus);
    } catch (error) {
      log.info("[Peripheral] Couldn't call method:", { error });
      throw error;
    }
  }, [getPayload, onStatus]);
  return { sendCommand };
}

/**
 * Passes every value the step's peripheral sends to the latest handler while the caller is
 * mounted; a new subscription is made whenever the step's connection opens.
 */
export function usePeripheralSubscription(
  instructionUuid: string,
  checkType: string,
  checkOptions: CheckOptions | undefined,
  onValue: PeripheralValueHandler,
): { retrySubscription: () => void } {
  const { retryPeripheralSubscriptionRef } = usePeripheralStatusContext();
  const { report, onStatus } = useStatusReport();
  const latestOnValue = useLatest(onValue);
  const end = useRef<(() => void) | undefined>(undefined);

  const base = usePeripheralBase(instructionUuid, checkType, checkOptions, (connection) => {
    log.info('[Peripheral] Subscribing');
    let subscription: ReturnType<WebSocketConnection['subscribe']>;
    try {
      subscription = connection.subscribe(base.getPayload(), onStatus);
    } catch {
      // Not enough to subscribe with yet; the step keeps the status it has.
      return;
    }
    end.current = subscription.unsubscribe;
    void (async () => {
      try {
        for await (const value of subscription.iterator) latestOnValue.current(value as PeripheralValue);
      } catch (error) {
        log.info('[Peripheral] Error during subscription:', { error });
        subscription.unsubscribe();
        report({
          status: PeripheralStatus.CONNECTION_ERROR,
          statusMessage: typeof error === 'string' ? error : messageOf(error),
        });
      }
    })();
  });

  const retry = base.retryOnConnect;
  retryPeripheralSubscriptionRef.current = retry;

  useEffect(
    () => () => {
      if (!end.current) return;
      log.info('[Peripheral] Unsubscribing');
      end.current();
    },
    [],
  );
  // The slot outlives the check (outside a step it is the app's one default): a closed check's
  // retry would keep its whole step alive and subscribe for a step no longer shown.
  useEffect(
    () => () => {
      if (retryPeripheralSubscriptionRef.current === retry) retryPeripheralSubscriptionRef.current = undefined;
    },
    [retryPeripheralSubscriptionRef, retry],
  );

  return { retrySubscription: base.retryOnConnect };
}
