/** Answers true when it handled the press, so that no earlier listener is asked. */
export type BackListener = () => boolean;

/** The facility: the hardware back button (Escape and the browser's back in the browser build). */
export interface BackHandlerPlatform {
  /** The latest listener is asked first; gives its removal. */
  addBackListener(listener: BackListener): () => void;
  /** Runs `observer` whenever the app is left; gives its removal. */
  onExitApp(observer: () => void): () => void;
  /** Leaves the app, as the back button does on the last screen. */
  exitApp(): void;
}
