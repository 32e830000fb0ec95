/** The long-press sheet of a block or step in the sidebar. */
import React, { Fragment, useMemo, useState } from 'react';
import { useBalanceContext } from '../../context/balanceContexts';
import { translate } from '../../i18n/translate';
import { BottomSheetAction, BottomSheetBase, BottomSheetSeparator } from '../../ui/components/BottomSheet';
import { getEditTargets, type BalanceEditAction, type BalanceEditCoords } from './editRequests';
import { usePress } from '../../ui/hooks/usePress';
import { isMoveAction, isRemoveAction, modeOf, sendDirectEdit, titleOf, type EditOverlayProps } from './editActions';

/**
 * An action serves as React key, test id and request at once, so it must occur only once within a
 * list.
 */
type Row = { label: string; icon: string; action: BalanceEditAction } | 'separator';

/**
 * Labels are translation keys, translated when the row is drawn.
 */
const STEP_ROWS: Row[] = [
  { label: 'Edit description', icon: 'pencil', action: 'renameInstruction' },
  { label: 'Move instruction step up', icon: 'arrow-alt-up', action: 'moveInstructionUp' },
  { label: 'Move instruction step down', icon: 'arrow-alt-down', action: 'moveInstructionDown' },
  { label: 'Remove instruction step', icon: 'trash', action: 'removeInstruction' },
  'separator',
  { label: 'Insert instruction step', icon: 'plus', action: 'insertInstructionAfter' },
];
/**
 * Used for every mode other than "instruction". Its last row adds a step, not a block.
 */
const BLOCK_ROWS: Row[] = [
  { label: 'Edit description', icon: 'pencil', action: 'renameWorkstation' },
  { label: 'Move instruction block up', icon: 'arrow-alt-up', action: 'moveWorkstationUp' },
  { label: 'Move instruction block down', icon: 'arrow-alt-down', action: 'moveWorkstationDown' },
  { label: 'Remove instruction block', icon: 'trash', action: 'removeWorkstation' },
  'separator',
  { label: 'Insert instruction block', icon: 'arrow-from-top', action: 'insertWorkstationAfter' },
  { label: 'Insert instruction step', icon: 'plus', action: 'insertTrailingInstruction' },
];

export interface BalanceEditBottomSheetProps extends EditOverlayProps {
  /**
   * The block or step that was pressed. While it is absent, the title is made from the balance
   * alone.
   */
  bottomSheetCoords?: BalanceEditCoords;
  hideBottomSheet: () => void;
}

/**
 * Splits the actions in two. Moves and removals are sent from here and the sheet is closed through
 * the callback given to the request; renames and insertions need a text first, so they go to the
 * edit dialog by way of setEditModalCoords.
 */
export function BalanceEditBottomSheet({
  isVisible,
  balance,
  bottomSheetCoords,
  hideBottomSheet,
  setEditModalCoords,
  lang,
}: BalanceEditBottomSheetProps) {
  const { reloadBundle } = useBalanceContext();
  const mode = modeOf(bottomSheetCoords);
  const targets = useMemo(
    () => (bottomSheetCoords ? getEditTargets(balance, bottomSheetCoords) : { balance }),
    [balance, bottomSheetCoords],
  );
  // One edit per press, its row busy until the server answered; the sheet stays until then.
  const write = usePress();
  // Says which row the running write belongs to. It is not cleared afterwards, so it has meaning
  // only together with write.busy.
  const [pressed, setPressed] = useState<BalanceEditAction>();
  const press = (action: BalanceEditAction) => {
    // The pressed place plus the chosen action, in a new object so that the sheet's own
    // coordinates stay as they were.
    const coords = { ...bottomSheetCoords, action };
    if (isRemoveAction(action) || isMoveAction(action)) {
      // Must come before setPressed: otherwise a second press would move the busy mark to a row
      // whose edit is not the one under way.
      if (write.busy) return;
      setPressed(action);
      // The idempotency key is requested for this exact place and action, so it is tied to the
      // edit and not to the sheet.
      void write.press((keys) =>
        sendDirectEdit(balance, coords, {
          lang,
          reload: reloadBundle,
          close: hideBottomSheet,
          idempotencyKey: keys.key('edit', coords),
        }),
      );
      return;
    }
    // The dialog gets its coordinates in the same press that hides the sheet, and nothing is sent
    // to the server yet.
    setEditModalCoords(coords);
    hideBottomSheet();
  };
  return (
    <BottomSheetBase isVisible={isVisible} title={titleOf(targets, mode, lang)} onHide={hideBottomSheet}>
      {(mode === 'instruction' ? STEP_ROWS : BLOCK_ROWS).map((row, index) =>
        row === 'separator' ? (
          <BottomSheetSeparator key={index} />
        ) : (
          <Fragment key={row.action}>
            <BottomSheetAction
              testID={`edit-sheet-${row.action}`}
              name={row.action}
              icon={row.icon}
              label={translate(row.label)}
              busy={write.busy && pressed === row.action}
              disabled={write.busy && pressed !== row.action}
              onPress={() => press(row.action)}
            />
          </Fragment>
        ),
      )}
    </BottomSheetBase>
  );
}
