/** A step's list of files that are picked, uploaded at once with their progress, and removed. */
import { isEqual } from 'es-toolkit';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { Answer, AnswerFile } from '../corelib/records/answer';
import type { FileScope } from '../corelib/records/file';
import { captureException } from '../core/crashReporting';
import { addFileUploadToQueue, type LocalFile, type UploadedFile } from '../core/upload';
import { showAlert } from '../platform/alert';
import { useAnswerState } from './answerState';

/** A picked file waiting for its upload; its `uuid` keys it until then. */
export type PendingFile = LocalFile & { uuid: string };

export type ProgressMap = Readonly<Record<string, Animated.Value>>;

// The picked record of an uploaded picture, for showing it from the device; kept beside the
// record so that it never travels with the answer.
const originals = new WeakMap<object, PendingFile>();

export function getOriginalInfo(record: AnswerFile | null | undefined): PendingFile | undefined {
  return record ? originals.get(record) : undefined;
}

/** The alert of a failed pick or upload: a title and "OK". */
export function showErrorMessage(title: string): void {
  showAlert(title, undefined, [{ text: 'OK' }], { cancelable: false });
}

export function isUploadingList(files: readonly AnswerFile[]): boolean {
  return files.some((file) => !file.fileId && !file.placeholderFileId);
}

interface FileUploadListOptions {
  recordingId?: string;
  instructionUuid: string;
  currentAnswer?: Answer;
  scope: FileScope;
  /** Title of the alert when an upload fails, already translated. */
  uploadFailedTitle: string;
  /** Keeps the picked record of an uploaded file for `getOriginalInfo`. */
  keepOriginal?: boolean;
}

export interface FileUploadList {
  files: AnswerFile[];
  uploadProgress: ProgressMap;
  addFiles: (picked: PendingFile[]) => void;
  removeFile: (record: AnswerFile) => void;
  isUploading: boolean;
  isSaved: boolean;
}

function uploadedRecord(result: UploadedFile, uuid: string): AnswerFile {
  return { fileId: result.fileId, name: result.name, uuid };
}

export function useFileUploadList({
  recordingId,
  instructionUuid,
  currentAnswer,
  scope,
  uploadFailedTitle,
  keepOriginal,
}: FileUploadListOptions): FileUploadList {
  const [files, setFiles] = useAnswerState<AnswerFile[]>(instructionUuid, () => currentAnswer?.files ?? []);

  // Results that arrive after the step left are dropped: they would land in a list nobody shows
  // and mark the step now on screen as touched.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One progress map per recording and answer cell.
  const [progressState, setProgressState] = useState<{ owner: unknown[]; map: ProgressMap }>({
    owner: [recordingId, setFiles],
    map: {},
  });
  const sameOwner = progressState.owner[0] === recordingId && progressState.owner[1] === setFiles;
  const uploadProgress = sameOwner ? progressState.map : {};
  const progressRef = useRef(uploadProgress);
  progressRef.current = uploadProgress;
  const updateProgress = useCallback(
    (change: (map: ProgressMap) => ProgressMap) =>
      setProgressState((state) => {
        const current = state.owner[0] === recordingId && state.owner[1] === setFiles ? state.map : {};
        return { owner: [recordingId, setFiles], map: change(current) };
      }),
    [recordingId, setFiles],
  );

  const latest = useRef({ scope, uploadFailedTitle, keepOriginal });
  latest.current = { scope, uploadFailedTitle, keepOriginal };

  const removeFile = useCallback(
    (record: AnswerFile) => {
      const { uuid, fileId } = record;
      if (uuid) {
        updateProgress((map) => {
          if (!(uuid in map)) return map;
          const { [uuid]: _dropped, ...rest } = map;
          return rest;
        });
        setFiles((list) => list.filter((entry) => entry.uuid !== uuid));
      } else if (fileId) {
        setFiles((list) => list.filter((entry) => entry.fileId !== fileId));
      }
    },
    [setFiles, updateProgress],
  );

  const addFiles = useCallback(
    (picked: PendingFile[]) => {
      if (picked.length === 0) return;
      const fresh = Object.fromEntries(picked.map((file) => [file.uuid, new Animated.Value(0)]));
      // The bars follow the values made here even before the map's new state renders.
      progressRef.current = { ...progressRef.current, ...fresh };
      updateProgress((map) => ({ ...map, ...fresh }));
      setFiles((list) => [...list, ...picked.map((file): AnswerFile => ({ ...file }))]);
      const { scope: uploadScope } = latest.current;
      for (const file of picked) {
        addFileUploadToQueue(file, { scope: uploadScope, recordingId }, (fraction) => {
          const value = progressRef.current[file.uuid];
          if (!value) return;
          Animated.timing(value, {
            toValue: fraction,
            duration: 80,
            easing: Easing.ease,
            useNativeDriver: false,
          }).start();
        }).then(
          (result) => {
            if (!mounted.current) return;
            setFiles((list) => {
              const at = list.findIndex((entry) => entry.uuid === file.uuid);
              // Removed meanwhile: the upload's file stays on the server, the list stays as it is.
              if (at === -1) return list;
              const record = uploadedRecord(result, file.uuid);
              if (latest.current.keepOriginal) originals.set(record, list[at] as unknown as PendingFile);
              return list.map((entry, index) => (index === at ? record : entry));
            });
          },
          (error: unknown) => {
            captureException(error);
            if (!mounted.current) return;
            showErrorMessage(latest.current.uploadFailedTitle);
            removeFile({ uuid: file.uuid });
          },
        );
      }
    },
    [recordingId, setFiles, updateProgress, removeFile],
  );

  const isUploading = isUploadingList(files);
  const saved = currentAnswer?.files;
  const isSaved = useMemo(() => saved !== undefined && isEqual(files, saved), [files, saved]);
  return { files, uploadProgress, addFiles, removeFile, isUploading, isSaved };
}
