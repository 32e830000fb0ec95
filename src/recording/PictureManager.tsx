/** Owns a picture step's photos: takes or picks them, uploads them at once, removes them. */
import React, { useCallback, useMemo, type ReactNode } from 'react';
import type { Answer } from '../corelib/records/answer';
import { captureException } from '../core/crashReporting';
import { translate } from '../i18n/translate';
import { launchCamera, launchImageLibrary, type PickedImage } from '../instruction/files/imagePicker';
import { FileScope } from '../instruction/files/fileConstants';
import { PictureContext, type PictureContextValue } from './answerState';
import { showErrorMessage, useFileUploadList } from './fileUploads';

/**
 * Sets both the thumbnail size given to the context and the popout height, so the two change
 * together.
 */
export const THUMB_SIZE = 72;

export interface PictureManagerProps {
  recordingId?: string;
  instructionUuid: string;
  currentAnswer?: Answer;
  /**
   * Typed loosely and checked at run time: anything but a function renders nothing.
   */
  children?: ((props: { picturePopoutHeight: number }) => ReactNode) | unknown;
}

/**
 * Joins the upload list of `useFileUploadList` with the two pickers and publishes both through
 * `PictureContext`. The list itself lives in the hook; this component holds no state of its own.
 */
export function PictureManager({ recordingId, instructionUuid, currentAnswer, children }: PictureManagerProps) {
  const { files, uploadProgress, addFiles, removeFile, isUploading, isSaved } = useFileUploadList({
    recordingId,
    instructionUuid,
    currentAnswer,
    scope: FileScope.PICTURE_CHECK,
    uploadFailedTitle: translate("Couldn't upload image"),
    keepOriginal: true,
  });

  // Builds a handler that opens a picker and passes its pictures to `addFiles`. The error callback
  // is the second argument of `then`, so it handles a failed launch only, not an error thrown by
  // `addFiles`.
  const pickWith = useCallback(
    (launch: () => Promise<PickedImage[]>, failedTitle: string) => () => {
      launch().then(addFiles, (error: unknown) => {
        showErrorMessage(translate(failedTitle));
        captureException(error);
      });
    },
    [addFiles],
  );
  const showCamera = useMemo(() => pickWith(launchCamera, "Couldn't launch camera"), [pickWith]);
  const showImageLibrary = useMemo(() => pickWith(launchImageLibrary, "Couldn't launch image library"), [pickWith]);

  // Memoized so that consumers of the context render again only when one of these fields changes,
  // not on each render of the parent.
  const value = useMemo<PictureContextValue>(
    () => ({
      key: instructionUuid,
      thumbSize: THUMB_SIZE,
      images: files,
      uploadProgress,
      showCamera,
      showImageLibrary,
      removeImage: removeFile,
      isUploading,
      isSaved,
    }),
    [instructionUuid, files, uploadProgress, showCamera, showImageLibrary, removeFile, isUploading, isSaved],
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (typeof children !== 'function') return null;
  return (
    <PictureContext.Provider value={value}>
      {children({ picturePopoutHeight: THUMB_SIZE + 16 })}
    </PictureContext.Provider>
  );
}
