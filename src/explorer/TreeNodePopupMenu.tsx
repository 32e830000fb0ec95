import React from 'react';
import { getGeneralNote } from '../context/generalNote';
import { getNodeScreenActions } from '../context/nodeScreenActions';
import { translate } from '../i18n/translate';
import { PopupMenuAction, PopupMenuModal } from '../ui/components/popupMenu';

export interface TreeNodePopupMenuProps {
  isVisible: boolean;
  hideMenu: () => void;
  showIssueModal: () => void;
}

const noScan = () => undefined;

/** The node screen's menu; a row whose area is not in this build is left out rather than shown dead. */
export function TreeNodePopupMenu({ isVisible, hideMenu, showIssueModal }: TreeNodePopupMenuProps) {
  const useDombrinScan = getNodeScreenActions()?.useDombrinScan ?? (() => noScan);
  const scan = useDombrinScan();
  const hasScanner = getNodeScreenActions() !== undefined;
  return (
    <PopupMenuModal isVisible={isVisible} hideMenu={hideMenu} inTopBar direction="down">
      {getGeneralNote() ? (
        <PopupMenuAction
          testID="node-menu-report-issue"
          icon="comment-exclamation"
          label={translate('Report issue')}
          onPress={showIssueModal}
        />
      ) : null}
      {hasScanner ? (
        <PopupMenuAction
          testID="node-menu-scan"
          icon="qrcode"
          // The code's name is the product's own and stays untranslated.
          label={translate('Scan {$barcodeType}', { barcodeType: 'Dombrin QR Code' })}
          onPress={scan}
          waitForMenuModalHide
        />
      ) : null}
    </PopupMenuModal>
  );
}
