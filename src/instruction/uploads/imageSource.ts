/** What an image view is given for a queued photo: a plain path becomes a file URI, a URI stays as it is. */
export function displayUri(path: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** The file name, the part of the path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The name a photo is shown by: its picked file's name, or the end of its path. A browser's picked
 * file lives at a blob address whose end is an id, not the file's name.
 */
export function shownNameOf(image: { path: string; name?: string }): string {
  return typeof image.name === 'string' && image.name !== '' ? image.name : fileNameOf(image.path);
}
