/*
 * Shows an issue's deadline as a date coloured by urgency, followed by the relative time. Without
 * a deadline it renders nothing.
 */
import dayjs from 'dayjs';
import React from 'react';
import { Text, View } from 'react-native';
import { colors } from '../../ui/components/theme';
import { formatDate, fromNow, type DateLike } from '../dates';
import { issueStyles } from '../styles';

const TWO_DAYS_S = 172800;
const SEVEN_DAYS_S = 604800;

/** How urgent a deadline is, counted in whole seconds from the last second of yesterday. */
export function getDeadlineColor(
  deadline: DateLike | null | undefined,
  now: DateLike = Date.now(),
): string | undefined {
  if (deadline === undefined || deadline === null) return undefined;
  // Starting one second before midnight makes a deadline at today's 00:00:00 count as 1, so today
  // is not yet red, while yesterday's 23:59:59 gives 0 and is.
  const from = dayjs(now).startOf('day').subtract(1, 'second');
  const seconds = Math.trunc(dayjs(deadline).diff(from) / 1000);
  if (seconds <= 0) return colors.statusRedText;
  // The limits are inclusive: on days of 24 hours, tomorrow at 23:59:59 gives exactly 172800 and
  // is still dark orange, one second later is orange.
  if (seconds <= TWO_DAYS_S) return colors.statusDarkOrangeText;
  if (seconds <= SEVEN_DAYS_S) return colors.statusOrangeText;
  return colors.statusGreenText;
}

export function DeadlineContent({ issue }: { issue: { deadline?: DateLike | null } }) {
  const { deadline } = issue;
  if (deadline === undefined || deadline === null) return null;
  return (
    <View style={issueStyles.rowCenter} testID="deadline">
      <Text style={[issueStyles.textBold, { color: getDeadlineColor(deadline) }]}>
        {formatDate(deadline, 'YYYY-MM-DD')}
      </Text>
      <Text style={[issueStyles.textMuted, { color: colors.greyShade2 }]}>{` (${fromNow(deadline)})`}</Text>
    </View>
  );
}
