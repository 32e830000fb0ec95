/*
 * Lets the user fill in a planned audit or training and sends it to the server, optionally opening
 * it right away. A table of kinds supplies the texts, the filter for work instructions and whether
 * trainees are needed. The chosen values live in one state object; each row opens an editor, and
 * the editor merges its change back into that object. On submit the values become one recording,
 * which is written under a key; success closes the dialog, while a failure leaves it open with the
 * error.
 */
import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { resumeRecording } from '../../balance/openers';
import { callKeyed } from '../../core/keyedWrites';
import { auditGuideUrl } from '../../core/settings';
import { getFullName, useCurrentUser, useInterfaceLanguage } from '../../core/userState';
import type { RecordingType } from '../../corelib/records/recording';
import type { User } from '../../corelib/records/user';
import { useNavigationPush } from '../../context/navigationPush';
import { translate } from '../../i18n/translate';
import { isAndroid } from '../../platform/behaviour';
import { Avatar } from '../../ui/components/Avatar';
import { log } from '../../corelib/log';
import { DialogButton } from '../../ui/components/DialogButton';
import { DialogError } from '../../ui/components/DialogRows';
import {
  capitalizeWords,
  DateSelect,
  getCalendarDate,
  ItemSeparator,
  ListSpacing,
  NotesInput,
  PlanFormDialog,
  PlanDialogGroup,
  planDialogStyles,
  usePlanDialog,
  WarningBubble,
} from '../../ui/components/planDialog';
import { colors, ruleSize } from '../../ui/components/theme';
import { openWebURL } from '../../ui/components/webLinks';
import { usePress } from '../../ui/hooks/usePress';
import { hasOfficialVersion } from '../openWorkInstruction';
import { buildPlannedRecording, initialPlanValues, type PlanValues } from './planValues';
import type { TreeNodeSelectRow } from './treeNodeRows';
import { TreeNodeSelect } from './TreeNodeSelect';
import { UserSelect } from './UserSelect';

export interface PlanRecordingDialogProps {
  isVisible: boolean;
  hideModal: () => void;
  /** The node below which work instructions are offered; none for the whole tree. */
  contextTreeNodeId?: string;
  /** The input the dialog opens on. */
  initialPane?: string;
  /**
   * Read once, when the dialog mounts; a later change of this prop does not touch what the user
   * has chosen.
   */
  initialValues?: Partial<PlanValues>;
}

/**
 * Holds what differs between an audit and a training. The texts are passed through `translate`
 * when rendering, so the table itself does not depend on the language.
 */
interface Kind {
  type: RecordingType;
  title: string;
  workinstructionRow: string;
  executorRow: string;
  workinstructionTitle: string;
  plan: string;
  start: string;
  noVersionWarning: string;
  /**
   * Adds the trainees row and makes at least one trainee a condition for submitting. It also
   * decides whether the picker shows the hint about audit tags.
   */
  withTrainees: boolean;
  isSelectable: (row: TreeNodeSelectRow) => boolean;
}

/**
 * Kept at module level so that each `isSelectable` stays the same function between renders. The
 * tree picker memoises its rows on that function and would otherwise rebuild them on each render.
 */
const KINDS: Record<'audit' | 'training', Kind> = {
  audit: {
    type: 'AUDIT',
    title: 'Plan audit',
    workinstructionRow: 'Audit',
    executorRow: 'Executor',
    workinstructionTitle: 'Select audit',
    plan: 'Plan audit',
    start: 'Start audit',
    noVersionWarning: "Can't start audit, no official version yet",
    withTrainees: false,
    isSelectable: (row) => Boolean(row.isAudit),
  },
  training: {
    type: 'TRAINING',
    title: 'Plan training',
    workinstructionRow: 'Work instruction',
    executorRow: 'Trainer',
    workinstructionTitle: 'Select work instruction',
    plan: 'Plan training',
    start: 'Start training',
    noVersionWarning: "Can't start training, no official version yet",
    withTrainees: true,
    // Rows marked as audit are left to the audit dialog, and a row without a work instruction
    // cannot be trained.
    isSelectable: (row) => Boolean(row.workinstructionId) && !row.isAudit,
  },
};

function UserLine({ user }: { user?: User }) {
  return (
    <View style={styles.userLine}>
      <Avatar profile={user?.profile} size={24} />
      <Text style={styles.userName}>{getFullName(user)}</Text>
    </View>
  );
}

/**
 * Shows first names with a comma after each but the last: three users read "Ann," "Bo," "Cy". A
 * user without a first name still gets an avatar and, where due, the comma.
 */
export function TraineeList({ users }: { users: readonly User[] }) {
  return (
    <View style={styles.trainees}>
      {users.map((user, index) => (
        <View key={user.id} style={styles.trainee}>
          <Avatar profile={user.profile} size={16} />
          <Text style={styles.traineeName}>
            {user.profile?.first_name ?? ''}
            {index < users.length - 1 ? ',' : ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Explains why the audit picker may offer fewer work instructions than the tree holds. The guide
 * it links to depends on the interface language.
 */
function AuditInfo() {
  const language = useInterfaceLanguage();
  return (
    <Text style={styles.info}>
      {translate('Only work instructions tagged as audit are listed here')}
      {'. '}
      <Text style={styles.link} onPress={() => openWebURL(auditGuideUrl(language))}>
        {translate('More info')}.
      </Text>
    </Text>
  );
}

/**
 * Fills a row whose value is still missing and keeps the dialog from being submitted.
 */
const required = () => <Text style={planDialogStyles.required}>{translate('Required')}</Text>;

/** The dialog that plans an audit or a training, and starts it at once for the signed-in executor. */
export function PlanRecordingDialog({
  kind: kindName,
  isVisible,
  hideModal,
  contextTreeNodeId,
  initialPane,
  initialValues,
}: PlanRecordingDialogProps & { kind: 'audit' | 'training' }) {
  const kind = KINDS[kindName];
  const currentUser = useCurrentUser();
  const push = useNavigationPush();
  // The initialiser runs on the first render only, so a later change of the signed-in user does
  // not overwrite the form.
  const [values, setValues] = useState(() => initialPlanValues(currentUser, initialValues));
  // These names must match the ones reported through `onLoadInput` and used by the rows. An audit
  // leaves out the trainees, since it has no row that opens their picker.
  const waitFor = [
    'executor',
    ...(kind.withTrainees ? ['trainees'] : []),
    // The Android date input is the system dialog over the values; it never reports loading.
    ...(isAndroid() ? ['date'] : []),
  ];
  const { currentPane, selectedInput, showValues, showInputs, onLoadInput } = usePlanDialog({
    initialInput: initialPane,
    waitFor,
  });
  // Merges into the latest state, so two changes made before a render are both kept. A key that is
  // present but undefined clears its value, which the notes and the spot rely on.
  const update = (change: Partial<PlanValues>) => setValues((previous) => ({ ...previous, ...change }));
  // Memoised so that the `onLoad` prop of the user pickers does not change with each render of the
  // form.
  const loadExecutor = useCallback(() => onLoadInput('executor'), [onLoadInput]);
  const loadTrainees = useCallback(() => onLoadInput('trainees'), [onLoadInput]);
  // The reset is asked for on Android only, where the date input lies over the values instead of
  // taking their place.
  const afterDate = () => showValues({ resetInput: isAndroid() });

  const wi = values.workinstructionNode;
  const hasTrainees = values.subjectUsers.length > 0;
  // An audit is complete with a work instruction alone; a training also needs one trainee or more.
  // Date, executor and notes are not part of this test.
  const isComplete = Boolean(wi) && (!kind.withTrainees || hasTrainees);
  // Work without an official version can be planned but not started. With only a draft chosen, a
  // complete form shows the warning and enables just the plan button.
  const canStartVersion = wi ? hasOfficialVersion(wi) : false;
  // The first test matters when nobody is signed in: without it, a missing user and a missing
  // executor would compare as equal and the start button would appear.
  const isOwnExecutor = currentUser?.id !== undefined && values.executor?.id === currentUser.id;

  // One recording per press: a second press while the call runs, or after it succeeded, would plan
  // (and start) the same work twice. A refusal is shown in the dialog, which keeps what was chosen,
  // and frees the buttons again.
  const planned = useRef(false);
  const write = usePress();
  // Remembers which button was pressed, so that only this one shows as busy although both are
  // disabled during the call.
  const [pressed, setPressed] = useState<'plan' | 'start'>();
  const plan = (start: boolean) => {
    // The ref covers the time between a successful write and the closing of the dialog, when
    // `busy` may already be false. It takes effect at once, without waiting for a render.
    if (planned.current || write.busy) return;
    setPressed(start ? 'start' : 'plan');
    // Built once before the call, so the key and the request describe the same recording even if
    // the form changes while the call runs.
    const recording = buildPlannedRecording(kind.type, values);
    void write
      .press(async (keys) => {
        // Typed as unknown because the answer comes from the server; it has to prove to be a
        // non-empty string before it is opened.
        let id: unknown;
        try {
          id = await callKeyed<unknown>('recordings_create', [recording], keys.key('plan', recording));
          // Opening an answer that is no id would show a balance of no recording.
          if (start && (typeof id !== 'string' || id === ''))
            throw new Error(`The server answered no recording id: ${JSON.stringify(id)}`);
        } catch (error) {
          // Thrown again after logging so that the press counts as failed: the error then shows in
          // the dialog and the form stays open.
          log.warn("Couldn't plan the recording", { error });
          throw error;
        }
        // Reached only when the call and the id check have passed, so a refused press leaves the
        // buttons usable for another try.
        planned.current = true;
        // When only planning, the id is not needed and the answer is not inspected. Opening the
        // recording is not awaited, so the dialog can close meanwhile.
        if (start && typeof id === 'string')
          void resumeRecording(push, { id, workInstructionId: recording.workInstructionId });
      })
      .then((written) => {
        if (written) hideModal();
      });
  };

  // Keyed by the same input names as the rows and the switch below. The trainees title counts
  // along with the selection, so two chosen users give "(2)"; an input without an entry falls back
  // to the dialog's own title.
  const titles: Record<string, string> = {
    workinstruction: translate(kind.workinstructionTitle),
    date: translate('Select execution date'),
    executor: translate('Select executor'),
    trainees: `${translate('Select trainees')} (${values.subjectUsers.length})`,
    notes: translate('Add notes'),
  };
  const title =
    currentPane === 'inputs' && selectedInput
      ? (titles[selectedInput] ?? translate(kind.title))
      : translate(kind.title);

  let editor: ReactNode = null;
  // The editor follows the selected input alone, whichever pane is current; only the title looks
  // at both.
  switch (selectedInput) {
    case 'workinstruction':
      editor = (
        <TreeNodeSelect
          contextTreeNodeId={contextTreeNodeId}
          selectedNode={wi}
          isSelectableNode={kind.isSelectable}
          emptyLabel={kind.withTrainees ? undefined : translate('No work instructions tagged as audit were found')}
          infoComponent={kind.withTrainees ? undefined : <AuditInfo />}
          onUpdate={(row, spotNode) => {
            // Both are set in one change, so a work instruction picked without a spot also removes
            // the spot of the earlier choice.
            update({ workinstructionNode: row, spotNode });
            showValues();
          }}
        />
      );
      break;
    case 'date':
      editor = (
        <DateSelect
          selectedDate={values.executionDate}
          onChange={(date) => {
            // `setHours` returns the timestamp of local midnight: a date picked as 14:35 is stored
            // as 00:00 of that same day. The copy leaves the picker's own value unchanged.
            update({ executionDate: new Date(date).setHours(0, 0, 0, 0) });
            afterDate();
          }}
          onUpdate={afterDate}
        />
      );
      break;
    case 'executor':
      editor = (
        <UserSelect
          selectedUser={values.executor}
          onLoad={loadExecutor}
          onSelect={(executor) => {
            // A single choice finishes this input, so the form returns to the values at once.
            update({ executor });
            showValues();
          }}
        />
      );
      break;
    case 'trainees':
      // Choosing a trainee does not leave the picker, since several can be chosen in a row. Each
      // change is stored directly, so going back loses nothing.
      editor = (
        <UserSelect
          multi
          selectedUsers={values.subjectUsers}
          onLoad={loadTrainees}
          onSelect={(subjectUsers) => update({ subjectUsers })}
        />
      );
      break;
    case 'notes':
      editor = (
        <NotesInput
          currentNotes={values.notes}
          // An emptied field clears the notes rather than keeping the last text.
          onChange={(text) => update({ notes: text || undefined })}
          onUpdate={() => showValues()}
        />
      );
      break;
    default:
      editor = null;
  }

  // The children are the value rows and the buttons, while the editor is handed over separately.
  // The start button exists only when the executor is the signed-in user; it then takes the
  // primary look and the plan button becomes secondary.
  return (
    <PlanFormDialog
      isVisible={isVisible}
      currentPane={currentPane}
      onHide={hideModal}
      title={title}
      onPressBack={showValues}
      editor={editor}
    >
      <PlanDialogGroup
        testID="plan-row-workinstruction"
        title={translate(kind.workinstructionRow)}
        onPress={() => showInputs('workinstruction')}
      >
        {wi ? (
          <Text>
            <Text style={planDialogStyles.strong}>{wi.name}</Text>
            {values.spotNode ? (
              <>
                {` ${translate('on')} `}
                <Text style={planDialogStyles.strong}>{values.spotNode.name}</Text>
              </>
            ) : null}
          </Text>
        ) : (
          required()
        )}
      </PlanDialogGroup>
      <ItemSeparator />
      <PlanDialogGroup testID="plan-row-date" title={translate('Date')} onPress={() => showInputs('date')}>
        {capitalizeWords(getCalendarDate(values.executionDate))}
      </PlanDialogGroup>
      <ItemSeparator />
      <PlanDialogGroup
        testID="plan-row-executor"
        title={translate(kind.executorRow)}
        onPress={() => showInputs('executor')}
      >
        <UserLine user={values.executor} />
      </PlanDialogGroup>
      {kind.withTrainees ? (
        <>
          <ItemSeparator />
          <PlanDialogGroup
            testID="plan-row-trainees"
            title={translate('Trainees')}
            onPress={() => showInputs('trainees')}
          >
            {hasTrainees ? <TraineeList users={values.subjectUsers} /> : required()}
          </PlanDialogGroup>
        </>
      ) : null}
      <ItemSeparator />
      <PlanDialogGroup testID="plan-row-notes" title={translate('Notes')} onPress={() => showInputs('notes')}>
        {values.notes ? values.notes : <Text style={planDialogStyles.placeholder}>{translate('No notes')}</Text>}
      </PlanDialogGroup>
      <ListSpacing />
      {isComplete && !canStartVersion ? (
        <View style={planDialogStyles.footer}>
          <WarningBubble warning={translate(kind.noVersionWarning)} />
        </View>
      ) : null}
      {write.error ? (
        <View style={styles.error}>
          <DialogError error={write.error} />
        </View>
      ) : null}
      <View style={planDialogStyles.footer}>
        <DialogButton
          testID="plan-submit"
          type={isOwnExecutor ? 'secondary' : 'primary'}
          icon="calendar-plus"
          title={translate(kind.plan)}
          disabled={!isComplete || write.busy}
          busy={write.busy && pressed === 'plan'}
          onPress={() => plan(false)}
        />
        {isOwnExecutor ? (
          <DialogButton
            testID="plan-start"
            type="primary"
            icon="play"
            title={translate(kind.start)}
            disabled={!isComplete || !canStartVersion || write.busy}
            busy={write.busy && pressed === 'start'}
            onPress={() => plan(true)}
          />
        ) : null}
      </View>
    </PlanFormDialog>
  );
}

const styles = StyleSheet.create({
  userLine: { flexDirection: 'row', alignItems: 'center' },
  userName: { marginLeft: 8, color: colors.greyShade0 },
  trainees: { flexDirection: 'row', flexWrap: 'wrap' },
  trainee: { flexDirection: 'row', alignItems: 'center', marginRight: 6, marginVertical: 2 },
  traineeName: { marginLeft: 4, color: colors.greyShade0 },
  info: { color: colors.greyShade2 },
  link: { color: colors.link },
  error: { marginBottom: 8, paddingHorizontal: ruleSize },
});
