/** The picture, attachment and signature steps' answer managers and popouts on the step page. */
import React from 'react';
import { AttachmentManager } from '../../checks/capture/AttachmentManager';
import { AttachmentPopout } from '../../checks/capture/AttachmentPopout';
import { PicturePopout } from '../../checks/capture/PicturePopout';
import { SignatureManager } from '../../checks/capture/SignatureCheck';
import { PictureManager, THUMB_SIZE } from '../../recording/PictureManager';
import { SignaturePopout } from '../../recording/SignaturePad';
import type { AnswerManagerProps, PopoutProps } from './stepManagerTypes';

/**
 * The manager calls its child function with the popout height, and only that value is handed on to
 * the page, which passes it down to PictureStepPopout.
 */
export function PictureStep({ recordingId, instructionUuid, currentAnswer, children }: AnswerManagerProps) {
  return (
    <PictureManager recordingId={recordingId} instructionUuid={instructionUuid} currentAnswer={currentAnswer}>
      {({ picturePopoutHeight }: { picturePopoutHeight: number }) => children({ picturePopoutHeight })}
    </PictureManager>
  );
}

/**
 * Children is called with an empty object, so the page sees no picturePopoutHeight here.
 */
export function AttachmentStep({ recordingId, instructionUuid, currentAnswer, children }: AnswerManagerProps) {
  return (
    <AttachmentManager recordingId={recordingId} instructionUuid={instructionUuid} currentAnswer={currentAnswer}>
      {() => children({})}
    </AttachmentManager>
  );
}

/**
 * Unlike the two steps above, children runs right here during this render, and the manager
 * receives the finished page instead of a function.
 */
export function SignatureStep({ currentAnswer, children }: AnswerManagerProps) {
  return <SignatureManager currentAnswer={currentAnswer}>{children({})}</SignatureManager>;
}

/**
 * The fallback covers a height that is missing, not one of 0, because ?? replaces only null and
 * undefined.
 */
export const PictureStepPopout = ({ height, scrollToBottom }: PopoutProps) => (
  <PicturePopout height={height ?? THUMB_SIZE + 16} scrollToBottom={scrollToBottom} />
);
export const AttachmentStepPopout = ({ scrollToBottom }: PopoutProps) => (
  <AttachmentPopout scrollToBottom={scrollToBottom} />
);
export const SignatureStepPopout = () => <SignaturePopout />;
