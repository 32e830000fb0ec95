/*
 * Draws the pressable rows for an issue's tasks and signature requests and sends the status change
 * a press asks for. Each row takes its shown status from `useShownStatus` and its write from
 * `useStatusCall`, and hands the icon and the enabled and busy flags to `ItemRow` for drawing. A
 * press picks the next status from the shown one; on success the row shows it and then asks its
 * parent for a refresh. On a failure the shown status stays.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import { getUserId } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { OwnerContent } from '../OwnerContent';
import { useStatusWrite } from '../statusWrite';
import { SignatureStatus, TaskStatus } from '../flows';
import { isAssigned, type IssueFlowTask, type SignatureRequest } from '../records';
import { issueStyles, styleSettings } from '../styles';

/**
 * The status a row shows: its own after a change it made, until a new record arrives for it
 * (after a refresh), from then on the server's.
 */
export function useShownStatus<R, S>(record: R, recordStatus: S) {
  // The record is stored next to the status so that a later render can tell which record the
  // change was made on.
  const [local, setLocal] = useState<{ record: R; status: S } | undefined>(undefined);
  // The comparison is by object identity. With a record of status open and a local complete,
  // complete is shown; a fresh record object drops the local status even when its own still says
  // open.
  const shown = local && local.record === record ? local.status : recordStatus;
  // The setter closes over the record of its render. If a new record arrives while a write is
  // under way, the late status is filed under the old record and does not cover the new one.
  return [shown, (status: S) => setLocal({ record, status })] as const;
}

interface ItemRowProps {
  icon: string;
  enabled: boolean;
  /** Its write is under way: a spinner in place of the icon, and no second press. */
  busy?: boolean;
  onPress: () => void;
  children: React.ReactNode;
  testID: string;
}

/**
 * Both a row that is not enabled and a busy one refuse presses, so the `onPress` handlers can rely
 * on a status that allows the change.
 */
export function ItemRow({ icon, enabled, busy = false, onPress, children, testID }: ItemRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      disabled={!enabled || busy}
      accessibilityState={{ disabled: !enabled, busy }}
      onPress={onPress}
      style={styles.row}
    >
      <View style={issueStyles.icon}>
        {busy ? (
          <ActivityIndicator testID={`${testID}-busy`} size={styleSettings.iconSize} color={colors.greyShade4} />
        ) : (
          <FA6Style
            name={icon}
            size={styleSettings.iconSize}
            color={colors.greyShade4}
            testID={`${testID}-icon-${icon}`}
          />
        )}
      </View>
      <View style={styles.column}>{children}</View>
    </TouchableOpacity>
  );
}

/**
 * A missing text still draws the quote marks, empty.
 */
const Reason = ({ text }: { text?: string }) => <Text style={issueStyles.textMuted}>{`«${text ?? ''}»`}</Text>;

interface RowProps<T> {
  columnUuid?: string;
  refreshItems?: () => void;
  item: T;
}

function useStatusCall<S>(setShown: (status: S) => void, refreshItems?: () => void) {
  const isMounted = useIsMounted();
  // The shown status changes only once the server agrees, so until then a second press would repeat the call.
  const { busy, send } = useStatusWrite();
  // `next` is applied only from the success callback given to `send`; `failure` is the message for
  // a refused write.
  const call = (method: string, params: Record<string, string>, next: S, failure: string) =>
    send(method, params, failure, () => {
      // The reply can come after the row is gone; then neither the status change nor the refresh
      // is triggered.
      if (!isMounted()) return;
      setShown(next);
      refreshItems?.();
    });
  return { busy, call };
}

export function IssueTask({
  task,
  columnUuid,
  refreshItems,
}: Omit<RowProps<IssueFlowTask>, 'item'> & { task: IssueFlowTask }) {
  const [shown, setShown] = useShownStatus(task, task.status);
  const { busy, call } = useStatusCall(setShown, refreshItems);
  // This return has to stay below the hooks: React needs the same hooks on each render, and a
  // task's column may differ between renders.
  if (task.columnUuid !== columnUuid) return null;
  const assigned = isAssigned(getUserId(), {
    personId: task.ownerId,
    groupId: task.ownerGroupId,
    group: task.ownerGroup,
  });
  const enabled = assigned && (shown === TaskStatus.OPEN || shown === TaskStatus.COMPLETE);
  const icon = shown === TaskStatus.COMPLETE ? 'square-check' : shown === TaskStatus.BLOCKED ? 'lock' : 'square';
  const onPress = () => {
    // Open goes to complete and complete goes back to open. A blocked status would also map to
    // open here, but `enabled` keeps such a row from being pressed.
    const next = shown === TaskStatus.OPEN ? TaskStatus.COMPLETE : TaskStatus.OPEN;
    call(
      'tasks_setStatus',
      { taskId: task._id, status: next },
      next,
      next === TaskStatus.COMPLETE ? "Couldn't complete task" : "Couldn't re-open task",
    );
  };
  return (
    <ItemRow icon={icon} enabled={enabled} busy={busy} onPress={onPress} testID={`task-${task._id}`}>
      {task.description ? <Text style={styles.text}>{task.description}</Text> : null}
      {shown === TaskStatus.BLOCKED ? <Reason text={task.blockedReason} /> : null}
      <OwnerContent owner={task.owner} ownerGroup={task.ownerGroup} />
    </ItemRow>
  );
}

export function IssueSignature({
  signature,
  columnUuid,
  refreshItems,
}: Omit<RowProps<SignatureRequest>, 'item'> & { signature: SignatureRequest }) {
  const [shown, setShown] = useShownStatus(signature, signature.status);
  const { busy, call } = useStatusCall(setShown, refreshItems);
  if (signature.columnUuid !== columnUuid) return null;
  const assigned = isAssigned(getUserId(), {
    personId: signature.ownerId,
    groupId: signature.ownerGroupId,
    group: signature.ownerGroup,
  });
  const enabled = assigned && (shown === SignatureStatus.OPEN || shown === SignatureStatus.ACCEPTED);
  const icon =
    shown === SignatureStatus.ACCEPTED
      ? 'square-check'
      : shown === SignatureStatus.DECLINED
        ? 'square-xmark'
        : 'square';
  const onPress = () => {
    // Accepting and reopening are separate server methods, so the target status is not sent as it
    // is for tasks. A declined request matches neither branch.
    if (shown === SignatureStatus.OPEN)
      call(
        'signatures_accept',
        { signatureId: signature._id },
        SignatureStatus.ACCEPTED,
        "Couldn't accept signature request",
      );
    else if (shown === SignatureStatus.ACCEPTED)
      call(
        'signatures_reopen',
        { signatureId: signature._id },
        SignatureStatus.OPEN,
        "Couldn't re-open signature request",
      );
  };
  return (
    <ItemRow icon={icon} enabled={enabled} busy={busy} onPress={onPress} testID={`signature-${signature._id}`}>
      <View style={issueStyles.rowCenter}>
        <View style={issueStyles.icon}>
          <FA6Style name="signature" size={styleSettings.iconSize} color={colors.greyShade4} />
        </View>
        <Text style={styles.text}>{translate('Signature request')}</Text>
      </View>
      {shown === SignatureStatus.DECLINED ? <Reason text={signature.reason} /> : null}
      <OwnerContent owner={signature.owner} ownerGroup={signature.ownerGroup} />
    </ItemRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: styleSettings.cardPaddingHorizontal,
    paddingVertical: styleSettings.defaultVerticalPadding / 2,
  },
  column: { flex: 1 },
  text: { color: colors.greyShade0, fontSize: 14 },
});
