import { captureException } from '../core/crashReporting';
import { checkIsOffline } from '../core/netInfo';
import type { OfflineBundleDescription } from '../core/offlineBundles';
import { isWorkinstructionAvailableOffline } from '../core/offlineVersions';
import { showToast } from '../core/toasts';
import type { TreeNodeRecord } from '../corelib/records/tree';
import type { TypedScreenRequest } from '../corelib/records/screens';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';

export type PushScreen = (request: TypedScreenRequest) => Promise<void>;

/** Opens a version as a preview: without `recordingId` the balance screen records nothing. */
export function showWorkinstructionVersion(
  push: PushScreen,
  workInstructionId: string,
  version: number,
  extra: { title: string; contextSpotId?: string },
): Promise<void> {
  return push({ type: 'standard_viewer', title: extra.title, params: { ...extra, workInstructionId, version } });
}

export function showBalanceEditor(push: PushScreen, workInstructionId: string, title: string): Promise<void> {
  return push({ type: 'balance_editor', title, params: { workInstructionId, version: -1 } });
}

export function confirmEditDraft(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      translate('No official version yet'),
      translate('Do you want to edit the draft version?'),
      [
        { text: translate('No'), style: 'cancel', onPress: () => resolve(false) },
        { text: translate('Yes'), onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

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
    if (isOffline && !isWorkinstructionAvailableOffline(offlineBundleDescriptions, workInstructionId, version)) {
      showToast(translate('Not available offline'));
      return;
    }
    void showWorkinstructionVersion(pushScreen, workInstructionId, version, { title: node.name, contextSpotId });
    return;
  }
  if (isOffline) {
    showToast(translate('Not available offline'));
    return;
  }
  if (!canEditBalances) {
    showToast(translate('No official version'));
    return;
  }
  confirmEditDraft().then(
    (edit) => {
      if (edit) void showBalanceEditor(pushScreen, workInstructionId, node.name);
    },
    (error: unknown) => captureException(error),
  );
}
