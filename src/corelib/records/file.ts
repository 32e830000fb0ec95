/** A file on the server, as an upload gives it back. */
export interface FileReference {
  fileId: string;
  name: string;
}

/** What an uploaded file is for; the server files it by this scope. */
export type FileScope =
  'note-image' | 'picture-check' | 'signature-check' | 'attachment-check' | 'training-signature' | (string & {});
