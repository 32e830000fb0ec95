import { checkNewWorkinstructionVersions } from './offlineVersions';
import type { TreeNodeRecord } from './treeStoreCore';

/** Fetches newer versions of what is held offline, as a new tree gives them. */
export function checkVersionsOfTree(tree: TreeNodeRecord[] | null): Promise<void> {
  return checkNewWorkinstructionVersions(tree);
}
