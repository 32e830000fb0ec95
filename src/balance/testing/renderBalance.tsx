/** Renders the balance controller over a run controller, with the pushes it makes recorded. */
import { act } from '@testing-library/react-native';
import { createRef } from 'react';
import { renderWithPieces } from '../../context/testing';
import type { Bundle } from '../../corelib/records/bundle';
import type { Recording } from '../../corelib/records/recording';
import type { User } from '../../core/userState';
import { EnhancedBalance, type EnhancedBalanceOptions } from '../../recording/EnhancedBalance';
import { pushesOver } from '../../recording/testing';
import { Balance, type BalanceProps } from '../Balance';

export interface Pushed {
  method: string;
  type?: string;
  uuid?: string;
  status?: string;
}

export const operator: User = { id: 'u1', roles: ['module-recordings-record'] };

/**
 * The extras are spread last, so they replace the defaults; without them the recording is in
 * progress and has no events.
 */
export function newRecording(extra: Partial<Recording> = {}): Recording {
  return { id: 'r1', status: 'IN_PROGRESS', version: 0, events: [], __eventsUpdateCount: 0, ...extra };
}

/** One line per push: the method and the event type or status it carries. */
export function recordPushes() {
  // This one array is returned as pushed and keeps growing, so a test can hold on to it and read
  // later pushes from it.
  const pushed: Pushed[] = [];
  const methods = pushesOver({
    apply: async (method, [args]) => {
      // Takes the first argument of the push and copies just the fields that are set, so entries
      // carry no undefined keys.
      const { type, uuid, status } = args as Pushed;
      pushed.push({ method, ...(type ? { type } : {}), ...(uuid ? { uuid } : {}), ...(status ? { status } : {}) });
      return undefined as never;
    },
    report: () => undefined,
  });
  // Computed on each call, in push order. A push with a type shows that type even if it has a
  // status as well; one with neither shows as undefined.
  return { pushed, methods, types: () => pushed.map((entry) => entry.type ?? entry.status) };
}

/**
 * A caller can still pass loadFirstInstruction: false, because its options are spread after the
 * default.
 */
export function controllerOf(bundle: Bundle, options: EnhancedBalanceOptions = {}): EnhancedBalance {
  return new EnhancedBalance(bundle.balance, { loadFirstInstruction: true, ...options });
}

export function renderBalance(props: BalanceProps) {
  const ref = createRef<Balance>();
  const view = renderWithPieces(<Balance ref={ref} {...props} />);
  const balance = () => {
    // Fails with a clear message when the ref is empty, before mounting or after unmounting.
    if (!ref.current) throw new Error('The balance is not mounted');
    return ref.current;
  };
  return {
    ...view,
    balance,
    position: () => balance().getCurrentCoords(),
    rerenderWith: (next: Partial<BalanceProps>) => {
      // Stores the merged props, so successive calls add up: a prop changed by the first call
      // keeps its value in the second.
      props = { ...props, ...next };
      view.rerender(<Balance ref={ref} {...props} />);
    },
  };
}

/** Lets queued moves, pushes and state changes settle. */
export async function settle(): Promise<void> {
  // Each round lets one more link of a promise chain run, inside act so that React applies the
  // resulting updates. Work behind a timer or a longer chain may still be pending afterwards.
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}
