/** Asks for the description of a block or step being renamed or inserted, then sends the edit. */
import React, { useMemo, useRef } from 'react';
import { useBalanceContext } from '../../context/balanceContexts';
import { getInstructionDescription, getWorkerDescription } from '../../corelib/balance/descriptions';
import { log } from '../../corelib/log';
import { translate } from '../../i18n/translate';
import { DialogChangeString } from '../../ui/components/DialogChangeString';
import { useLastDefinedValue } from '../../ui/hooks/useLastDefinedValue';
import { usePress } from '../../ui/hooks/usePress';
import { doBalanceEditRequest, getEditTargets, type BalanceEditCoords, type EditableBalance } from './editRequests';

export interface BalanceEditModalProps {
  isVisible: boolean;
  balance: EditableBalance;
  editModalCoords?: BalanceEditCoords;
  hideEditModal: () => void;
  lang: string | undefined;
}

export function BalanceEditModal({ isVisible, balance, editModalCoords, hideEditModal, lang }: BalanceEditModalProps) {
  const { reloadBundle } = useBalanceContext();
  // Held while the dialog fades out, so its title and text stay as they were.
  const coords = useLastDefinedValue(editModalCoords);
  // Every new request starts afresh from the initial text, also for the same subject.
  const rounds = useRef({ coords: editModalCoords, round: 0 });
  if (editModalCoords && rounds.current.coords !== editModalCoords) {
    rounds.current = { coords: editModalCoords, round: rounds.current.round + 1 };
  }
  const { round } = rounds.current;
  const write = usePress();
  // One edit per request: a press after the edit went through (while the dialog fades) sends nothing.
  const doneRound = useRef(-1);
  const action = coords?.action;
  const isFirstBlock = action === 'insertInitialWorkstation';
  const isBlock =
    !coords?.instructionUuid && action !== 'insertLeadingInstruction' && action !== 'insertTrailingInstruction';
  const isRename = action === 'renameWorkstation' || action === 'renameInstruction';
  const targets = useMemo(
    () => (coords && !isFirstBlock ? getEditTargets(balance, coords) : { balance }),
    [balance, coords, isFirstBlock],
  );
  let title = translate('Instruction step description');
  if (isFirstBlock) title = translate('Initial instruction block description');
  else if (isBlock) title = translate('Instruction block description');
  let initial = '';
  if (isRename && action === 'renameWorkstation') initial = getWorkerDescription(targets.workstation, lang ?? '');
  else if (isRename) initial = getInstructionDescription(targets.instructionRef?.instruction, lang ?? '');

  // A refused or lost edit keeps the dialog open with the text and the message; a retry of the same
  // text sends the same key, so a stored edit whose answer was lost is not made twice.
  const save = (text: string) => {
    if (!coords || !balance.workinstructionId || doneRound.current === round) return;
    void write
      .press(async (keys) => {
        try {
          await doBalanceEditRequest(coords, text, targets, lang, {
            idempotencyKey: keys.key('edit', { round, text }),
          });
        } catch (failure) {
          log.warn('Could not edit the draft', { failure });
          throw failure;
        }
        doneRound.current = round;
      })
      .then((written) => {
        if (!written) return;
        log.info('Reloading');
        reloadBundle?.();
        hideEditModal();
      });
  };
  const hide = () => {
    write.clearError();
    hideEditModal();
  };
  return (
    <DialogChangeString
      key={round}
      isVisible={isVisible}
      title={title}
      value={initial}
      busy={write.busy}
      error={write.error}
      onHide={hide}
      onConfirm={save}
    />
  );
}
