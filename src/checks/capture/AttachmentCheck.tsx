/*
 * Shows the answer row of an attachment step with the files and upload state from the attachment
 * context; without an AttachmentManager above it, the list is empty and the button does nothing.
 */
import React from 'react';
import type { CheckProps } from '../types';
import { useAttachmentContext } from './AttachmentManager';
import { FilesAnswerRow } from './FilesAnswerRow';

export function AttachmentCheck({ instructionUuid, remark, options, onSave, scrollToBottom }: CheckProps) {
  const { files, isUploading, isSaved, showFilePicker } = useAttachmentContext();
  return (
    <FilesAnswerRow
      instructionUuid={instructionUuid}
      initialRemark={remark}
      options={options}
      onSave={onSave}
      scrollToBottom={scrollToBottom}
      files={files}
      isUploading={!!isUploading}
      isSaved={!!isSaved}
      buttonIcon="paperclip"
      onButtonPress={() => showFilePicker?.()}
    />
  );
}
