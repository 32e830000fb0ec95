/** A field record of the device document. */
export type ConfigRecord = Record<string, unknown>;

/** The server's document of this device in "devices". */
export interface Device {
  id: string;
  name?: string;
  companyId?: string;
  config?: ConfigRecord;
  settings?: ConfigRecord;
  [field: string]: unknown;
}

/** Every field of the device's `config`, with the defaults the app relies on. */
export interface DeviceConfig {
  isLoading: boolean;
  pauseOnScreenLeave?: boolean;
  treeNodeTabs?: unknown[];
  pinnedScreens: ConfigRecord[];
  favorites?: ConfigRecord[];
  loadFirstInstruction?: boolean;
  switchOnRecordingFinish?: boolean;
  showRecordingPlayPauseControl?: boolean;
  showRecordingFinishControl?: boolean;
  fullscreenProductSelect?: boolean;
  hideProductList?: boolean;
  productFilterInputMask?: string;
  productBarcodeTypes?: string[];
  shouldDebugProductList?: boolean;
  autoStartRecording?: boolean;
  [field: string]: unknown;
}
