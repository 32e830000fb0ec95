/** Asks for the description of a block or step being renamed or inserted, then sends the edit. */
import React, { useMemo, useRef } from 'react';
import { useBalanceContext } from '../../context/balanceContexts';
import { getInstructionDescription, getWorkerDescription } from '../../corelib/balance/descriptions';
import { translate } from '../../i18n/translate';
import { DialogChangeString } from '../../ui/components/DialogChangeString';
import { useLastDefinedValue } from '../../ui/hooks/useLastDefinedValue';
import { doBalanceEditRequest, getEditTargets, type BalanceEditCoords, type EditableBalance } from './editRequests';
import { log } from '../../corelib/log';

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

  const save = (text: string) => {
    if (!coords || !balance.workinstructionId) return;
    doBalanceEditRequest(coords, text, targets, lang).then(
      () => {
        log.info('Reloading');
        reloadBundle?.();
        hideEditModal();
      },
      (error: unknown) => {
        log.warn('Could not save the description', error);
        hideEditModal();
      },
    );
  };
  return (
    <DialogChangeString
      key={round}
      isVisible={isVisible}
      title={title}
      value={initial}
      onHide={hideEditModal}
      onConfirm={save}
    />
  );
}
