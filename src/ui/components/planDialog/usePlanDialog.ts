import { useCallback, useRef, useState } from 'react';
import { dismissKeyboard } from '../../../platform/keyboard';

export type PlanDialogPane = 'values' | 'inputs';
/** The input on show; false unmounts the editor. */
export type SelectedInput = string | false | undefined;

export interface UsePlanDialogOptions {
  initialInput?: string;
  /** Inputs whose editor must report loading before the dialog slides to it. */
  waitFor?: readonly (string | false | undefined)[];
}

export interface PlanDialogState {
  currentPane: PlanDialogPane;
  selectedInput: SelectedInput;
  showValues: (options?: { resetInput?: boolean }) => void;
  showInputs: (input: string) => void;
  onLoadInput: (input: string) => void;
}

/** Which pane a two-pane plan dialog shows, and which input its inputs pane holds. */
export function usePlanDialog({ initialInput, waitFor = [] }: UsePlanDialogOptions = {}): PlanDialogState {
  const [state, setState] = useState<{ currentPane: PlanDialogPane; selectedInput: SelectedInput }>(() => ({
    currentPane: initialInput ? 'inputs' : 'values',
    selectedInput: initialInput,
  }));
  const selected = useRef<SelectedInput>(initialInput);
  const loaded = useRef<string | undefined>(undefined);
  const waitList = useRef(waitFor);
  waitList.current = waitFor;

  const select = (input: SelectedInput) => {
    // An editor that mounts anew has to report loading again.
    if (input !== selected.current) loaded.current = undefined;
    selected.current = input;
  };

  const showValues = useCallback((options?: { resetInput?: boolean }) => {
    const input = options?.resetInput ? false : selected.current;
    select(input);
    dismissKeyboard();
    setState({ currentPane: 'values', selectedInput: input });
  }, []);

  const showInputs = useCallback((input: string) => {
    select(input);
    // The pressed row slides out of view: it must not keep the focus (and its ring) there.
    dismissKeyboard();
    const slide = !waitList.current.includes(input) || loaded.current === input;
    setState((previous) => ({ currentPane: slide ? 'inputs' : previous.currentPane, selectedInput: input }));
  }, []);

  const onLoadInput = useCallback((input: string) => {
    loaded.current = input;
    if (input === selected.current) setState({ currentPane: 'inputs', selectedInput: input });
  }, []);

  return { ...state, showValues, showInputs, onLoadInput };
}
