/** How every screen opens a work-instruction version, a recording, the editor or a recording's recap. */
import { fetchBundleAhead } from '../core/bundle';
import { getApiKey, getBaseUrl } from '../core/serverSession';
import type { TypedScreenRequest } from '../corelib/records/screens';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';

export type PushScreen<R = unknown> = (request: TypedScreenRequest) => R;

export interface WorkinstructionVersionOptions {
  title?: string;
  contextSpotId?: string;
  [option: string]: unknown;
}

export function showWorkinstructionVersion<R>(
  push: PushScreen<R>,
  workInstructionId: string,
  version: number | undefined,
  options?: WorkinstructionVersionOptions,
): R {
  // The version is on its way while the screen is pushed and drawn; the screen takes this fetch.
  fetchBundleAhead(workInstructionId, version, { baseUrl: getBaseUrl(), apiKey: getApiKey() });
  return push({
    type: 'standard_viewer',
    title: options?.title,
    params: { workInstructionId, version, ...options },
  });
}

export function showBalanceEditor<R>(
  push: PushScreen<R>,
  workInstructionId: string,
  title: string,
  options?: { initialWorkstationUuid?: string; initialInstructionUuid?: string },
): R {
  return push({ type: 'balance_editor', title, params: { workInstructionId, version: -1, ...options } });
}

export interface OpenableRecording {
  id: string;
  workInstructionId?: string;
  version?: number;
}

/** `version` is always in the params, also without a value: the balance then waits for the lock. */
export function resumeRecording<R>(
  push: PushScreen<R>,
  recording: OpenableRecording,
  extraParams?: { contextSpotId?: string; [param: string]: unknown },
): R {
  return push({
    type: 'standard_viewer',
    params: {
      recordingId: recording.id,
      workInstructionId: recording.workInstructionId as string,
      version: recording.version,
      ...extraParams,
    },
  });
}

export function showRecordingRecap<R>(push: PushScreen<R>, recording: { id: string; disableFooter?: boolean }): R {
  return push({
    type: 'recording_recap',
    params: { recordingId: recording.id, disableFooter: recording.disableFooter },
  });
}

/** Asks whether to open the draft of a work instruction that has no official version; only a button ends it. */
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
