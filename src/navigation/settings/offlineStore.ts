/*
 * Hands the deletion on to the statically imported offline versions module.
 */
import { deleteAllWorkinstructionVersions } from '../../core/offlineVersions';

export function deleteOfflineVersions(): Promise<void> {
  return deleteAllWorkinstructionVersions();
}
