/** The facility: the link the app was opened with and opening links in other apps. */
export interface LinkingPlatform {
  /** The link the app was opened with, or null for a plain start. */
  getInitialURL(): Promise<string | null>;
  /** Opens the link in the system's browser, mail or phone app; refuses links no app should open. */
  openURL(url: string): Promise<void>;
  isOpenableUrl(url: string): boolean;
}
