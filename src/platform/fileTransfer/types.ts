/** What a transfer sends: the bytes of a local file, or bytes given as base64 text. */
export type TransferBody = { localUri: string } | { base64: string };

export interface UploadRequest {
  url: string;
  method?: 'PUT' | 'POST';
  /** A "Content-Type" ending in ";base64" is sent without that suffix; it marks a base64 body. */
  headers?: Record<string, string>;
  body: TransferBody;
  /** Bytes sent so far and in all, as often as the transport reports. */
  onProgress?: (sent: number, total: number) => void;
  /** Longest the whole transfer may take, ms; it then rejects naming the limit. None by default. */
  timeout?: number;
}

export interface UploadResult {
  /** HTTP status of the receiver's reply. */
  status: number;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  /** Where the file is saved, a path under `cacheDirectory` or `documentsDirectory`. */
  toPath: string;
  /** Bytes received so far and in all (-1 while the size is unknown). */
  onProgress?: (received: number, total: number) => void;
  /** Longest the whole transfer may take, ms; it then rejects naming the limit. None by default. */
  timeout?: number;
}

export interface DownloadResult {
  status: number;
  path: string;
}

/**
 * HTTP file transfer and the app's own folders. A transfer that cannot reach its peer rejects;
 * an upload resolves with whatever status the receiver answered, a download rejects unless the
 * status is 2xx (nothing is saved then).
 */
export interface FileTransfer {
  readonly cacheDirectory: string;
  readonly documentsDirectory: string;
  upload(request: UploadRequest): Promise<UploadResult>;
  download(request: DownloadRequest): Promise<DownloadResult>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Renames a file of the app's folders, replacing what `to` held. */
  move(from: string, to: string): Promise<void>;
  /** The file's size in bytes, or null when there is none. */
  size(path: string): Promise<number | null>;
}

/** The facility: the transfer of this build, replaceable as a whole (a native shell or a test installs its own). */
export interface FileTransferPlatform {
  getFileTransfer(): FileTransfer;
  setFileTransfer(transfer: FileTransfer): void;
}

export function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}
