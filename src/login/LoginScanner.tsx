/*
 * Signs in with a one-time QR code. `ScannerBase` delivers the text it read, `parseLoginCode`
 * turns it into a token request, and the login flow sends that request. The outcome goes back to
 * the scanner through `setStatus`, and failures also open an alert.
 */
import React, { useCallback } from 'react';
import { captureException } from '../core/crashReporting';
import { showAlert } from '../platform/alert';
import { HelpParagraph, HelpPicture, HelpSheet } from './HelpSheet';
import { type PaneProps } from './LoginForm';
import { isSignedIn, useSignInFlows } from './signInFlows';
import { ScannerBase, type ScanStatus } from './ScannerBase';
import { useSignInNavigation } from './signInNavigation';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Null stands for every unusable code: text that isn't JSON, JSON that isn't an object, or a
 * missing or empty field. `{"domain":"app","tempToken":"t"}` fails for want of a username. Extra
 * keys are dropped, so they never reach the flow.
 */
export function parseLoginCode(text: string | null): { domain: string; tempToken: string; username: string } | null {
  if (text === null) return null;
  try {
    const code: unknown = JSON.parse(text);
    if (typeof code !== 'object' || code === null) return null;
    const { domain, tempToken, username } = code as Record<string, unknown>;
    return filled(domain) && filled(tempToken) && filled(username) ? { domain, tempToken, username } : null;
  } catch {
    return null;
  }
}

export function LoginScanner({ checkConnection, onBackNavigate }: PaneProps): React.JSX.Element {
  const { showApp } = useSignInNavigation();
  const { loginOnDeviceWithTempToken } = useSignInFlows();
  const handleScan = useCallback(
    async (text: string | null, setStatus: ScanStatus) => {
      // Returns without touching the status, so the scanner stays paused after an offline read.
      if (!checkConnection()) return;
      // The alert can't be dismissed past OK, and OK calls `setStatus()` without a value, after
      // which the next code is read.
      const fail = (message: string) => {
        showAlert('Unable to sign in with this QR code', message, [{ text: 'OK', onPress: () => setStatus() }], {
          cancelable: false,
        });
        setStatus(false);
      };
      const code = parseLoginCode(text);
      if (!code) return fail('QR token not valid');
      const result = await loginOnDeviceWithTempToken(code);
      if (!isSignedIn(result)) return fail(result.errorMessage ?? 'Login failed');
      setStatus(true);
      showApp().catch(captureException);
    },
    [checkConnection, showApp, loginOnDeviceWithTempToken],
  );
  return (
    <ScannerBase
      hintLabel="Where to find login QR code in admin interface?"
      HelpModalComponent={QRLoginHelpModal}
      handleScan={(text, setStatus) => void handleScan(text, setStatus)}
      onBackNavigate={onBackNavigate}
    />
  );
}

export function QRLoginHelpModal({ isVisible, onHide }: { isVisible: boolean; onHide: () => void }) {
  return (
    <HelpSheet isVisible={isVisible} onHide={onHide} title="Sign in with QR code">
      <HelpParagraph>
        You can access your one-time QR login code via the menu on the top right of the admin interface:
      </HelpParagraph>
      <HelpPicture name="app-avatar-menu" width={281} height={144} />
    </HelpSheet>
  );
}
