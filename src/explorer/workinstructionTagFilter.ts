/** The process-wide work-instruction tag filter: unset until something sets it, and then read by the tasks tab. */
import { observable } from '../corelib/observable';

const tagFilter = observable<readonly string[] | undefined>(undefined);

export function getWorkinstructionTagFilter(): readonly string[] | undefined {
  return tagFilter.getValue();
}

export function setWorkinstructionTagFilter(tags: readonly string[] | undefined): void {
  tagFilter.setValue(tags);
}
