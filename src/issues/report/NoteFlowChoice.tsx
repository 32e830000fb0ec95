import React, { useMemo, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { TextInput } from 'react-native';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import { ChecklistButton } from '../checklist/ChecklistButton';
import { useChecklistButtonController, type ChecklistButtonController } from '../checklist/checklistController';
import type { ChecklistWorkinstructionRef, IssueFlow } from '../flows';
import { ImprovementTypes, NONE, type FlowChoice, type ImprovementTypesProps } from './ImprovementTypes';
import { NoteCloseButton } from './Media';

/**
 * The flow a note form reports into and the checklist that flow asks for; choosing a flow puts its
 * template before the remarks and goes on to the remarks field.
 */
export function useNoteFlowChoice(
  flows: readonly IssueFlow[],
  setRemarks: Dispatch<SetStateAction<string>>,
  inputRef: RefObject<TextInput | null>,
) {
  const [flowId, setFlowId] = useState<FlowChoice>(undefined);
  const checklistWorkinstructionRef = useMemo(() => {
    if (!flowId || flowId === NONE) return undefined;
    return flows.find((flow) => flow.id === flowId)?.checklistWorkinstructions?.[0];
  }, [flowId, flows]);
  const checklist = useChecklistButtonController(checklistWorkinstructionRef);
  const handleFlowSelect = (chosen: FlowChoice, template?: string) => {
    setFlowId(chosen);
    if (chosen && template) setRemarks((before) => `${template}\n${before}`);
    inputRef.current?.focus();
  };
  // A note goes once it has a flow (or none chosen on purpose) and that flow's checklist is finished.
  const isChoiceComplete =
    flowId !== undefined && (!checklistWorkinstructionRef || checklist.isChecklistRecordingFinished === true);
  const choiceProps = {
    selectedFlowId: flowId,
    onChoose: handleFlowSelect,
    checklistWorkinstructionRef,
    checklist,
  } satisfies Partial<NoteFlowChoiceProps>;
  return { flowId, checklist, isChoiceComplete, choiceProps };
}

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
