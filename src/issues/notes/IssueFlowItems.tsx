/*
 * Lists the signature requests, tasks and checklists of an issue, and lets an assigned user open a
 * checklist in the hosted balance overlay. Each item receives the issue's current column to
 * compare with its own. A checklist keeps a locally shown status, which changes as soon as the
 * overlay reports back, and then asks the caller to refresh so that the issue catches up.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import { getUserId } from '../../core/userState';
import { RecordingStatus } from '../../corelib/records/recording';
import { RecordingCardInlineStatus } from '../../recording/status';
import { translate } from '../../i18n/translate';
import { colors } from '../../ui/components/theme';
import { OwnerContent } from '../OwnerContent';
import { isAssigned, type Issue, type IssueFlowChecklist } from '../records';
import { issueStyles } from '../styles';
import { IssueSignature, IssueTask, ItemRow, useShownStatus } from './ItemRows';
import { useIsMounted } from '../../ui/hooks/useIsMounted';

export interface IssueChecklistProps {
  checklist: IssueFlowChecklist;
  columnUuid?: string;
  refreshItems?: () => void;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

export function IssueChecklist({ checklist, columnUuid, refreshItems, showHostedBalanceOverlay }: IssueChecklistProps) {
  // The shown status starts from the checklist's and can be set ahead of the server's answer by
  // the overlay callback below.
  const [shown, setShown] = useShownStatus(checklist, checklist.status);
  const [isOpening, setIsOpening] = useState(false);
  // A second tap before the next render must not open a second popup over the first.
  const opening = useRef(false);
  const isMounted = useIsMounted();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the issue can move to another column while the row is mounted.
  if (checklist.issueColumnUuid !== columnUuid) return null;
  // The executor may be a person or a group, so both are passed on for the comparison with the
  // current user.
  const assigned = isAssigned(getUserId(), {
    personId: checklist.executorId,
    groupId: checklist.executorGroupId,
    group: checklist.executorGroup,
  });
  const finished = shown === RecordingStatus.FINISHED;
  // Pressing needs an assigned user and an unfinished checklist. The hint text follows the same
  // flag, so it disappears while the overlay is open.
  const enabled = !isOpening && assigned && !finished;
  const onPress = () => {
    // Both ids are required to open the overlay. The state disables the row on screen, but it
    // changes with the next render; the ref already blocks in between.
    if (!checklist._id || !checklist.workInstructionId || isOpening || opening.current) return;
    opening.current = true;
    setIsOpening(true);
    // Null and undefined both become undefined, and the field is then omitted from the request
    // altogether. Version 0 is kept, because the test is for undefined and not for a falsy value.
    const version = checklist.version ?? undefined;
    showHostedBalanceOverlay(
      {
        recordingId: checklist._id,
        workInstructionId: checklist.workInstructionId,
        ...(version === undefined ? null : { version }),
      },
      (result) => {
        // The guard is released before anything else, so the checklist can be opened again after
        // the overlay closes.
        opening.current = false;
        // A close without a finished result, including no result at all, shows the checklist as in
        // progress.
        setShown(result?.isFinished ? RecordingStatus.FINISHED : RecordingStatus.IN_PROGRESS);
        // A row that has gone needs neither the refresh nor the enabled state back.
        if (!isMounted()) return;
        refreshItems?.();
        setIsOpening(false);
      },
    );
  };
  return (
    <ItemRow
      icon={finished ? 'square-check' : 'square'}
      enabled={enabled}
      onPress={onPress}
      testID={`checklist-${checklist._id}`}
    >
      <View style={issueStyles.rowCenter}>
        <Text style={styles.name}>{checklist.workinstructionName || translate('Unknown')}</Text>
        {shown ? <RecordingCardInlineStatus status={shown} isOverdue={false} /> : null}
        {enabled ? <Text style={issueStyles.textMuted}>{` (${translate('press to fill out')})`}</Text> : null}
      </View>
      <OwnerContent owner={checklist.executor} ownerGroup={checklist.executorGroup} />
    </ItemRow>
  );
}

export interface IssueFlowItemsProps {
  issue: Issue;
  refreshItems?: () => void;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

/** The work that the issue's current column asks for: signature requests, tasks, then checklists. */
export function IssueFlowItems({ issue, refreshItems, showHostedBalanceOverlay }: IssueFlowItemsProps) {
  const key = (id: string) => `${issue._id}${id}`;
  return (
    <View style={issueStyles.column}>
      {(issue.signatures ?? []).map((signature) => (
        <IssueSignature
          key={key(signature._id)}
          signature={signature}
          columnUuid={issue.columnUuid}
          refreshItems={refreshItems}
        />
      ))}
      {(issue.tasks ?? []).map((task) => (
        <IssueTask key={key(task._id)} task={task} columnUuid={issue.columnUuid} refreshItems={refreshItems} />
      ))}
      {(issue.checklists ?? []).map((checklist) => (
        <IssueChecklist
          key={key(checklist._id)}
          checklist={checklist}
          columnUuid={issue.columnUuid}
          refreshItems={refreshItems}
          showHostedBalanceOverlay={showHostedBalanceOverlay}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ name: { color: colors.greyShade0, fontSize: 14, marginRight: 4 } });
