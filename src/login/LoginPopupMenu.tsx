/*
 * Draws the menu of the sign-in screen, with actions that forget saved users, reset the identifier
 * sign-in and open the help page. The two destructive actions pass through `confirm` first; the
 * help opens directly.
 */
import React from 'react';
import { captureException } from '../core/crashReporting';
import { resetSwitchUserInfos } from '../core/switchUsers';
import { showAlert } from '../platform/alert';
import { PopupMenuAction, PopupMenuModal } from '../ui/components/PopupMenu';
import { openWebURL } from '../ui/components/webLinks';
import { resetMultiUserDeviceInfo } from './multiUserDevice';
import { helpPage } from './settings';
import { log } from '../corelib/log';

export interface LoginPopupMenuProps {
  isVisible: boolean;
  hideMenu: () => void;
  isMultiUserDevice: boolean;
  hasSwitchUserInfos: boolean;
}

/**
 * `action` starts only from OK, and `cancelable: false` means that one of the two buttons has to
 * be chosen. Nobody awaits the action, so a rejection is caught here and reported.
 */
function confirm(title: string, message: string, action: () => Promise<void>): void {
  showAlert(
    title,
    message,
    [
      { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
      { text: 'OK', onPress: () => void action().catch(captureException) },
    ],
    { cancelable: false },
  );
}

/**
 * Without saved users the sign-out entry stays visible but disabled, whereas the reset entry is
 * left out entirely on a device that isn't set up for identifiers.
 */
export function LoginPopupMenu({
  isVisible,
  hideMenu,
  isMultiUserDevice,
  hasSwitchUserInfos,
}: LoginPopupMenuProps): React.JSX.Element {
  return (
    <PopupMenuModal isVisible={isVisible} hideMenu={hideMenu} inTopBar direction="down">
      <PopupMenuAction
        icon="arrow-right-from-bracket"
        label="Sign out everyone"
        disabled={!hasSwitchUserInfos}
        onPress={() =>
          confirm('Sign out everyone?', 'Are you sure you want to sign out all users?', resetSwitchUserInfos)
        }
      />
      {isMultiUserDevice && (
        <PopupMenuAction
          icon="users-class"
          label={'Reset "Sign in with identifier"'}
          onPress={() =>
            confirm(
              'Reset "Sign in with identifier"?',
              'Are you sure you want to reset the "Sign in with identifier" functionality? Users will no longer be able to log in with their identifier',
              resetMultiUserDeviceInfo,
            )
          }
        />
      )}
      <PopupMenuAction
        icon="circle-question"
        label="Pelmora Help"
        onPress={() => openWebURL(helpPage('operator-interface'))}
      />
    </PopupMenuModal>
  );
}
