/** Opens and closes the popup work instruction that is shown as a modal screen over everything. */
import { captureException } from '../../core/crashReporting';
import { ScreenTypes } from '../../corelib/records/screens';
import { translate } from '../../i18n/translate';
import { dismissKeyboard } from '../../platform/keyboard';
import { Navigation } from '../../platform/navigation';
import { colors } from '../../ui/components/theme';
import { showMessage } from '../../ui/hooks/showMessage';
import {
  getBalanceOverlayArgs,
  setBalanceOverlayArgs,
  type BalanceOverlayArgs,
  type BalanceOverlayResult,
} from './overlayArgs';

// Results given by `hideBalanceOverlay`, until the dismissal delivers them.
const results = new Map<string, BalanceOverlayResult | undefined>();

/** False when a popup is open already: there is one at a time. */
export function showBalanceOverlay(
  args: BalanceOverlayArgs,
  onClosed?: (result: BalanceOverlayResult | undefined) => void,
): boolean {
  dismissKeyboard();
  if (getBalanceOverlayArgs()) {
    void showMessage(translate("Can't show work instruction"), translate('Already inside popup work instruction'));
    return false;
  }
  // Filled before the modal is asked for, so a second call made while the first is still opening
  // is refused as well.
  setBalanceOverlayArgs(args);
  let componentId: string | undefined;
  const removeListener = Navigation.events().registerModalDismissedListener((event) => {
    // Dismissals of other modals arrive here too. Until `showModal` has given the id, none can be
    // matched, so they are ignored.
    if (componentId === undefined || event.componentId !== componentId) return;
    // The cell is emptied before `onClosed` runs, so the opener may show the next popup from its
    // callback without being refused.
    setBalanceOverlayArgs(undefined);
    removeListener();
    const result = results.get(componentId);
    results.delete(componentId);
    onClosed?.(result);
  });
  Navigation.showModal({
    component: {
      name: ScreenTypes.BALANCE_OVERLAY,
      passProps: { ...args },
      options: {
        statusBar: { backgroundColor: colors.greyShade3 },
        topBar: { visible: false },
        modalPresentationStyle: 'overCurrentContext',
      },
    },
  }).then(
    (id) => {
      componentId = id;
    },
    (error: unknown) => {
      // No modal came up, so no dismissal will follow: the listener and the arguments are dropped
      // here, and `onClosed` stays uncalled although the caller got true.
      removeListener();
      setBalanceOverlayArgs(undefined);
      captureException(error);
    },
  );
  return true;
}

export function hideBalanceOverlay(componentId: string, result?: BalanceOverlayResult): void {
  // Stored before the dismissal starts, because the listener reads it when the event arrives. If
  // dismissing fails, the entry is removed, so a later dismissal does not deliver it.
  results.set(componentId, result);
  Navigation.dismissModal(componentId).catch((error: unknown) => {
    results.delete(componentId);
    captureException(error);
  });
}
