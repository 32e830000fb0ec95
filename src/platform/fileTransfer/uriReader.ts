/** Reads a picked file's blob: (or other fetchable) URI; a gone URL or an error page is no file. */
export function createUriReader(fetchUri: (uri: string) => Promise<Response>): (uri: string) => Promise<Blob> {
  return async (uri) => {
    let response: Response;
    try {
      response = await fetchUri(uri);
    } catch (error) {
      // A revoked blob: URL fails here with the browser's bare "Failed to fetch".
      throw new Error(`Couldn't read the file ${uri}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!response.ok) throw new Error(`Couldn't read the file ${uri}: HTTP ${response.status}`);
    return response.blob();
  };
}
