/**
 * Effective parameters of an open balance: the online set combined with a local map that answers
 * write at once, before the server echoes them back.
 */
import {
  createContext,
  memo,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { mergeParameters, type ParameterSet } from '../corelib/parameters';
import { ParametersContext } from '../context/balanceContexts';
import { captureException } from '../core/crashReporting';

/** Parameter name to simple value, as answers write them. */
export type LocalParameters = Readonly<Record<string, string | number | boolean>>;

/** The process-wide empty local map; its identity means "nothing written locally". */
export const EMPTY_OBJECT: LocalParameters = Object.freeze({});

export interface LocalParametersContextValue {
  updateLocalParameters: Dispatch<SetStateAction<LocalParameters>>;
  /** The effective set of the latest render, for code that runs after an await or from an old callback. */
  getLatestParameters: () => ParameterSet | undefined;
}

export const LocalParametersContext = createContext<LocalParametersContextValue | undefined>(undefined);
LocalParametersContext.displayName = 'LocalParametersContext';

export function combineWithLocalParameters(
  onlineParameters: ParameterSet | null | undefined,
  localParameters: LocalParameters,
): ParameterSet | null | undefined {
  if (!onlineParameters && localParameters === EMPTY_OBJECT) return onlineParameters;
  try {
    return mergeParameters(onlineParameters, localParameters);
  } catch (error) {
    captureException(error);
    return onlineParameters;
  }
}

export interface ParametersContainerProps {
  onlineParameters?: ParameterSet | null;
  children?: ReactNode;
}

function ParametersContainerView({ onlineParameters, children }: ParametersContainerProps) {
  const [localParameters, setLocalParameters] = useState<LocalParameters>(EMPTY_OBJECT);
  const effective = useMemo(
    () => combineWithLocalParameters(onlineParameters, localParameters),
    [onlineParameters, localParameters],
  );
  const latest = useRef(effective);
  latest.current = effective;
  const [localContext] = useState<LocalParametersContextValue>(() => ({
    updateLocalParameters: setLocalParameters,
    getLatestParameters: () => latest.current ?? undefined,
  }));
  return (
    <LocalParametersContext.Provider value={localContext}>
      <ParametersContext.Provider value={effective ?? undefined}>{children}</ParametersContext.Provider>
    </LocalParametersContext.Provider>
  );
}

export const ParametersContainer = memo(ParametersContainerView);
ParametersContainer.displayName = 'ParametersContainer';
