/** The menu of a step page's or cover page's header: rename or remove what the page shows. */
import React from 'react';
import { useBalanceContext } from '../../context/balanceContexts';
import { translate } from '../../i18n/translate';
import { PopupMenuAction, PopupMenuModal } from '../../ui/components/PopupMenu';
import { useLastDefinedValue } from '../../ui/hooks/useLastDefinedValue';
import type { BalanceEditAction, BalanceEditCoords } from './editRequests';
import { isRemoveAction, modeOf, sendDirectEdit, type EditMode, type EditOverlayProps } from './editActions';

/**
 * Typed over EditMode, so a new mode does not compile until it has rows here. The action doubles
 * as the React key and must be unique within a mode. Labels are translated at render, not here;
 * `more` adds the dots for actions that still ask for a text.
 */
const ROWS: Record<EditMode, { label: string; action: BalanceEditAction; more?: boolean }[]> = {
  workstation: [
    { label: 'Rename instruction block', action: 'renameWorkstation', more: true },
    { label: 'Remove instruction block', action: 'removeWorkstation' },
  ],
  instruction: [
    { label: 'Rename instruction step', action: 'renameInstruction', more: true },
    { label: 'Remove instruction step', action: 'removeInstruction' },
  ],
};

/**
 * Draws the rows only. The caller supplies the surrounding menu and decides what a press does.
 */
export function BalanceEditPopupMenuActions({
  mode,
  onActionPress,
}: {
  mode: EditMode;
  onActionPress: (action: BalanceEditAction) => void;
}) {
  return (
    <>
      {ROWS[mode].map((row) => (
        <PopupMenuAction
          key={row.action}
          testID={`edit-menu-${row.action}`}
          label={row.more ? `${translate(row.label)}...` : translate(row.label)}
          // A remove asks for confirmation once the menu is gone.
          waitForMenuModalHide={isRemoveAction(row.action)}
          onPress={() => onActionPress(row.action)}
        />
      ))}
    </>
  );
}

export interface BalanceEditPopupMenuProps extends EditOverlayProps {
  popupMenuCoords?: BalanceEditCoords;
  hideMenu: () => void;
}

export function BalanceEditPopupMenu({
  isVisible,
  balance,
  popupMenuCoords,
  hideMenu,
  setEditModalCoords,
  lang,
}: BalanceEditPopupMenuProps) {
  const { reloadBundle } = useBalanceContext();
  // Held while the menu closes, so an action that runs after it still knows its subject.
  const coords = useLastDefinedValue(popupMenuCoords);
  const onActionPress = (action: BalanceEditAction) => {
    if (isRemoveAction(action)) {
      // The action comes last in the spread, so it replaces one already in the coords. Reloading
      // and closing are handed over to sendDirectEdit, and nothing here waits for it.
      void sendDirectEdit(balance, { ...coords, action }, { lang, reload: reloadBundle, close: hideMenu });
      return;
    }
    // The spread makes a new object on each press, which BalanceEditModal takes as a new request:
    // renaming step s1 twice in a row starts afresh both times.
    setEditModalCoords({ ...coords, action });
  };
  return (
    <PopupMenuModal isVisible={isVisible} toggleButtonLayout={coords?.toggleButtonLayout} hideMenu={hideMenu}>
      <BalanceEditPopupMenuActions mode={modeOf(coords)} onActionPress={onActionPress} />
    </PopupMenuModal>
  );
}
