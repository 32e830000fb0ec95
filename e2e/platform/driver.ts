import type { StagedCheck } from './checksStage';
import type { StagedContent } from './contentStage';

/** What the platform test page puts on `window.platformDriver`; every value crosses `page.evaluate`. */

/** A `LoginResult` with its error turned into text. */
export interface SignInOutcome {
  hasConnected: boolean;
  hasLoggedIn: boolean;
  hasDevice: boolean;
  errorMessage?: string;
  error?: string;
  /** The signed-in user, when there is one. */
  userId?: string;
}

export interface UploadOutcome {
  fileId: string;
  /** Every fraction the upload reported, in order. */
  progress: number[];
}

export interface DownloadOutcome {
  status: number;
  /** The saved file's bytes, read back from the file store. */
  bytes: number[];
  /** Bytes received, as often as the transport reported. */
  received: number[];
}

export interface PlatformDriver {
  /** The run-time config the web server put into the page. */
  defaultDomain(): string;
  secureGet(key: string): Promise<string | null>;
  secureSet(key: string, value: string): Promise<void>;
  signInWithCredentials(domain: string, email: string, password: string): Promise<SignInOutcome>;
  signInOnStartup(): Promise<SignInOutcome>;
  /** Uploads the bytes as a Blob-backed local file through the signed-URL exchange. */
  upload(file: { bytes: number[]; name: string; type: string; scope: string }): Promise<UploadOutcome>;
  download(fileId: string): Promise<DownloadOutcome>;
  /** `fetchBundle` with the given base URL and the device's API key. */
  fetchBundle(workInstructionId: string, version: number, baseUrl: string): Promise<unknown>;
  /** Queues an alert whose buttons, when pressed, are noted as "title: button". */
  /** With `withEnterKey`, Enter answers the alert with its own action ("<title>: Enter"). */
  showAlert(title: string, buttons: string[], cancelable: boolean, withEnterKey?: boolean): void;
  /** Every alert button pressed so far, in order. */
  pressedAlertButtons(): string[];
  /** Sets the app layout and then the stack root, as the drawer does. */
  showAppRoot(): Promise<void>;
  /** Shows one check in its host, replacing the one shown before. */
  showCheck(check: StagedCheck): Promise<void>;
  /** Shows cards of a step or one viewer on the page, replacing what was shown. */
  stageContent(content: StagedContent): void;
  /** Records a short clip in the page and uploads it as a video; gives its id and download path. */
  uploadTestVideo(): Promise<{ videoId: string; path: string }>;
  /** The app layout through the controller, with stand-ins for the start screen and the drawer. */
  showApp(): Promise<void>;
  /** Pushes, from the start screen, a full screen whose render fails. */
  pushFailingScreen(): Promise<void>;
  /** Shows the app layout with the recap of a recording as the stack root. */
  openRecordingRecap(recordingId: string): Promise<void>;
  /** The top-bar presses the start screen stand-in heard, as "home: id". */
  heardButtons(): string[];
  setConnected(connected: boolean): void;
  /** Opens a balance from the start screen stand-in, as a node's card or a recording card does. */
  openBalance(open: {
    workInstructionId: string;
    version?: number;
    title?: string;
    recordingId?: string;
  }): Promise<void>;
  /** Opens the editor on a work instruction's draft at a step, as the balance menu's "Edit..." does. */
  openBalanceEditor(open: {
    workInstructionId: string;
    title: string;
    workstationUuid: string;
    instructionUuid: string;
  }): Promise<void>;
  /** Leaves the open balance by its top-bar back button, once it is gone. */
  closeBalance(): Promise<void>;
  /** On an open balance's cover page: forward to its first step. */
  enterFirstStep(step: string): Promise<void>;
  /** Opens the benches' bare walk of a version over the page with the signed-in key; null closes it. */
  openBareWalk(workInstructionId: string | null, version?: number): Promise<void>;
  /** The sign-in layout, its screen a blank stand-in. */
  showSignInLayout(): Promise<void>;
  /** Where the app finds the local peripheral hub: the test hub's free port. */
  setHubPort(port: number): void;
}

declare global {
  interface Window {
    platformDriver?: PlatformDriver;
    __PELMORA_CONFIG__?: { defaultDomain?: string };
  }
}
