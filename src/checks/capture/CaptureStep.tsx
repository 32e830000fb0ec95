/** Puts the answer manager of a picture, attachment or signature step around the page, its popout above the answer row. */
import React, { type ReactNode } from 'react';
import type { Answer } from '../../corelib/records/answer';
import { PictureManager } from '../../recording/PictureManager';
import { AttachmentManager } from './AttachmentManager';
import { AttachmentPopout } from './AttachmentPopout';
import { PicturePopout } from './PicturePopout';
import { SignatureManager } from './SignatureCheck';
import { SignaturePopout } from '../../recording/SignaturePad';

export interface CaptureStepProps {
  checkType?: string;
  recordingId?: string;
  instructionUuid: string;
  currentAnswer?: Answer;
  scrollToBottom: () => void;
  children: ReactNode;
}

/**
 * Each managed branch renders the children last, after the popout and inside the manager. For a
 * signature this nesting is required: SignatureManager provides the context through which the
 * canvas above and the row below share their state.
 */
export function CaptureStep({
  checkType,
  recordingId,
  instructionUuid,
  currentAnswer,
  scrollToBottom,
  children,
}: CaptureStepProps) {
  // The picture and attachment managers take the same three props. The signature manager takes
  // just the current answer, so its branch passes that prop by itself.
  const managed = { recordingId, instructionUuid, currentAnswer };
  if (checkType === 'camera/picture') {
    // The manager works out the popout's height and hands it to this function child, which passes
    // it on to the strip.
    return (
      <PictureManager {...managed}>
        {({ picturePopoutHeight }: { picturePopoutHeight: number }) => (
          <>
            <PicturePopout height={picturePopoutHeight} scrollToBottom={scrollToBottom} />
            {children}
          </>
        )}
      </PictureManager>
    );
  }
  if (checkType === 'special/attachment') {
    return (
      <AttachmentManager {...managed}>
        {() => (
          <>
            <AttachmentPopout scrollToBottom={scrollToBottom} />
            {children}
          </>
        )}
      </AttachmentManager>
    );
  }
  if (checkType === 'camera/signature') {
    return (
      <SignatureManager currentAnswer={currentAnswer}>
        <SignaturePopout />
        {children}
      </SignatureManager>
    );
  }
  // A step of another type, or without a type, shows its children with no manager or popout.
  return <>{children}</>;
}
