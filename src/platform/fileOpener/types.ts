/** The facility: the device's own opener of a local file, with the apps that can open its type. */
export type FileOpener = (
  path: string,
  options: { displayName: string; showAppsSuggestions: boolean },
) => Promise<void>;

export interface FileOpenerPlatform {
  getFileOpener(): FileOpener;
  /** A native shell installs the system's file opener here. */
  setFileOpener(opener: FileOpener): void;
}
