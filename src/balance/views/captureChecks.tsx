/** The picture, attachment and signature steps' answer managers and popouts on the step page. */
import React from 'react';
import { AttachmentManager } from '../../checks/capture/AttachmentManager';
import { AttachmentPopout } from '../../checks/capture/AttachmentPopout';
import { PicturePopout } from '../../checks/capture/PicturePopout';
import { SignatureManager } from '../../checks/capture/SignatureCheck';
import { PictureManager, THUMB_SIZE } from '../../recording/PictureManager';
import { SignaturePopout } from '../../recording/signaturePad';
import { placeAnswerManager, placePopout, type AnswerManagerProps, type PopoutProps } from './stepSeams';

/**
 * The picture manager reports a popout height to its child function. It is passed on through
 * children, so the step page can make room for the thumbnails.
 */
function PictureStep({ recordingId, instructionUuid, currentAnswer, children }: AnswerManagerProps) {
  return (
    <PictureManager recordingId={recordingId} instructionUuid={instructionUuid} currentAnswer={currentAnswer}>
      {({ picturePopoutHeight }: { picturePopoutHeight: number }) => children({ picturePopoutHeight })}
    </PictureManager>
  );
}

/**
 * This manager also takes a child function but hands over no values here, so the step page
 * receives an empty object.
 */
function AttachmentStep({ recordingId, instructionUuid, currentAnswer, children }: AnswerManagerProps) {
  return (
    <AttachmentManager recordingId={recordingId} instructionUuid={instructionUuid} currentAnswer={currentAnswer}>
      {() => children({})}
    </AttachmentManager>
  );
}

/**
 * Unlike the other two, this manager takes ready-made elements, so children is called here and not
 * inside the manager. It needs neither the recording id nor the step id.
 */
function SignatureStep({ currentAnswer, children }: AnswerManagerProps) {
  return <SignatureManager currentAnswer={currentAnswer}>{children({})}</SignatureManager>;
}

/**
 * Without a height from the manager, the popout is one thumbnail high plus 16. A height of 0 is
 * kept, because only null and undefined fall back.
 */
const PicturePlace = ({ height, scrollToBottom }: PopoutProps) => (
  <PicturePopout height={height ?? THUMB_SIZE + 16} scrollToBottom={scrollToBottom} />
);
const AttachmentPlace = ({ scrollToBottom }: PopoutProps) => <AttachmentPopout scrollToBottom={scrollToBottom} />;
const SignaturePlace = () => <SignaturePopout />;

/** Places all three; returns their removal. */
export function installCaptureChecks(): () => void {
  // Each check type is placed twice under the same key, once for its manager and once for its
  // popout. A new capture check needs both entries here, so that the returned function removes
  // them together.
  const removals = [
    placeAnswerManager('camera/picture', PictureStep),
    placePopout('camera/picture', PicturePlace),
    placeAnswerManager('special/attachment', AttachmentStep),
    placePopout('special/attachment', AttachmentPlace),
    placeAnswerManager('camera/signature', SignatureStep),
    placePopout('camera/signature', SignaturePlace),
  ];
  return () => removals.forEach((remove) => remove());
}
