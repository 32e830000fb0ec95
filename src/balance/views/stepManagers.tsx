/** The answer manager and the popout of each check type that carries its own on the step page. */
import type { ComponentType } from 'react';
import { TablePopout } from '../../checks/table/TablePopout';
import {
  AttachmentStepPopout,
  AttachmentStep,
  PictureStepPopout,
  PictureStep,
  SignatureStepPopout,
  SignatureStep,
} from './CaptureChecks';
import type { AnswerManagerProps, ManagedCheckType, PopoutProps } from './stepManagerTypes';
import { TableStep } from './TableStep';

export const ANSWER_MANAGERS: Readonly<Record<ManagedCheckType, ComponentType<AnswerManagerProps>>> = {
  table: TableStep,
  'camera/picture': PictureStep,
  'special/attachment': AttachmentStep,
  'camera/signature': SignatureStep,
};

export const POPOUTS: Readonly<Record<ManagedCheckType, ComponentType<PopoutProps>>> = {
  table: TablePopout,
  'camera/picture': PictureStepPopout,
  'special/attachment': AttachmentStepPopout,
  'camera/signature': SignatureStepPopout,
};
