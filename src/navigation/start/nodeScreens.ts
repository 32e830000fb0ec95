/*
 * Opens node screens from descriptors and lets a scanned QR code supply one. The scanned text is
 * looked up in the loaded tree, and a match goes through the edit-right and confirmation gates
 * before the stack root is replaced or a screen is pushed. Errors met while confirming or opening
 * are reported rather than thrown, so the scan callback can drop the promise.
 */
import { useCallback } from 'react';
import { confirmEditDraft } from '../../balance/openers';
import { captureException } from '../../core/crashReporting';
import { moduleRights } from '../../core/rights';
import { showToast } from '../../core/toasts';
import { getUser } from '../../core/userState';
import { getScannedTreeNodeScreen, type NodeScreenDescriptor } from '../../corelib/nodeScreens';
import type { TypedScreenRequest } from '../../corelib/records/screens';
import { useNavigationPush } from '../../context/navigationPush';
import { useTreeContext } from '../../context/treeContext';
import { translate } from '../../i18n/translate';
import { BarcodeFormat } from '../../instruction/barcodeScanner/formats';
import { useBarCodeScanner } from '../../instruction/barcodeScanner/BarCodeScanner';
import NavigationRN from '../NavigationRN';

type Push = (request: TypedScreenRequest) => Promise<void>;

function open(push: Push | undefined, descriptor: NodeScreenDescriptor, alwaysSetStackRoot: boolean): Promise<void> {
  const { type, title, params } = descriptor;
  const request = { type, title, params } as TypedScreenRequest;
  // A 'node' screen replaces the stack root even when push is available. Another type is pushed,
  // unless the caller forces the root or there is no push function to use.
  if (alwaysSetStackRoot || type === 'node' || !push) return NavigationRN.setStackRoot(request);
  return push(request);
}

/** Opens a node's screen: at once, after the draft confirmation, or not at all without the edit right. */
export async function showNodeScreen(
  push: Push | undefined,
  descriptor: NodeScreenDescriptor | undefined,
  { canEditBalances, alwaysSetStackRoot = false }: { canEditBalances: boolean; alwaysSetStackRoot?: boolean },
): Promise<void> {
  if (!descriptor) return;
  try {
    if (descriptor.needsConfirmation) {
      // The right is tested before the dialog, so a user without it gets the toast and is never
      // asked to confirm.
      if (!canEditBalances) {
        showToast(translate('No official version'));
        return;
      }
      if (!(await confirmEditDraft())) return;
    }
    // Awaited so that a rejected navigation reaches the catch below.
    await open(push, descriptor, alwaysSetStackRoot);
  } catch (error) {
    captureException(error);
  }
}

export const canEditBalances = (): boolean => moduleRights.workInstructions.editBalances.isAllowed(getUser());

/** A scan action that opens the node a Dombrin code names. */
export function useDombrinQRScanner(options: { alwaysSetStackRoot?: boolean; hideSearchScreen?: () => void } = {}): {
  handleScanPress: () => void;
} {
  const { tree } = useTreeContext();
  const push = useNavigationPush();
  const scan = useBarCodeScanner();
  const { alwaysSetStackRoot, hideSearchScreen } = options;
  const handleScanPress = useCallback(() => {
    scan(
      (text) => {
        // A missing text ends quietly. An empty string still goes to the lookup and can end in the
        // toast.
        if (text === null || text === undefined) return;
        const descriptor = getScannedTreeNodeScreen(text, tree, 'explore');
        if (!descriptor) {
          showToast('Invalid QR code');
          return;
        }
        // Runs only once the code has matched a node, so a bad code leaves the search open, and
        // before any confirmation is asked.
        hideSearchScreen?.();
        void showNodeScreen(push, descriptor, { canEditBalances: canEditBalances(), alwaysSetStackRoot });
      },
      [BarcodeFormat.QR_CODE],
    );
  }, [scan, tree, push, alwaysSetStackRoot, hideSearchScreen]);
  return { handleScanPress };
}

/** The press that scans one Dombrin code and opens its node, for the node screens' menu. */
export const useDombrinScan = () => useDombrinQRScanner().handleScanPress;
