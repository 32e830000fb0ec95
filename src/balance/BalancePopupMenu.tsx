/** The menu behind the balance's top-bar menu button. */
import { memo } from 'react';
import { useProductContext } from '../context/balanceContexts';
import { moduleRights, useIsAllowed } from '../core/rights';
import type { Bundle } from '../corelib/records/bundle';
import { translate } from '../i18n/translate';
import { PopupMenuAction, PopupMenuModal } from '../ui/components/PopupMenu';

/**
 * `isDevice` decides whether the edit entry exists at all; the other entries are rendered in
 * either case and are merely disabled when they do not apply.
 */
export interface BalancePopupMenuProps {
  isDevice: boolean;
  isVisible: boolean;
  hideMenu: () => void;
  hasRecording: boolean;
  bundle: Bundle | undefined;
  onEditPress: () => void;
  showVariantsModal: () => void;
  showAttachmentsModal: () => void;
  showPartsModal: () => void;
}

function BalancePopupMenuView({
  isDevice,
  isVisible,
  hideMenu,
  hasRecording,
  bundle,
  onEditPress,
  showVariantsModal,
  showAttachmentsModal,
  showPartsModal,
}: BalancePopupMenuProps) {
  // The right alone is not enough: an editor who has a recording open finds the edit entry
  // disabled.
  const canEdit = useIsAllowed(moduleRights.workInstructions.editBalances);
  const { product, attachments } = useProductContext();
  // Attachments can come from the work instruction or from the product, and one on either side is
  // enough. A missing bundle or list counts as zero: with no bundle and two product attachments
  // the entry is enabled.
  const hasAttachments = (bundle?.attachments?.length ?? 0) > 0 || (attachments?.length ?? 0) > 0;
  return (
    <PopupMenuModal isVisible={isVisible} hideMenu={hideMenu} inTopBar>
      {isDevice ? (
        <PopupMenuAction
          testID="balance-menu-edit"
          icon="pencil"
          label={`${translate('Edit')}...`}
          disabled={!canEdit || hasRecording}
          onPress={onEditPress}
        />
      ) : null}
      <PopupMenuAction
        testID="balance-menu-variants"
        icon="tags"
        label={translate('Variants')}
        disabled={hasRecording || !bundle?.variants?.length}
        onPress={showVariantsModal}
      />
      <PopupMenuAction
        testID="balance-menu-attachments"
        icon="paperclip"
        label={translate('Attachments')}
        disabled={!hasAttachments}
        onPress={showAttachmentsModal}
      />
      <PopupMenuAction
        testID="balance-menu-parts"
        icon="list"
        label={translate('Parts')}
        disabled={!product?.parts?.length}
        onPress={showPartsModal}
      />
    </PopupMenuModal>
  );
}

/**
 * Skips a render when the props are unchanged; a change of the product context still gets through,
 * since `memo` compares props alone.
 */
export const BalancePopupMenu = memo(BalancePopupMenuView);
