import React from 'react';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import { ChecklistButton } from '../checklist/ChecklistButton';
import type { ChecklistButtonController } from '../checklist/checklistController';
import type { ChecklistWorkinstructionRef } from '../flows';
import { ImprovementTypes, type ImprovementTypesProps } from './ImprovementTypes';
import { NoteCloseButton } from './Media';

export interface NoteFlowChoiceProps extends ImprovementTypesProps {
  onClose: () => void;
  /** The chosen flow's checklist, when it has one. */
  checklistWorkinstructionRef: ChecklistWorkinstructionRef | undefined;
  checklist: ChecklistButtonController;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

/** The top of a note form: the improvement types, the close button and the chosen flow's checklist. */
export function NoteFlowChoice({
  onClose,
  checklistWorkinstructionRef,
  checklist,
  showHostedBalanceOverlay,
  ...types
}: NoteFlowChoiceProps) {
  return (
    <>
      <ImprovementTypes {...types} />
      <NoteCloseButton onPress={onClose} />
      {checklistWorkinstructionRef ? (
        <ChecklistButton
          checklistWorkinstructionRef={checklistWorkinstructionRef}
          checklistRecordingId={checklist.checklistRecordingId}
          setChecklistRecordingId={checklist.setChecklistRecordingId}
          isChecklistRecordingFinished={checklist.isChecklistRecordingFinished}
          onFinishChecklistRecording={checklist.onFinishChecklistRecording}
          showHostedBalanceOverlay={showHostedBalanceOverlay}
        />
      ) : null}
    </>
  );
}
