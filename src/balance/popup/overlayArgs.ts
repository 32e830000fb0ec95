/** The arguments of the one popup work instruction shown as a modal screen, or nothing. */
import { observable } from '../../corelib/observable';

export interface BalanceOverlayArgs {
  recordingId?: string;
  workInstructionId: string;
  version?: number;
}

export interface BalanceOverlayResult {
  isFinished: true;
}

const overlayArgs = observable<BalanceOverlayArgs | undefined>(undefined, { hookName: 'useBalanceOverlayArgs' });

export const getBalanceOverlayArgs = () => overlayArgs.getValue();
export const setBalanceOverlayArgs = (args: BalanceOverlayArgs | undefined) => overlayArgs.setValue(args);
export const onBalanceOverlayArgsChange = (listener: (args: BalanceOverlayArgs | undefined) => void) =>
  overlayArgs.onChange(listener);
