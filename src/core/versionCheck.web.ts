import type { TreeNodeRecord } from './treeStoreCore';

/**
 * Fetches newer versions of what is held offline, as a new tree gives them. Loaded with the first
 * tree: the check and the offline store are not needed to show the app.
 */
export async function checkVersionsOfTree(tree: TreeNodeRecord[] | null): Promise<void> {
  const { checkNewWorkinstructionVersions } = await import('./offlineVersions');
  return checkNewWorkinstructionVersions(tree);
}
