/** The facility: writing text to the system clipboard and reading what is pasted into an input. */
export interface ClipboardPlatform {
  copyToClipboard(text: string, options?: { format?: 'text/plain' }): Promise<void>;
  /**
   * Calls `handler` with the plain text of each paste into the input element; the handler answers
   * true when it took the paste, which then does not reach the input. Gives the removal.
   */
  onPasteText(input: unknown, handler: (text: string) => boolean): () => void;
}
