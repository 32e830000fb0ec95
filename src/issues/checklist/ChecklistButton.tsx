/*
 * Shows the button that opens an issue's checklist, creating its recording on the first press. The
 * parent owns the recording ID and the finished flag: a new ID goes up through
 * `setChecklistRecordingId`, and `onFinishChecklistRecording` is called when the overlay reports a
 * finished result. Creation is asynchronous, so refs track what may change meanwhile: whether the
 * button is still mounted, whether a creation is running and which work instruction is current.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import { getUserId } from '../../core/userState';
import { DIALOG_BUTTON_SPACE, DialogButton } from '../../ui/components/DialogButton';
import type { ChecklistWorkinstructionRef } from '../flows';
import { styleSettings } from '../styles';
import {
  createChecklistRecording,
  useChecklistButtonLabel,
  type ChecklistButtonController,
} from './checklistController';
import { log } from '../../corelib/log';

export interface ChecklistButtonProps extends Omit<ChecklistButtonController, 'checklistRecordingIds'> {
  checklistWorkinstructionRef: ChecklistWorkinstructionRef;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

export function ChecklistButton({
  checklistWorkinstructionRef,
  checklistRecordingId,
  setChecklistRecordingId,
  isChecklistRecordingFinished,
  onFinishChecklistRecording,
  showHostedBalanceOverlay,
}: ChecklistButtonProps) {
  const label = useChecklistButtonLabel(checklistWorkinstructionRef);
  const [isCreating, setIsCreating] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The state's flag disables the button only after a render; a quick second tap must not plan a second recording.
  const creating = useRef(false);
  const { workinstructionId } = checklistWorkinstructionRef;
  // The form may have moved on to another flow's checklist while the recording was being created.
  const latestWorkinstructionId = useRef(workinstructionId);
  useEffect(() => {
    latestWorkinstructionId.current = workinstructionId;
  }, [workinstructionId]);

  // Closing the overlay without a finished result reports nothing, so the recording stays open and
  // the next press returns to it.
  const open = (recordingId: string) =>
    showHostedBalanceOverlay({ recordingId, workInstructionId: workinstructionId }, (result) => {
      if (result?.isFinished) onFinishChecklistRecording(recordingId);
    });

  const onPress = () => {
    const userId = getUserId();
    if (!userId || !workinstructionId) return;
    // A known recording is reopened, never created again.
    if (checklistRecordingId) {
      open(checklistRecordingId);
      return;
    }
    if (creating.current) return;
    creating.current = true;
    setIsCreating(true);
    createChecklistRecording(userId, workinstructionId).then(
      (recordingId) => {
        // Released before the checks below, so neither early return can leave the button blocked.
        creating.current = false;
        if (!mounted.current) return;
        setIsCreating(false);
        // A recording that arrives after the form has moved on is neither stored nor opened, so it
        // cannot end up with the other checklist. The button is already enabled again by then.
        if (latestWorkinstructionId.current !== workinstructionId) return;
        setChecklistRecordingId(workinstructionId, recordingId);
        open(recordingId);
      },
      (error: unknown) => {
        // After a failure the button becomes usable again and a further press retries; the error
        // is only logged.
        creating.current = false;
        log.info("Couldn't create the checklist recording", { error });
        if (mounted.current) setIsCreating(false);
      },
    );
  };

  return (
    <View style={styles.place}>
      <DialogButton
        testID="checklist-button"
        type="primary"
        title={label}
        icon={isChecklistRecordingFinished ? 'circle-check' : 'circle'}
        disabled={isChecklistRecordingFinished || isCreating}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The button's own space before it is part of the card's margin, so that it lines up with the rows around it.
  place: {
    paddingLeft: styleSettings.cardPaddingHorizontal - DIALOG_BUTTON_SPACE,
    paddingRight: styleSettings.cardPaddingHorizontal,
    paddingTop: styleSettings.defaultVerticalPadding,
  },
});
