/** The offline store loads only when it is used: the browser build's first load stays small. */
export async function deleteOfflineVersions(): Promise<void> {
  const { deleteAllWorkinstructionVersions } = await import('../../core/offlineVersions');
  return deleteAllWorkinstructionVersions();
}
