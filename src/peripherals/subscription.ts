/**
 * Values that a peripheral delivers for a step. The hub client installs the real source; until
 * then no step receives anything.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CheckOptions } from '../corelib/records/bundle';

export interface PeripheralPayload {
  answer?: { type?: unknown; value?: unknown };
  [field: string]: unknown;
}

export type PeripheralValueHandler = (payload: PeripheralPayload) => void;

export interface PeripheralSubscriptionRequest {
  instructionUuid: string;
  checkType: string;
  checkOptions: CheckOptions;
}

/** Starts one subscription and returns its end. */
export type PeripheralSource = (request: PeripheralSubscriptionRequest, onValue: PeripheralValueHandler) => () => void;

let source: PeripheralSource | null = null;

/** Installs the source of peripheral values; returns its removal. */
export function setPeripheralSource(next: PeripheralSource): () => void {
  const previous = source;
  source = next;
  return () => {
    if (source === next) source = previous;
  };
}

/**
 * Passes every value delivered for the step to the latest handler, while the caller is mounted.
 * Without a `peripheralType` on the check, or without a source, nothing is subscribed.
 */
export function usePeripheralSubscription(
  instructionUuid: string,
  checkType: string,
  checkOptions: CheckOptions | undefined,
  onValue: PeripheralValueHandler,
): { retrySubscription: () => void } {
  const handler = useRef(onValue);
  handler.current = onValue;
  const peripheralType = checkOptions?.peripheralType;
  const options = useRef(checkOptions);
  options.current = checkOptions;
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!peripheralType || !source) return undefined;
    return source({ instructionUuid, checkType, checkOptions: options.current ?? {} }, (payload) =>
      handler.current(payload),
    );
  }, [instructionUuid, checkType, peripheralType, attempt]);
  // A new subscription in place of the current one.
  const retrySubscription = useCallback(() => setAttempt((n) => n + 1), []);
  return { retrySubscription };
}
