/** What the editor's overlays share: their mode, their targets and how a sent edit ends. */
import { getInstructionDescription, getWorkerDescription } from '../../corelib/balance/descriptions';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import {
  confirmRemove,
  doBalanceEditRequest,
  getEditTargets,
  type BalanceEditAction,
  type BalanceEditCoords,
  type EditTargets,
} from './editRequests';
import { failureMessage } from '../../core/keyedWrites';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/alert';
import { log } from '../../corelib/log';

export type EditMode = 'instruction' | 'workstation';

export const modeOf = (coords: BalanceEditCoords | undefined): EditMode =>
  coords?.instructionUuid ? 'instruction' : 'workstation';

export interface EditOverlayProps {
  isVisible: boolean;
  balance: EnhancedBalance;
  setEditModalCoords: (coords: BalanceEditCoords) => void;
  lang?: string;
}

export const isRemoveAction = (action: BalanceEditAction) =>
  action === 'removeWorkstation' || action === 'removeInstruction';
export const isMoveAction = (action: BalanceEditAction) => action.startsWith('move');

/** The block's or step's title in the content language. */
export function titleOf(targets: EditTargets, mode: EditMode, lang: string | undefined): string {
  if (mode === 'workstation') return getWorkerDescription(targets.workstation, lang ?? '');
  return getInstructionDescription(targets.instructionRef?.instruction, lang ?? '');
}

/**
 * Sends a remove (after the confirmation) or a move straight away; `close` runs once it is over,
 * however it ended, and a failure is said with the server's reason. A draft without an id sends
 * nothing and closes nothing.
 */
export async function sendDirectEdit(
  balance: EnhancedBalance,
  coords: BalanceEditCoords & { action: BalanceEditAction },
  {
    lang,
    reload,
    close,
    idempotencyKey,
  }: { lang?: string; reload?: () => void; close: () => void; idempotencyKey?: string },
): Promise<void> {
  if (!balance.workinstructionId) return;
  if (isRemoveAction(coords.action) && !(await confirmRemove(coords.action === 'removeWorkstation'))) {
    close();
    return;
  }
  try {
    await doBalanceEditRequest(coords, undefined, getEditTargets(balance, coords), lang, { idempotencyKey });
    log.info('Reloading');
    reload?.();
  } catch (error) {
    log.warn('Could not edit the draft', { error });
    showAlert(translate('Something went wrong'), failureMessage(error), [{ text: 'OK' }], { cancelable: false });
  }
  close();
}
