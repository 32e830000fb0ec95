/*
 * Browser side of the clipboard: text goes out through the asynchronous Clipboard API, and pastes
 * come in through a DOM `paste` listener that stays attached until the returned function is
 * called.
 */
import type { ClipboardPlatform } from './types';

export type { ClipboardPlatform } from './types';

export async function copyToClipboard(text: string, _options?: { format?: 'text/plain' }): Promise<void> {
  if (!navigator.clipboard) throw new Error('The clipboard is not available');
  await navigator.clipboard.writeText(text);
}

/** The input's element is react-native-web's DOM element; anything else has no paste to listen to. */
export function onPasteText(input: unknown, handler: (text: string) => boolean): () => void {
  if (!(input instanceof HTMLElement)) return () => undefined;
  const listener = (event: ClipboardEvent) => {
    const text = event.clipboardData?.getData('text/plain');
    // Cancelling the event stops the browser's own insertion, so a paste the handler declines, or
    // one without plain text, still lands in the input.
    if (typeof text === 'string' && text !== '' && handler(text)) event.preventDefault();
  };
  input.addEventListener('paste', listener);
  return () => input.removeEventListener('paste', listener);
}

export const clipboardPlatform = { copyToClipboard, onPasteText } satisfies ClipboardPlatform;
