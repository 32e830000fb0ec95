/*
 * Draws one task as a pressable card with its title, kind, version, date, people and place.
 * `getExecutionDateLabel` turns the status and times into a label and the overdue and today flags,
 * which then set the colour of the date and the look of the status. People are looked up by id in
 * `users` on every render, so a name appears once its record is there. The window width picks the
 * layout, and card presses pass a throttle before they reach `onPress`.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isWorkinstructionAvailableOffline } from '../../core/offlineVersions';
import { getFullName } from '../../core/userState';
import type { User } from '../../corelib/records/user';
import { useTreeContext } from '../../context/treeContext';
import { translate } from '../../i18n/translate';
import {
  getExecutionDateLabel,
  RecordingCardDetail,
  RecordingCardInlineStatus,
  RecordingCardStatus,
} from '../../recording/status';
import { elevationStyle } from '../../ui/components/elevation';
import { colors } from '../../ui/components/theme';
import { CardMenuButton } from '../NodeCard';
import { WorkinstructionThumbnail } from '../../instruction/cards/WorkinstructionThumbnail';
import type { TaskItem } from './taskItems';

/**
 * Below this window width the thumbnail and its status overlay give way to a status beside the
 * title; at exactly 768 the card is still wide.
 */
const NARROW_BELOW = 768;
/**
 * Shared by the image, its box and the status overlay, so the overlay covers the image exactly.
 */
const THUMBNAIL = 72;
// Presses after an accepted one are ignored for this long, so one tap opens one screen.
const THROTTLE_MS = 1000;

/**
 * Versions count from zero in the data and from one on screen: version 0 reads as 1. The offline
 * lookup takes the raw number, so the added one belongs in the text only. Without a
 * work-instruction id the lookup is skipped.
 */
export function VersionOfflineStatus({ workinstructionId, version }: { workinstructionId?: string; version: number }) {
  const { offlineBundleDescriptions } = useTreeContext();
  const offline =
    !!workinstructionId && isWorkinstructionAvailableOffline(offlineBundleDescriptions, workinstructionId, version);
  return (
    <Text>
      {` • ${translate('version')} ${version + 1}`}
      {offline ? ` (${translate('available offline')})` : ''}
    </Text>
  );
}

export interface TaskCardProps extends Pick<
  TaskItem,
  | 'id'
  | 'status'
  | 'workInstructionId'
  | 'version'
  | 'executionDate'
  | 'startTime'
  | 'endTime'
  | 'type'
  | 'workinstructionName'
  | 'breadcrumbs'
  | 'spotTreeNode'
  | 'executorId'
  | 'subjectUserIds'
> {
  minWidth: number;
  onPress: () => void;
  disabled?: boolean;
  users: readonly User[];
  /**
   * Left out, the card has no menu button.
   */
  onMenuPress?: () => void;
}

export function TaskCard(props: TaskCardProps) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  // A ref, as the time must survive renders without causing one. Starting at 0 lets the first
  // press through.
  const lastPress = useRef(0);
  const { executionDateLabel, isOverdue, isToday } = getExecutionDateLabel(
    props.status,
    props.startTime,
    props.endTime,
    props.executionDate,
  );
  // Overdue wins over today; otherwise undefined is passed on and no colour is chosen here.
  const dateColor = isOverdue ? colors.statusRedText : isToday ? colors.greyShade0 : undefined;
  const executor = props.executorId ? props.users.find((user) => user.id === props.executorId) : undefined;
  // Ids without a user record are dropped. Names compare by character code, not by locale, so
  // "Zoe" comes before "anna". With nobody found the result is an empty string, which also hides
  // the detail line.
  const trainees = (props.subjectUserIds ?? [])
    .map((id) => props.users.find((user) => user.id === id))
    .filter((user): user is User => user !== undefined)
    .map(getFullName)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(', ');
  // Breadcrumbs "Plant" and "Hall" with the spot "Press" read "Plant › Hall › Press". Without a
  // spot node the breadcrumbs alone are not shown.
  const place = props.spotTreeNode
    ? [...(props.breadcrumbs ?? []), props.spotTreeNode].map((node) => node.name).join(' › ')
    : undefined;
  // After a press accepted at 5000 ms, one at 5900 is dropped and one at 6000 goes through. A
  // dropped press leaves the stored time alone, so steady tapping still gets through about once a
  // second.
  const press = () => {
    const now = Date.now();
    if (now - lastPress.current < THROTTLE_MS) return;
    lastPress.current = now;
    props.onPress();
  };
  return (
    <Pressable
      testID={`task-card-${props.id}`}
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={press}
      style={[styles.card, { minWidth: props.minWidth }, !narrow && styles.cardWide, props.disabled && styles.disabled]}
    >
      {narrow ? null : (
        <View style={styles.thumbnail}>
          <WorkinstructionThumbnail id={props.workInstructionId ?? props.id} size={THUMBNAIL} style={styles.radius} />
          <View style={StyleSheet.absoluteFill}>
            <RecordingCardStatus status={props.status} isOverdue={isOverdue} width={THUMBNAIL} height={THUMBNAIL} />
          </View>
        </View>
      )}
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{props.workinstructionName}</Text>
          {narrow ? <RecordingCardInlineStatus status={props.status} isOverdue={isOverdue} /> : null}
        </View>
        <Text style={styles.kind}>
          {props.type === 'TRAINING' ? translate('Training') : translate('Audit')}
          {typeof props.version === 'number' ? (
            <VersionOfflineStatus workinstructionId={props.workInstructionId} version={props.version} />
          ) : null}
        </Text>
        <View style={styles.details}>
          <RecordingCardDetail icon="clock" label={executionDateLabel} color={dateColor} />
          {executor ? <RecordingCardDetail icon="user" label={getFullName(executor)} /> : null}
          {trainees ? <RecordingCardDetail icon="user-graduate" label={trainees} /> : null}
          {place ? <RecordingCardDetail icon="location-smile" label={place} /> : null}
        </View>
      </View>
      {props.onMenuPress ? <CardMenuButton onPress={props.onMenuPress} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 4,
    margin: 8,
    ...elevationStyle(1),
  },
  cardWide: { minHeight: 72 },
  disabled: { opacity: 0.3 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, margin: 12, marginRight: 0 },
  radius: { borderRadius: 4, overflow: 'hidden' },
  content: { flex: 1, padding: 14, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, color: colors.greyShade0, flexShrink: 1, marginRight: 6 },
  kind: { fontSize: 14, color: colors.grey3 },
  details: { marginTop: 8, paddingRight: 20 },
});
