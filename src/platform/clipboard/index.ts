import type { ClipboardPlatform } from './types';

export type { ClipboardPlatform } from './types';

// The Android build offers no control that copies or pastes table ranges.
export async function copyToClipboard(_text: string, _options?: { format?: 'text/plain' }): Promise<void> {
  return undefined;
}

export function onPasteText(_input: unknown, _handler: (text: string) => boolean): () => void {
  return () => undefined;
}

export const clipboardPlatform = { copyToClipboard, onPasteText } satisfies ClipboardPlatform;
