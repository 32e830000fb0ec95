/*
 * Draws the tasks, signature requests and checklists of an issue as rows and lets the user act on
 * them. The lists are merged into one tagged list, and the tag picks the row component and the
 * list key. A row shows the status from its record until an action succeeds; then a local status
 * covers it while the caller's refresh brings a new record, which drops the local one. Tasks and
 * signatures change through a status write, whereas a checklist opens in a popup and takes its
 * outcome from the closing callback. One assignment rule decides for all three whether the row can
 * be pressed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useCurrentUser } from '../../core/userState';
import { useAppPiecesContext } from '../../context/appPieces';
import { useNavigationPush } from '../../context/navigationPush';
import { translate } from '../../i18n/translate';
import { RecordingCardInlineStatus } from '../../recording/status';
import { colors, FA6Style } from '../../ui/components/theme';
import { SignatureStatus, TaskStatus } from '../flows';
import { useStatusWrite } from '../statusWrite';
import { UserAvatar, type IssueUserInfo } from './Sections';
import { log } from '../../corelib/log';

/**
 * The row and the report button share this radius: a checklist squares off the corners where its
 * two halves meet, so both must round their outer corners alike.
 */
export const ITEM_BORDER_RADIUS = 5;
export const ITEM_BACKGROUND_COLOR = colors.greyShade8;
export const ITEM_PADDING_HORIZONTAL = 16;

export interface IssueUserGroupInfo {
  name?: string;
  color?: string;
  /**
   * Compared with the signed-in user's id to tell membership. It holds a single id, not the
   * group's member list, and when it is absent nobody counts as a member.
   */
  memberUserId?: string;
}

/**
 * An item may name both an assignee and a group. Both are then drawn, but the assignee alone
 * decides who may act.
 */
interface AssignedItem {
  id: string;
  assignee?: IssueUserInfo;
  assigneeGroup?: IssueUserGroupInfo;
}

export interface IssueFlowTask extends AssignedItem {
  /**
   * A task without a status can look enabled, yet pressing it sends nothing, because there is no
   * next status to look up.
   */
  status?: string;
  description?: string;
  blockedReason?: string;
}

export interface SignatureRequest extends AssignedItem {
  status?: string;
  declinedReason?: string;
}

export interface IssueFlowChecklist extends AssignedItem {
  status?: string;
  /**
   * The id is needed to open the checklist; without it a press does nothing. The version is passed
   * on as it is, even when undefined.
   */
  workinstruction?: { id?: string; name?: string; version?: number };
}

/** Who may act on an item: anyone when nobody is named; else its assignee, else the group's members. */
export function isAssignedToFlowItem(item: Omit<AssignedItem, 'id'>, userId: string | undefined): boolean {
  // This comes before the user check, so an item that names nobody is open even when no user id is
  // known.
  if (!item.assignee && !item.assigneeGroup) return true;
  // Without this line, a group with no memberUserId and a missing user id would compare undefined
  // with undefined and grant access.
  if (!userId) return false;
  // Returning here keeps the group from being consulted: with assignee u2 and a group whose member
  // is u1, user u1 gets false.
  if (item.assignee) return item.assignee.id === userId;
  return item.assigneeGroup?.memberUserId === userId;
}

/** A status set by this row, dropped whenever the row gets a new record of its item. */
function useLocalStatus(record: object) {
  // The status is stored together with the record it was set for, so no effect is needed to clear
  // it when the record changes.
  const [local, setLocal] = useState<{ record: object; status: string } | undefined>();
  // Records are compared by identity, not by content. A parent that builds a new but equal object
  // on each render would lose the local status at once.
  const status = local && local.record === record ? local.status : undefined;
  // The setter keeps the record of the render that created it. If a write ends after a newer
  // record has arrived, its status is tagged with the old record and so ignored.
  return [status, (next: string) => setLocal({ record, status: next })] as const;
}

/**
 * Red wins over done, and done wins over enabled. A finished item therefore keeps its tint for
 * users who may not act on it, and the muted colour is left for unfinished items that are out of
 * reach.
 */
const iconColor = (isRed: boolean, isDone: boolean, enabled: boolean) => {
  if (isRed) return colors.badgeRedForeground;
  if (isDone) return colors.primaryTint2;
  return enabled ? colors.primaryTint2 : colors.textMuted;
};

export function IssueUser({ user }: { user: IssueUserInfo }) {
  return (
    <View style={itemStyles.person}>
      <UserAvatar user={user} size={24} />
      <Text style={itemStyles.personName}>{user.fullName}</Text>
    </View>
  );
}

export function IssueUserGroup({
  userGroup,
  currentUserId,
}: {
  userGroup: IssueUserGroupInfo;
  currentUserId?: string;
}) {
  // The explicit undefined check matters when both ids are missing: a plain comparison would then
  // call the viewer a member.
  const isMember = userGroup.memberUserId !== undefined && userGroup.memberUserId === currentUserId;
  return (
    <View style={itemStyles.person}>
      <FA6Style name="user-group" solid size={16} color={userGroup.color || colors.greyShade1} />
      <Text style={itemStyles.personName}>
        {userGroup.name}
        <Text style={itemStyles.muted}>
          {' ('}
          {isMember ? translate('member') : translate('not a member')})
        </Text>
      </Text>
    </View>
  );
}

/**
 * Returns null when nobody is named, so that the wrapper's padding does not make the row taller.
 */
function Assignment({ item, currentUserId }: { item: AssignedItem; currentUserId?: string }) {
  if (!item.assignee && !item.assigneeGroup) return null;
  return (
    <View style={itemStyles.assignment}>
      {item.assignee ? <IssueUser user={item.assignee} /> : null}
      {item.assigneeGroup ? <IssueUserGroup userGroup={item.assigneeGroup} currentUserId={currentUserId} /> : null}
    </View>
  );
}

/** A tick's box, or a spinner while its write is under way. */
function TickIcon({
  busy,
  testID,
  ...icon
}: {
  busy: boolean;
  testID: string;
  name: string;
  solid: boolean;
  color: string;
}) {
  // The spinner has the same size and colour as the box it replaces, and its own test id, so the
  // row's id still finds a single element.
  if (busy) return <ActivityIndicator testID={`${testID}-busy`} size={18} color={icon.color} />;
  return <FA6Style {...icon} size={18} />;
}

/**
 * Blocked is left out on purpose of the lookup: a status with no entry here yields no next status,
 * and the press ends without a command.
 */
const NEXT_TASK_STATUS: Record<string, string | undefined> = {
  [TaskStatus.OPEN]: TaskStatus.COMPLETE,
  [TaskStatus.COMPLETE]: TaskStatus.OPEN,
};

export function IssueTask({ task, onRefresh }: { task: IssueFlowTask; onRefresh: () => void }) {
  const userId = useCurrentUser()?.id;
  // The task object itself is the record, so a refetched task takes over from the status set here.
  const [localStatus, setLocalStatus] = useLocalStatus(task);
  const status = localStatus ?? task.status;
  const isBlocked = status === TaskStatus.BLOCKED;
  const isComplete = status === TaskStatus.COMPLETE;
  // The rights come from the record, while blocking is judged by the shown status, which may be
  // the local one.
  const enabled = isAssignedToFlowItem(task, userId) && !isBlocked;
  const write = useStatusWrite();
  const onPress = () => {
    // Works from the shown status, so a second tap before the refetch arrives turns a just
    // completed task back to open instead of asking for completion again.
    const next = status ? NEXT_TASK_STATUS[status] : undefined;
    if (!next) return;
    // The new status is set in the success callback, not before sending, so a refused command
    // leaves the box as it was and there is nothing to roll back.
    write.send('tasks_setStatus', { taskId: task.id, status: next }, "Couldn't complete command", () => {
      // Set before the refresh, so the row shows the result during the refetch rather than the
      // outdated status of its record.
      setLocalStatus(next);
      onRefresh();
    });
  };
  return (
    <TouchableOpacity
      testID={`issue-task-${task.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ disabled: !enabled, checked: isComplete }}
      aria-checked={isComplete}
      disabled={!enabled || write.busy}
      onPress={onPress}
      style={[itemStyles.row, isBlocked ? itemStyles.redRow : null]}
    >
      <TickIcon
        busy={write.busy}
        testID={`issue-task-${task.id}`}
        name={isComplete ? 'square-check' : 'square'}
        solid={isComplete}
        color={iconColor(isBlocked, isComplete, enabled)}
      />
      <View style={itemStyles.body}>
        <Text numberOfLines={2} style={[itemStyles.text, isBlocked ? itemStyles.redText : null]}>
          {(task.description ?? '').trim()}
        </Text>
        {isBlocked && task.blockedReason ? (
          <Text numberOfLines={2} style={itemStyles.redText}>
            {task.blockedReason}
          </Text>
        ) : null}
      </View>
      <Assignment item={task} currentUserId={userId} />
    </TouchableOpacity>
  );
}

/**
 * Follows the same path as a task row, but accepting and reopening are separate server commands,
 * and a declined request takes the place of a blocked task.
 */
export function IssueSignature({ signature, onRefresh }: { signature: SignatureRequest; onRefresh: () => void }) {
  const userId = useCurrentUser()?.id;
  const [localStatus, setLocalStatus] = useLocalStatus(signature);
  const status = localStatus ?? signature.status;
  const isDeclined = status === SignatureStatus.DECLINED;
  const isAccepted = status === SignatureStatus.ACCEPTED;
  const enabled = isAssignedToFlowItem(signature, userId) && !isDeclined;
  const write = useStatusWrite();
  const onPress = () => {
    // Holds the method and the status to show once it succeeds. An open request gives
    // signatures_accept and ACCEPTED, an accepted one signatures_reopen and OPEN; any other status
    // leaves it undefined, and the press ends there.
    let command: [string, string] | undefined;
    if (status === SignatureStatus.OPEN) command = ['signatures_accept', SignatureStatus.ACCEPTED];
    else if (status === SignatureStatus.ACCEPTED) command = ['signatures_reopen', SignatureStatus.OPEN];
    if (!command) return;
    const [method, next] = command;
    write.send(method, { signatureId: signature.id }, "Couldn't complete command", () => {
      setLocalStatus(next);
      onRefresh();
    });
  };
  // A declined request gets a crossed box, drawn solid like the ticked one, but it is not reported
  // as checked to assistive technology.
  let icon = 'square';
  if (isAccepted) icon = 'square-check';
  else if (isDeclined) icon = 'square-xmark';
  return (
    <TouchableOpacity
      testID={`issue-signature-${signature.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ disabled: !enabled, checked: isAccepted }}
      aria-checked={isAccepted}
      disabled={!enabled || write.busy}
      onPress={onPress}
      style={[itemStyles.row, isDeclined ? itemStyles.redRow : null]}
    >
      <TickIcon
        busy={write.busy}
        testID={`issue-signature-${signature.id}`}
        name={icon}
        solid={isAccepted || isDeclined}
        color={iconColor(isDeclined, isAccepted, enabled)}
      />
      <View style={itemStyles.body}>
        <View style={itemStyles.signatureLine}>
          <FA6Style name="signature" size={16} color={colors.greyShade2} />
          <Text numberOfLines={1} style={[itemStyles.text, itemStyles.signatureText]}>
            {translate('Signature request')}
          </Text>
        </View>
        {isDeclined && signature.declinedReason ? (
          <Text style={itemStyles.redText}>{signature.declinedReason}</Text>
        ) : null}
      </View>
      <Assignment item={signature} currentUserId={userId} />
    </TouchableOpacity>
  );
}

/**
 * Sends no status write of its own: the work happens in the popup, and this row learns the outcome
 * when the popup closes.
 */
export function IssueChecklist({ checklist, onRefresh }: { checklist: IssueFlowChecklist; onRefresh: () => void }) {
  const userId = useCurrentUser()?.id;
  const push = useNavigationPush();
  const { showBalanceOverlay } = useAppPiecesContext();
  const [localStatus, setLocalStatus] = useLocalStatus(checklist);
  // The state repeats what the ref below holds but takes effect with the next render; the ref
  // changes at once and covers the taps in between.
  const [isOpening, setOpening] = useState(false);
  // A second tap before the next render must not open a second popup over the first.
  const opening = useRef(false);
  // The popup can outlive this row, for instance when the list is redrawn without it, so the
  // closing callback has to know whether the row is still there.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const status = localStatus ?? checklist.status;
  const isFinished = status === 'FINISHED';
  // Unlike a completed task, a finished checklist cannot be pressed again; its report button stays
  // available.
  const enabled = isAssignedToFlowItem(checklist, userId) && !isFinished;
  const open = () => {
    const workInstructionId = checklist.workinstruction?.id;
    // Both ids are checked before the lock is taken, so a checklist without a work instruction
    // does not leave the row locked.
    if (!checklist.id || !workInstructionId || isOpening || opening.current) return;
    // The lock is set before the popup is asked for, so even a callback that ran during the call
    // would find it set and release it.
    opening.current = true;
    setOpening(true);
    showBalanceOverlay(
      { recordingId: checklist.id, workInstructionId, version: checklist.workinstruction?.version },
      (result) => {
        // Released ahead of the mounted check, so the lock is lifted on every way through the
        // callback.
        opening.current = false;
        // When the row is gone, neither the local status nor the caller's refresh is touched.
        if (!mounted.current) return;
        // Closing without a result counts as in progress, the same as a result that is not
        // finished. The status holds until the refresh delivers a new record.
        setLocalStatus(result?.isFinished ? 'FINISHED' : 'IN_PROGRESS');
        onRefresh();
        setOpening(false);
      },
    );
  };
  // A press handler has nobody to await the promise, so the catch turns a failed navigation into a
  // log entry instead of an unhandled rejection.
  const report = () =>
    void push({ type: 'recording_recap', params: { recordingId: checklist.id, disableFooter: true } }).catch(
      (error: unknown) => log.warn("Couldn't open the checklist's report", { error }),
    );
  // The report button is a sibling of the main touchable, not a child, so it still works when the
  // checklist is finished or assigned to someone else.
  return (
    <View style={itemStyles.checklist}>
      <TouchableOpacity
        testID={`issue-checklist-${checklist.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ disabled: !enabled, checked: isFinished }}
        aria-checked={isFinished}
        disabled={!enabled}
        onPress={open}
        style={[itemStyles.row, itemStyles.checklistMain]}
      >
        <FA6Style
          name={isFinished ? 'square-check' : 'square'}
          solid={isFinished}
          size={18}
          color={iconColor(false, isFinished, enabled)}
        />
        <View style={[itemStyles.body, itemStyles.checklistName]}>
          <Text numberOfLines={2} style={itemStyles.text}>
            {checklist.workinstruction?.name || translate('Unknown')}
          </Text>
          <RecordingCardInlineStatus status={status} />
        </View>
        {checklist.assignee ? (
          <IssueUser user={checklist.assignee} />
        ) : checklist.assigneeGroup ? (
          <IssueUserGroup userGroup={checklist.assigneeGroup} currentUserId={userId} />
        ) : null}
      </TouchableOpacity>
      <View style={itemStyles.checklistSeparator} />
      <TouchableOpacity
        accessibilityRole="button"
        onPress={report}
        style={itemStyles.reportButton}
        testID={`issue-checklist-report-${checklist.id}`}
      >
        <Text style={itemStyles.reportText}>{translate('Report')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** One item of a column: a signature request, a task or a checklist. */
export type IssueItem =
  | { kind: 'signature'; signature: SignatureRequest }
  | { kind: 'task'; task: IssueFlowTask }
  | { kind: 'checklist'; checklist: IssueFlowChecklist };

/** The column's items in their order: signature requests, then tasks, then checklists. */
export function issueItemsOf({
  tasks,
  signatures,
  checklists,
}: {
  tasks?: IssueFlowTask[];
  signatures?: SignatureRequest[];
  checklists?: IssueFlowChecklist[];
}): IssueItem[] {
  // Within each kind the given order is kept, and a missing list counts as empty. Two tasks and
  // one signature request give signature, task, task.
  return [
    ...(signatures ?? []).map((signature): IssueItem => ({ kind: 'signature', signature })),
    ...(tasks ?? []).map((task): IssueItem => ({ kind: 'task', task })),
    ...(checklists ?? []).map((checklist): IssueItem => ({ kind: 'checklist', checklist })),
  ];
}

/**
 * The kind is part of the key because ids are not known to be unique across kinds: a task and a
 * checklist that both have the id "7" become "task-7" and "checklist-7".
 */
export function issueItemKey(item: IssueItem): string {
  if (item.kind === 'signature') return `signature-${item.signature.id}`;
  if (item.kind === 'task') return `task-${item.task.id}`;
  return `checklist-${item.checklist.id}`;
}

/** One item, drawn as the column's list draws it. */
export function IssueItemRow({ item, onRefresh }: { item: IssueItem; onRefresh: () => void }) {
  // The last return relies on the type being narrowed to a checklist. A further kind added to the
  // union would stop this from type-checking until it gets its own branch.
  if (item.kind === 'signature') return <IssueSignature signature={item.signature} onRefresh={onRefresh} />;
  if (item.kind === 'task') return <IssueTask task={item.task} onRefresh={onRefresh} />;
  return <IssueChecklist checklist={item.checklist} onRefresh={onRefresh} />;
}

/** The look of the task, signature and checklist rows; the same values serve as `taskStyles`. */
export const itemStyles = StyleSheet.create({
  row: {
    minHeight: 48,
    marginBottom: 8,
    borderRadius: ITEM_BORDER_RADIUS,
    backgroundColor: ITEM_BACKGROUND_COLOR,
    paddingHorizontal: ITEM_PADDING_HORIZONTAL,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
  },
  redRow: { backgroundColor: colors.badgeRedBackground },
  body: { flex: 1, minWidth: 160, marginLeft: 20, paddingVertical: 8 },
  text: { color: colors.text },
  redText: { color: colors.badgeRedForeground },
  muted: { color: colors.textMuted },
  assignment: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingVertical: 8 },
  person: { flexDirection: 'row', alignItems: 'center' },
  personName: { marginLeft: 12, color: colors.text },
  signatureLine: { flexDirection: 'row', alignItems: 'center' },
  signatureText: { marginLeft: 8 },
  checklist: { flexDirection: 'row', marginBottom: 8 },
  checklistMain: { flex: 1, marginBottom: 0, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  checklistName: { flexDirection: 'row', alignItems: 'center' },
  checklistSeparator: { width: StyleSheet.hairlineWidth, backgroundColor: colors.greyShade6 },
  reportButton: {
    justifyContent: 'center',
    paddingHorizontal: ITEM_PADDING_HORIZONTAL,
    backgroundColor: ITEM_BACKGROUND_COLOR,
    borderTopRightRadius: ITEM_BORDER_RADIUS,
    borderBottomRightRadius: ITEM_BORDER_RADIUS,
  },
  reportText: { color: colors.primaryTint2, fontWeight: '500' },
});

/** @public */
export const taskStyles = itemStyles;
