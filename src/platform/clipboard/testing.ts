/** A clipboard for tests: what was copied, and pastes delivered to the inputs that listen. */
let copied: string[] = [];
const listeners = new Map<unknown, Set<(text: string) => boolean>>();

export const fakeClipboard = {
  async copyToClipboard(text: string): Promise<void> {
    copied.push(text);
  },
  onPasteText(input: unknown, handler: (text: string) => boolean): () => void {
    const set = listeners.get(input) ?? new Set();
    set.add(handler);
    listeners.set(input, set);
    return () => set.delete(handler);
  },
};

export const getCopiedTexts = (): readonly string[] => copied;

/** Pastes into every listening input; true when a listener took the paste. */
export function pasteText(text: string): boolean {
  let taken = false;
  for (const set of listeners.values()) for (const handler of set) taken = handler(text) || taken;
  return taken;
}

export function clearClipboard(): void {
  copied = [];
  listeners.clear();
}
