/** The finished page in the balance's own footer, with its sidebar toggle and the trainer's pad. */
import { SignatureManager } from '../../checks/capture/SignatureCheck';
import type { Navigate, NavigationRequest } from '../../checks/types';
import type { EnhancedBalance, FinishRecordingParams } from '../../recording/EnhancedBalance';
import { ExternalNavigator, Footer, SidebarToggleButton } from '../views/Footer';
import { Finished, type FinishedFooterProps } from './Finished';

/**
 * Connects the page to the balance's `Footer` and adds an `ExternalNavigator` whose requests
 * become the page's two events. The footer itself gets the plain `navigate`, so only requests made
 * through the navigator are subject to the finishing flag.
 */
function BalanceFinishedFooter({
  navigate,
  canNavigateBackward,
  canNavigateForward,
  onExternalEvent,
  children,
}: FinishedFooterProps) {
  // The presence of the key decides, not its value: `{ backward: true }` becomes a backward event,
  // a request without the key a forward one. It resolves true even when the page ignores the
  // event.
  const external: Navigate = async (request) => {
    onExternalEvent('backward' in request ? 'backward' : 'forward');
    return true;
  };
  return (
    <Footer navigate={navigate as Navigate} canNavigateBackward={canNavigateBackward}>
      <ExternalNavigator
        navigate={external}
        canNavigateBackward={canNavigateBackward}
        canNavigateForward={canNavigateForward}
      />
      {children}
    </Footer>
  );
}

export interface FinishedPageProps {
  balance: EnhancedBalance;
  canNavigateBackward: boolean;
  navigate: Navigate;
  onFinishRecording: (options?: FinishRecordingParams) => Promise<unknown>;
}

/**
 * The casts only adjust types and convert nothing at run time, so a refused finish has to arrive
 * from `onFinishRecording` as a literal false.
 */
export function FinishedPage({ balance, navigate, canNavigateBackward, onFinishRecording }: FinishedPageProps) {
  return (
    <SignatureManager>
      <Finished
        balance={balance}
        navigate={(request) => navigate(request as NavigationRequest)}
        canNavigateBackward={canNavigateBackward}
        onFinishRecording={(params) => onFinishRecording(params) as Promise<boolean | void>}
        Footer={BalanceFinishedFooter}
        sidebarToggle={<SidebarToggleButton />}
      />
    </SignatureManager>
  );
}
