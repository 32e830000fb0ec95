/*
 * Scans a QR code that sets the device up for signing in with an identifier. `ScannerBase` reads
 * the code and hands its text over; the token check decides between a green frame with a return to
 * the previous pane and a red frame with an alert. After a failed check, scanning resumes only
 * once the alert's OK is pressed.
 */
import React, { useCallback } from 'react';
import { showAlert } from '../platform/alert';
import { HelpParagraph, HelpPicture, HelpSheet } from './HelpSheet';
import type { PaneProps } from './LoginForm';
import { verifyMultiUserDeviceToken } from './multiUserDeviceSetup';
import { ScannerBase, type ScanStatus } from './ScannerBase';

export function MultiUserDeviceScanner({ checkConnection, onBackNavigate }: PaneProps): React.JSX.Element {
  const handleScan = useCallback(
    async (text: string | null, setStatus: ScanStatus) => {
      if (!checkConnection()) return;
      const result = await verifyMultiUserDeviceToken(text);
      // Colours the frame only. The alert can't be cancelled because its OK button makes the empty
      // `setStatus()` call that lets the next code in.
      setStatus(result.isSuccess);
      if (result.isSuccess) onBackNavigate();
      else
        showAlert('Unable to verify this QR code', result.errorMessage, [{ text: 'OK', onPress: () => setStatus() }], {
          cancelable: false,
        });
    },
    [checkConnection, onBackNavigate],
  );
  return (
    <ScannerBase
      title={'Setup "Sign in with identifier"'}
      explanation="Only admins can set up this device to allow users to sign in with their identifier"
      hintLabel="Where to find setup instructions in admin interface?"
      HelpModalComponent={SetupIdentifierLoginHelpModal}
      handleScan={(text, setStatus) => void handleScan(text, setStatus)}
      onBackNavigate={onBackNavigate}
    />
  );
}

/**
 * `ScannerBase` keeps this mounted and owns the open state, so closing has to go through `onHide`.
 */
export function SetupIdentifierLoginHelpModal({ isVisible, onHide }: { isVisible: boolean; onHide: () => void }) {
  return (
    <HelpSheet isVisible={isVisible} onHide={onHide} title="Where to find setup instructions?">
      <HelpParagraph>
        You can access the setup QR code and/or approve devices in the admin interface under {'"Management"'} &gt;{' '}
        {'"Devices"'}
      </HelpParagraph>
      <HelpPicture name="app-multi-user-setup" width={325.2} height={75.6} />
    </HelpSheet>
  );
}
