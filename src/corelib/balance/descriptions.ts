/** Localised titles of steps and workstations. */
import type { InstructionDocument, Worker } from '../records/bundle';

/** The instruction's description in that language only; the empty text when it has none. */
export function getInstructionDescription(instruction: InstructionDocument | null | undefined, lang: string): string {
  const text = instruction?.description?.[lang];
  return typeof text === 'string' ? text : '';
}

/** The description in that language when the entry is there (an empty one included), else the name. */
export function getWorkerDescription(
  worker: Pick<Worker, 'name' | 'description'> | null | undefined,
  lang: string,
): string {
  if (!worker) return '';
  const text = worker.description?.[lang];
  if (text !== undefined && text !== null) return String(text);
  return worker.name ?? '';
}
