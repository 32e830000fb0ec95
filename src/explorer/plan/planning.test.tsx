/*
 * Checks how recordings are spread over days as events and how Planning draws the result. The
 * helpers build local times within January 2027, so the cases can speak in days and hours. The
 * component gets its recordings, names and push function as props and needs no server or
 * navigation.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import type { Recording } from '../../corelib/records/recording';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { Planning } from './Planning';
import { addEventsFromRecordings, getDayOfMonthFormat } from './planningEvents';

/**
 * Serves both as the fake clock and as the now passed to addEventsFromRecordings, so a recording
 * still in progress ends at 10:30 on the 6th.
 */
const NOW = new Date(2027, 0, 6, 10, 30).getTime();
jest.useFakeTimers({ now: NOW });
beforeAll(() => loadGlyphs());

const at = (day: number, hour = 0, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();
const hhmm = (ms: number | undefined) => dayjs(ms).format('HH:mm');
const rec = (id: string, fields: Partial<Recording> = {}): Recording => ({ id, executorId: 'me', ...fields });

describe('addEventsFromRecordings', () => {
  // Turns the map into pairs of day number and readable times; an event without a start counts as
  // all day.
  const spans = (recording: Recording) =>
    [...addEventsFromRecordings(new Map(), [recording], NOW).entries()].map(([day, events]) => [
      dayjs(day).format('D'),
      events.map((event) => (event.start === undefined ? 'all day' : `${hhmm(event.start)} - ${hhmm(event.end)}`)),
    ]);

  // A recording that has started is placed by its real times and no longer by its planned day: the
  // second case was planned for the 1st but fills the 2nd to the 4th, cut at each midnight.
  // Without an end it runs until now. Without a planned day it gives no events, even if it was
  // started.
  it.each([
    ['planned for a later day, not started', rec('a', { executionDate: at(9) }), [['9', ['all day']]]],
    [
      'ran from 22:00 to 02:00 two days later',
      rec('b', { executionDate: at(1), startTime: at(2, 22), endTime: at(4, 2) }),
      [
        ['2', ['22:00 - 23:59']],
        ['3', ['00:00 - 23:59']],
        ['4', ['00:00 - 02:00']],
      ],
    ],
    [
      'in progress since 15:00 yesterday',
      rec('c', { executionDate: at(5), startTime: at(5, 15) }),
      [
        ['5', ['15:00 - 23:59']],
        ['6', ['00:00 - 10:30']],
      ],
    ],
    ['started but never planned', rec('d', { startTime: at(6, 8) }), []],
  ])('%s', (_name, recording, expected) => {
    expect(spans(recording)).toEqual(expected);
  });

  it('adds to the days in the order of the recordings, each entry with its own values', () => {
    const days = addEventsFromRecordings(
      new Map(),
      [rec('x', { executionDate: at(6) }), rec('y', { executionDate: at(6, 12), subjectSpotId: 's' })],
      NOW,
    );
    // The second recording is planned for noon, yet both are found under midnight of the 6th: the
    // key is the start of the day.
    expect(days.get(at(6))?.map((event) => [event.id, event.spotId])).toEqual([
      ['x', undefined],
      ['y', 's'],
    ]);
  });
});

test.each([
  ['en', 'MMMM D'],
  ['en-gb', 'D MMMM'],
])('the day of month in %s keeps the order of day and month without the year', (locale, format) => {
  dayjs.locale(locale);
  expect(getDayOfMonthFormat()).toBe(format);
  // The dayjs locale is global, so it is set back for the tests that follow.
  dayjs.locale('en');
});

function show(recordings: Recording[], width = 800, loading = false) {
  const push = jest.fn(() => Promise.resolve());
  render(
    <Planning
      loading={loading}
      recordings={recordings}
      spots={[{ id: 'spot-30', name: 'Station 30' }]}
      workinstructions={[{ id: 'wi-1', name: 'Pump assembly' }]}
      products={[{ id: 'p1', identifier: 'PO-1', notes: 'Rush order' }]}
      width={width}
      push={push}
    />,
  );
  return push;
}

describe('Planning', () => {
  it('shows the loading indicator, then "No tasks" without recordings', () => {
    show([], 800, true);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // There is one recording here, but it was never planned and so gives no event. The empty text
    // depends on the events, not on the number of recordings.
    show([rec('never', { startTime: at(6) })]);
    expect(screen.getByText('No tasks')).toBeTruthy();
  });

  it('lists the days in order with their entries and details; a press opens the recording', () => {
    const finished = rec('done', {
      executionDate: at(4),
      startTime: at(4, 9),
      endTime: at(4, 10),
      version: 2,
      workInstructionId: 'wi-1',
      subjectSpotId: 'spot-30',
      subjectProductId: 'p1',
    });
    // The later day is passed in first, so the order checked below must come from sorting. Its
    // work instruction is not among the known ones, and the entry must still be drawn.
    const push = show([rec('later', { executionDate: at(9), workInstructionId: 'wi-gone' }), finished]);
    const days = screen.getAllByTestId(/^planning-day-/).map((day) => day.props.testID);
    expect(days).toEqual(['planning-day-2027-01-04', 'planning-day-2027-01-09']);
    const doneEntry = within(screen.getByTestId('planning-event-done'));
    expect(doneEntry.getByText('09:00 - 10:00')).toBeTruthy();
    expect(doneEntry.getByText('Pump assembly')).toBeTruthy();
    expect(doneEntry.getByText('Station 30')).toBeTruthy();
    expect(doneEntry.getByText('PO-1')).toBeTruthy();
    expect(doneEntry.getByText(/Rush order/)).toBeTruthy();
    expect(within(screen.getByTestId('planning-event-later')).getByText('All day')).toBeTruthy();

    fireEvent.press(screen.getByTestId('planning-event-done'));
    expect(push).toHaveBeenCalledWith({
      type: 'standard_viewer',
      params: { recordingId: 'done', workInstructionId: 'wi-1', version: 2, contextSpotId: 'spot-30' },
    });
  });

  it.each([
    [480, 'column'],
    [800, 'row'],
  ])('on a window %i wide lays each day out as a %s', (width, direction) => {
    show([rec('a', { executionDate: at(6) })], width);
    const style = [screen.getByTestId('planning-day-2027-01-06').props.style].flat();
    // Column is React Native's default direction, so the narrow layout is recognised by the
    // absence of row. The style may be one object or an array, which is why it is flattened first.
    expect(style.some((part) => part?.flexDirection === 'row')).toBe(direction === 'row');
  });
});
