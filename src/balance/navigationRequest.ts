/** What a view asks of the balance when it wants to move, and the promise of whether it moved. */
import type { Answer } from '../corelib/records/answer';

export interface NavigationRequest {
  /** An explicit target: a step uuid or a cover-page node id, with its workstation. */
  workstationUuid?: string;
  instructionUuid?: string;
  /** The answer given on the current step (forward moves). */
  answer?: Answer;
  backward?: boolean;
  /** The note a rule asked for has been added: request-note actions are skipped. */
  hasRequestedNote?: boolean;
  /** Told true once the new position is applied, false when nothing moved; set by the balance. */
  resolveHasNavigated?: (moved: boolean) => void;
}

export const isForwardRequest = (request: NavigationRequest): boolean =>
  !request.backward && !request.workstationUuid && !request.instructionUuid;

/** A promise with its settle function; only the first settlement counts. */
export function makeResolvablePromise<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  let settled = false;
  return {
    promise,
    resolve: (value) => {
      if (settled) return;
      settled = true;
      settle(value);
    },
  };
}
