/** The facility: the offline shell, which keeps the app's code on the device so it starts without a network. */
export interface ServiceWorkerPlatform {
  /**
   * Installs the shell once the page has loaded; `onError` hears a failed installation. A shell of
   * a newer build takes over as soon as it is installed, for the next load.
   */
  startOfflineShell(onError: (error: unknown) => void): void;
}
