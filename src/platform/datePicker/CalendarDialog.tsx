/*
 * Draws a one-month calendar in a modal and reports the tapped day. `monthGrid` turns the shown
 * month into whole weeks, and the dialog renders them, blanking days of neighbouring months and
 * disabling those before the minimum. The arrows change only the shown month, which is the
 * dialog's own state; the header and the highlight follow the `value` prop. Picking and dismissing
 * are handed to the caller, who decides whether the dialog stays open.
 */
import dayjs, { type Dayjs } from 'dayjs';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalPresenter } from '../modal';
import type { DatePickerDialogProps } from './types';

const PRIMARY = '#12337A';

/** The weeks of the month of `month`, each seven days from the locale's first day of the week. */
export function monthGrid(month: Dayjs): Dayjs[][] {
  const first = month.startOf('month');
  // Often a day of the previous month: with weeks starting on Sunday, a month whose 1st is a
  // Wednesday begins its grid three days earlier.
  let day = first.startOf('week');
  const weeks: Dayjs[][] = [];
  // The first week is taken unconditionally, because `day` may still lie in the previous month.
  // After that `day` is the first day of the next row, and the loop ends once it has left the
  // month. In a 30-day month starting on a Wednesday with Sunday-first weeks, the later rows begin
  // on the 5th, 12th, 19th and 26th, and the 3rd of the next month stops it at five rows.
  while (weeks.length === 0 || day.isSame(first, 'month')) {
    const week: Dayjs[] = [];
    for (let index = 0; index < 7; index += 1) {
      week.push(day);
      // Day.js objects are immutable, so `add` gives a new one and the day just pushed stays as it
      // was.
      day = day.add(1, 'day');
    }
    weeks.push(week);
  }
  return weeks;
}

/** A month calendar in a modal, as the system's date dialog opens over the screen. */
export function CalendarDialog({ value, minimumDate, onPick, onDismiss, cancelLabel }: DatePickerDialogProps) {
  // Times are cut off here and on the minimum, so the comparisons below work on whole days.
  const selected = dayjs(value).startOf('day');
  const minimum = minimumDate ? dayjs(minimumDate).startOf('day') : undefined;
  // The initialiser runs on mount only: a later change of `value` moves the highlight but not the
  // month on show.
  const [month, setMonth] = useState(() => selected.startOf('month'));
  // Compares whole months: with a minimum of 15 March, April can go back to March, and March can't
  // go further. A shown month earlier than the minimum's also blocks going back, while the forward
  // arrow has no limit.
  const canGoBack = !minimum || month.isAfter(minimum, 'month');
  const weeks = monthGrid(month);
  return (
    <ModalPresenter
      testID="date-picker"
      isVisible
      animationIn="fadeIn"
      onBackdropPress={onDismiss}
      onBackButtonPress={onDismiss}
      style={styles.frame}
    >
      <View style={styles.box}>
        <View style={styles.header}>
          <Text style={styles.year}>{selected.format('YYYY')}</Text>
          <Text style={styles.selected}>{selected.format('ddd, D MMM')}</Text>
        </View>
        <View style={styles.monthRow}>
          <Pressable
            testID="date-picker-previous"
            accessibilityRole="button"
            disabled={!canGoBack}
            onPress={() => setMonth(month.subtract(1, 'month'))}
            style={[styles.arrow, !canGoBack && styles.disabled]}
          >
            <Text style={styles.arrowText}>‹</Text>
          </Pressable>
          <Text testID="date-picker-month" style={styles.monthTitle}>
            {month.format('MMMM YYYY')}
          </Text>
          <Pressable
            testID="date-picker-next"
            accessibilityRole="button"
            onPress={() => setMonth(month.add(1, 'month'))}
            style={styles.arrow}
          >
            <Text style={styles.arrowText}>›</Text>
          </Pressable>
        </View>
        <View style={styles.week}>
          {weeks[0].map((day) => (
            <Text key={day.day()} style={[styles.cell, styles.weekday]}>
              {day.format('dd')}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week[0].valueOf()} style={styles.week}>
            {week.map((day) => {
              const inMonth = day.isSame(month, 'month');
              // Both sides are at midnight and the test is strict, so the minimum day itself can
              // be picked.
              const enabled = inMonth && !(minimum && day.isBefore(minimum));
              const isSelected = day.isSame(selected, 'day');
              // An empty cell of the same size keeps the remaining days under their weekday.
              if (!inMonth) return <View key={day.valueOf()} style={styles.cell} />;
              // A pick passes local midnight of the day, so any time of day in `value` is not
              // carried over.
              return (
                <Pressable
                  key={day.valueOf()}
                  testID={`date-picker-day-${day.format('YYYY-MM-DD')}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !enabled, selected: isSelected }}
                  disabled={!enabled}
                  onPress={() => onPick(day.startOf('day').toDate())}
                  style={[styles.cell, isSelected && styles.selectedDay]}
                >
                  <Text style={[styles.dayText, isSelected && styles.selectedText, !enabled && styles.disabled]}>
                    {day.date()}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
        <View style={styles.footer}>
          <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={onDismiss}>
            <Text style={styles.footerText}>{cancelLabel}</Text>
          </Pressable>
        </View>
      </View>
    </ModalPresenter>
  );
}

/**
 * Side of a day cell. The box is seven cells plus 24 for the 12 of padding on either side of a
 * week row, 304 in all, so a changed row padding needs a changed width. Half a cell as radius
 * makes the selected day a circle.
 */
const CELL = 40;

const styles = StyleSheet.create({
  frame: { margin: 0, justifyContent: 'center', alignItems: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden', width: CELL * 7 + 24 },
  header: { backgroundColor: PRIMARY, padding: 16 },
  year: { color: '#ffffffb0', fontSize: 14 },
  selected: { color: '#fff', fontSize: 26, fontWeight: '500' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  monthTitle: { fontSize: 15, fontWeight: '500', color: '#333' },
  arrow: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 26, color: '#333' },
  week: { flexDirection: 'row', paddingHorizontal: 12 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { color: '#888', fontSize: 12, lineHeight: CELL },
  dayText: { fontSize: 14, color: '#222' },
  selectedDay: { backgroundColor: PRIMARY, borderRadius: CELL / 2 },
  selectedText: { color: '#fff', fontWeight: '700' },
  disabled: { opacity: 0.3 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
  footerText: { color: PRIMARY, fontWeight: '700', fontSize: 14, textTransform: 'uppercase', padding: 8 },
});
