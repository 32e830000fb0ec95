export interface MediaFile {
  /** A file of the app's folders, as the file transfer saved it. */
  sourcePath: string;
  name: string;
  mimeType: string;
}

/** The facility: the device's shared media collections, of which the app writes into "Download". */
export interface MediaStore {
  /** Creates a media file with that name and type in the Download collection and writes the source into it. */
  saveToDownloads(file: MediaFile): Promise<void>;
}

export interface MediaStorePlatform {
  getMediaStore(): MediaStore;
  /** A native shell installs its media-store module here. */
  setMediaStore(store: MediaStore): void;
}
