import { createReadStream } from 'node:fs';

/**
 * Reads the data folder's journal of the earlier layout, by its own rules, so that its data can be
 * carried into the database: a line per batch of changes (`[collection, id, EJSON text]`, a removal
 * without the text), a line of its own marking the data complete, a last line cut short by a kill
 * being a batch that never happened. Read as a stream: such a journal grew past what one string holds.
 */

export const JOURNAL_FILE = 'tenant.journal';

type Change = [collection: string, id: string, text?: string];

export interface JournalContents {
  file: string;
  /** The documents' EJSON texts by collection and id, as the journal leaves them. */
  docs: Map<string, Map<string, string>>;
  /** Whether the journal marked its data complete; before that it held a first filling cut short. */
  complete: boolean;
  /** Whether it held any batch at all. */
  batches: number;
}

export async function readJournal(file: string): Promise<JournalContents> {
  const contents: JournalContents = { file, docs: new Map(), complete: false, batches: 0 };
  let lineNumber = 0;
  const readLine = (line: string) => {
    lineNumber += 1;
    if (line === '') return;
    let batch: unknown;
    try {
      batch = JSON.parse(line);
    } catch (error) {
      throw new Error(
        `${file} is damaged at line ${lineNumber}. Nothing was changed: restore the file from a backup, or move the data folder away to start again from the demo company.`,
        { cause: error },
      );
    }
    if (!Array.isArray(batch)) {
      contents.complete ||= (batch as { complete?: unknown } | null)?.complete === true;
      return;
    }
    contents.batches += 1;
    for (const [collection, id, text] of batch as Change[]) {
      let stored = contents.docs.get(collection);
      if (!stored) contents.docs.set(collection, (stored = new Map()));
      if (text === undefined) stored.delete(id);
      else stored.set(id, text);
    }
  };
  let parts: Buffer[] = [];
  for await (const chunk of createReadStream(file) as AsyncIterable<Buffer>) {
    let start = 0;
    for (let end = chunk.indexOf(10); end !== -1; end = chunk.indexOf(10, start)) {
      parts.push(chunk.subarray(start, end));
      readLine(Buffer.concat(parts).toString('utf8'));
      parts = [];
      start = end + 1;
    }
    if (start < chunk.length) parts.push(chunk.subarray(start));
  }
  // What follows the last line break is a batch cut short, unless it reads whole.
  if (parts.length > 0) {
    try {
      readLine(Buffer.concat(parts).toString('utf8'));
    } catch {
      // Dropped: its changes were never answered.
    }
  }
  return contents;
}
