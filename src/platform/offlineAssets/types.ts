export interface OfflineAssetsRequest {
  deviceId: string;
  /** Normalised server paths, each fetched from the tenant server with the device's key. */
  paths: readonly string[];
  baseUrl: string;
  apiKey: string;
  /** Longest one file's download may take, ms; it then fails naming the limit. None by default. */
  timeout?: number;
}

/**
 * Local copies of server files that drawings reference: each path is stored in the device's folder
 * under its asset key with the extension "jpg". A download answers once; it fails when any file fails.
 */
export interface OfflineAssets {
  /** The folder of stored assets; each device has its own folder below it. */
  readonly assetsDir: string;
  download(request: OfflineAssetsRequest): Promise<void>;
  /** The markup with its references to stored assets in a form this build's web view loads. */
  toLoadableMarkup(markup: string): string;
  /** The address this build loads a file of the device's offline versions from, by file id; none when it is not stored. */
  getLocalAssetURL(file: { deviceId: string; fileId: string }): Promise<string | undefined>;
}
