/** Owns an attachment step's files: picks them, drops the ones over the limit, uploads the rest. */
import React, { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { Answer, AnswerFile } from '../../corelib/records/answer';
import { captureException } from '../../core/crashReporting';
import { translate } from '../../i18n/translate';
import { FileScope, formatBytes, MAX_ATTACHMENT_BYTES } from '../../instruction/files/fileConstants';
import { randomKey } from '../../platform/randomKey';
import { showAlert } from '../../platform/alert';
import { imagePickerFacility } from '../../platform/imagePicker';
import { useFileUploadList, type PendingFile, type ProgressMap } from '../../recording/fileUploads';

/**
 * All but files is optional, so that the default value can stand for "no manager above"; consumers
 * therefore call the functions with ?. and treat missing flags as false.
 */
export interface AttachmentContextValue {
  key?: string;
  files: readonly AnswerFile[];
  uploadProgress?: ProgressMap;
  showFilePicker?: () => void;
  removeFile?: (file: AnswerFile) => void;
  isUploading?: boolean;
  isSaved?: boolean;
}

const EMPTY: AttachmentContextValue = { files: [] };
export const AttachmentContext = createContext<AttachmentContextValue>(EMPTY);
AttachmentContext.displayName = 'AttachmentContext';

export function useAttachmentContext(): AttachmentContextValue {
  return useContext(AttachmentContext);
}

const OK_ONLY = [{ text: 'OK' }];

/** Several files from the device's document picker; this build without one says so. */
export async function showFilePicker({ multiple }: { multiple: boolean }): Promise<PendingFile[]> {
  const picked = await imagePickerFacility.pickDocuments({ multiple });
  // null means there is no document picker, as opposed to an empty list, which passes through
  // without an alert.
  if (picked === null) {
    showAlert('Not implemented', undefined, OK_ONLY, { cancelable: false });
    return [];
  }
  // The uuid identifies a file before it has a fileId; AttachmentPopout uses it as the row key and
  // to look up the progress.
  return picked.map((file) => ({ ...file, uuid: randomKey() }));
}

export interface AttachmentManagerProps {
  recordingId?: string;
  instructionUuid: string;
  currentAnswer?: Answer;
  children?: (() => ReactNode) | unknown;
}

/**
 * The list itself lives in useFileUploadList; this component adds picking and the size limit, and
 * shares the result through the context.
 */
export function AttachmentManager({ recordingId, instructionUuid, currentAnswer, children }: AttachmentManagerProps) {
  const { files, uploadProgress, addFiles, removeFile, isUploading, isSaved } = useFileUploadList({
    recordingId,
    instructionUuid,
    currentAnswer,
    scope: FileScope.ATTACHMENT_CHECK,
    uploadFailedTitle: translate("Couldn't upload file"),
  });

  const pick = useCallback(() => {
    showFilePicker({ multiple: true }).then((picked) => {
      // The limit is inclusive: a file of exactly MAX_ATTACHMENT_BYTES is kept.
      const fitting = picked.filter((file) => file.size <= MAX_ATTACHMENT_BYTES);
      // One alert covers all dropped files. With three picked and one too big, the alert appears
      // once and the other two are still added.
      if (fitting.length < picked.length) {
        showAlert(
          translate('File is too big'),
          `${translate("Files can't exceed maximum size of")} ${formatBytes(MAX_ATTACHMENT_BYTES)}.`,
          OK_ONLY,
          { cancelable: false },
        );
      }
      addFiles(fitting);
    }, captureException);
  }, [addFiles]);

  // Memoized so that a render with unchanged inputs hands consumers the same object and does not
  // make them render again.
  const value = useMemo<AttachmentContextValue>(
    () => ({
      key: instructionUuid,
      files,
      uploadProgress,
      showFilePicker: pick,
      removeFile,
      isUploading,
      isSaved,
    }),
    [instructionUuid, files, uploadProgress, pick, removeFile, isUploading, isSaved],
  );
  // Children must be a function; anything else renders nothing. The test comes after the hooks
  // because React needs them called in the same order on every render.
  if (typeof children !== 'function') return null;
  return <AttachmentContext.Provider value={value}>{children()}</AttachmentContext.Provider>;
}
