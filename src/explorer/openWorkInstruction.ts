/*
 * Decides what a press on a work-instruction node opens. A node with an official version goes to
 * the viewer, if there is a connection or that version is held offline. A node with only a draft
 * needs a connection, the right to edit and a confirmed question before the editor opens. Each
 * refusal ends in a toast without a push.
 */
import { confirmEditDraft, showBalanceEditor, showWorkinstructionVersion } from '../balance/openers';
import { captureException } from '../core/crashReporting';
import { checkIsOffline } from '../core/netInfo';
import type { OfflineBundleDescription } from '../core/offlineBundles';
import { isWorkinstructionAvailableOffline } from '../core/offlineVersions';
import { showToast } from '../core/toasts';
import type { TreeNodeRecord } from '../corelib/records/tree';
import type { TypedScreenRequest } from '../corelib/records/screens';
import { translate } from '../i18n/translate';

export type PushScreen = (request: TypedScreenRequest) => Promise<void>;

/**
 * Index 0 counts as a version, which a plain truthiness test would miss; undefined and null do
 * not.
 */
export const hasOfficialVersion = (node: Pick<TreeNodeRecord, 'lastOfficialRevisionIndex'>): boolean =>
  Number.isInteger(node.lastOfficialRevisionIndex);

export interface OpenWorkinstructionOptions {
  pushScreen: PushScreen;
  offlineBundleDescriptions: OfflineBundleDescription[];
  canEditBalances: boolean;
  contextSpotId?: string;
}

/** Opens a work-instruction node: its official version as a preview, else its draft for an editor. */
export function handleWorkinstructionCardPress(node: TreeNodeRecord, options: OpenWorkinstructionOptions): void {
  const { pushScreen, offlineBundleDescriptions, canEditBalances, contextSpotId } = options;
  const workInstructionId = node.workinstructionId ?? '';
  const isOffline = checkIsOffline();
  if (hasOfficialVersion(node)) {
    const version = node.lastOfficialRevisionIndex as number;
    // The lookup is given the official version, because that is the one about to be shown.
    if (isOffline && !isWorkinstructionAvailableOffline(offlineBundleDescriptions, workInstructionId, version)) {
      showToast(translate('Not available offline'));
      return;
    }
    void showWorkinstructionVersion(pushScreen, workInstructionId, version, { title: node.name, contextSpotId });
    return;
  }
  // Tested before the editing right, so that without a connection even an editor gets the offline
  // message instead of the question.
  if (isOffline) {
    showToast(translate('Not available offline'));
    return;
  }
  if (!canEditBalances) {
    showToast(translate('No official version'));
    return;
  }
  // The function returns before the question is answered, and a failed question is reported
  // instead of being left unhandled.
  confirmEditDraft().then(
    (edit) => {
      if (edit) void showBalanceEditor(pushScreen, workInstructionId, node.name);
    },
    (error: unknown) => captureException(error),
  );
}
