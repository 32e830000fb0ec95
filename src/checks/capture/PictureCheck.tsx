/*
 * Feeds FilesAnswerRow from the picture context, so the row and the strip above it work on one
 * list of images; a missing list counts as empty, missing flags as false, and a missing showCamera
 * makes the button do nothing.
 */
import React from 'react';
import { usePictureContext } from '../../recording/answerState';
import type { CheckProps } from '../types';
import { FilesAnswerRow } from './FilesAnswerRow';

export function PictureCheck({ instructionUuid, currentAnswer, options, onSave, scrollToBottom }: CheckProps) {
  const { images, isUploading, isSaved, showCamera } = usePictureContext();
  return (
    <FilesAnswerRow
      instructionUuid={instructionUuid}
      initialRemark={currentAnswer?.remark}
      options={options}
      onSave={onSave}
      scrollToBottom={scrollToBottom}
      files={images ?? []}
      isUploading={!!isUploading}
      isSaved={!!isSaved}
      buttonIcon="camera"
      onButtonPress={() => showCamera?.()}
    />
  );
}
