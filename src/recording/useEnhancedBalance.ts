import { useEffect, useMemo, useRef } from 'react';
import { useProductContext } from '../context/balanceContexts';
import { captureException } from '../core/crashReporting';
import { failureMessage } from '../core/keyedWrites';
import type { BalanceProduct, Bundle } from '../corelib/records/bundle';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';
import { EnhancedBalance, type EnhancedBalanceOptions } from './EnhancedBalance';
import type { ReadableError } from './recordingUpdates';
import { log } from '../corelib/log';

export const EMPTY_BALANCE_MESSAGE = "Can't start recording for empty balance";

export interface EnhancedBalanceResult {
  balance?: EnhancedBalance;
  isEmpty?: boolean;
  error?: Error;
}

/** Answer side effects that failed: shown once they are reported (the controller reports them). */
function showSideEffectError(error: ReadableError): void {
  captureException(error);
  showAlert(translate('Something went wrong'), failureMessage(error), [{ text: 'OK' }], {
    cancelable: false,
  });
}

function shallowEqual(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key) => Object.hasOwn(b, key) && (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
    )
  );
}

/** The caller's options keep their identity for as long as they stay shallowly equal. */
function useShallowStable<T extends object>(value: T): T {
  const ref = useRef(value);
  if (!shallowEqual(ref.current, value)) ref.current = value;
  return ref.current;
}

/**
 * The run controller of a bundle: made again only for a new bundle or changed options. The local
 * parameters come in through the options (`updateLocalParameters`, `getLatestParameters`).
 */
export function useEnhancedBalance(
  bundle: Bundle | null | undefined,
  options: EnhancedBalanceOptions = {},
  onCreate?: (balance: EnhancedBalance) => void,
): EnhancedBalanceResult {
  const stableOptions = useShallowStable(options);
  const { product } = useProductContext();
  const latestProduct = useRef<BalanceProduct | undefined>(product);
  latestProduct.current = product;

  const result = useMemo((): EnhancedBalanceResult => {
    if (!bundle) return {};
    const balance = bundle.balance;
    if (!balance?.workers?.length && stableOptions.allowEmptyBalance) return { isEmpty: true };
    try {
      const controller = new EnhancedBalance(balance, {
        ...stableOptions,
        getLatestProduct: () => latestProduct.current,
        onAnswerSideEffectError: stableOptions.onAnswerSideEffectError ?? showSideEffectError,
      });
      controller.workinstructionVersion = typeof bundle.version === 'number' ? bundle.version : -1;
      return { balance: controller };
    } catch (caught) {
      const error = caught instanceof Error ? caught : new Error(String(caught));
      if (error.message !== EMPTY_BALANCE_MESSAGE) {
        captureException(error);
        log.error('[Balance] Could not build the run controller', { error });
      }
      return { error };
    }
  }, [bundle, stableOptions]);

  const created = result.balance;
  useEffect(() => {
    if (created) onCreate?.(created);
    // Once per new controller; a new callback alone makes none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [created]);

  return result;
}
