/** What a step page hands the answer manager and the popout of its check type. */
import type { ReactNode } from 'react';
import type { Answer } from '../../corelib/records/answer';
import type { Check } from '../../corelib/records/bundle';

export interface AnswerManagerProps {
  recordingId?: string;
  instructionUuid: string;
  check: Check;
  currentAnswer?: Answer;
  /** Draws the page; a manager may hand it extra inputs (the picture roll's height). */
  children: (extra: { picturePopoutHeight?: number }) => ReactNode;
}

export interface PopoutProps {
  scrollToBottom: () => void;
  height?: number;
}

/** The check types whose steps carry their own answer manager and popout. */
export const MANAGED_CHECK_TYPES = ['table', 'camera/picture', 'special/attachment', 'camera/signature'] as const;
export type ManagedCheckType = (typeof MANAGED_CHECK_TYPES)[number];
