import React from 'react';
import { useAppPiecesContext } from '../context/appPieces';
import { translate } from '../i18n/translate';
import { PopupMenuAction, PopupMenuModal } from '../ui/components/PopupMenu';

export interface TreeNodePopupMenuProps {
  isVisible: boolean;
  hideMenu: () => void;
  showIssueModal: () => void;
}

/** The node screen's menu: report an issue on the node, scan a Dombrin code. */
export function TreeNodePopupMenu({ isVisible, hideMenu, showIssueModal }: TreeNodePopupMenuProps) {
  const { nodeScreenActions } = useAppPiecesContext();
  const scan = nodeScreenActions.useDombrinScan();
  return (
    <PopupMenuModal isVisible={isVisible} hideMenu={hideMenu} inTopBar direction="down">
      <PopupMenuAction
        testID="node-menu-report-issue"
        icon="comment-exclamation"
        label={translate('Report issue')}
        onPress={showIssueModal}
      />
      <PopupMenuAction
        testID="node-menu-scan"
        icon="qrcode"
        // The code's name is the product's own and stays untranslated.
        label={translate('Scan {$barcodeType}', { barcodeType: 'Dombrin QR Code' })}
        onPress={scan}
        waitForMenuModalHide
      />
    </PopupMenuModal>
  );
}
