/*
 * Checks the date label and the overdue and today flags against a clock fixed at noon on 10 March
 * 2027. The first table covers each shape of the label, the second the rules for the flags.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import { getExecutionDateLabel } from './executionDateLabel';

// Local times: the label reads the device's time zone.
const at = (day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(2027, 2, day, hour, minute, second, ms).getTime();
/**
 * Months count from zero in the Date constructor, so the 2 in the helper above is March.
 */
const NOW = at(10, 12);
const endOfDay = (day: number) => at(day, 23, 59, 59, 999);

// The expected texts need this locale's day-month order and 24-hour times. The dayjs locale is
// global, so it is put back afterwards.
beforeAll(() => dayjs.locale('en-gb'));
afterAll(() => dayjs.locale('en'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('getExecutionDateLabel', () => {
  // Ends stored as a last millisecond are shown one millisecond later: 10:59:59.999 reads as
  // 11:00. Whole days skip that step, or 8 March would end on 9 March. Equal start and end match
  // neither one-day form and print the full date twice.
  it.each([
    ['nothing planned', 'IN_QUEUE', undefined, undefined, undefined, 'Not planned'],
    ['planned for today', 'IN_QUEUE', undefined, undefined, at(10), 'Today'],
    ['planned for another day', 'IN_QUEUE', undefined, undefined, at(11), '11 March 2027'],
    ['a whole day', 'FINISHED', at(8), endOfDay(8), undefined, '8 March 2027'],
    ['a range within today', 'FINISHED', at(10, 9), at(10, 10, 59, 59, 999), undefined, 'Today from 09:00 to 11:00'],
    [
      'a range within another day',
      'FINISHED',
      at(8, 9),
      at(8, 10, 59, 59, 999),
      undefined,
      '8 March 2027 09:00 to 11:00',
    ],
    ['whole days', 'FINISHED', at(8), endOfDay(9), undefined, '8 March 2027 to 9 March 2027'],
    ['whole days from today', 'IN_QUEUE', at(10), endOfDay(12), undefined, 'Today to 12 March 2027'],
    ['over several days', 'FINISHED', at(8, 14), at(9, 10), undefined, '8 March 2027 14:00 to 9 March 2027 10:00'],
    [
      'over several days from today',
      'IN_PROGRESS',
      at(10, 9),
      at(11, 9, 59, 59, 999),
      undefined,
      'Today from 09:00 to 11 March 2027 10:00',
    ],
    ['one instant', 'FINISHED', at(8, 9), at(8, 9), undefined, '8 March 2027 09:00 to 8 March 2027 09:00'],
    ['the start time before the planned date', 'FINISHED', at(9, 8), undefined, at(10), '9 March 2027'],
  ])('%s', (_case, status, startTime, endTime, executionDate, label) => {
    expect(getExecutionDateLabel(status, startTime, endTime, executionDate).executionDateLabel).toBe(label);
  });

  // Without an end, a queued recording is overdue once its planned date lies before the end of
  // today, so today's midnight counts and tomorrow's doesn't. With an end, only that end is
  // compared with noon: 13:00 is still in time, 11:00 is overdue.
  it.each([
    ['queued without dates', 'IN_QUEUE', undefined, undefined, false, false],
    ['queued, planned for the start of today', 'IN_QUEUE', undefined, at(10), true, true],
    ['queued, planned for tomorrow', 'IN_QUEUE', undefined, at(11), false, false],
    ['in progress, planned for yesterday', 'IN_PROGRESS', undefined, at(9), false, false],
    ['queued, planned for yesterday', 'IN_QUEUE', undefined, at(9), true, false],
    ['queued, ending later today', 'IN_QUEUE', at(10, 13), at(10), false, true],
    ['queued, ended an hour ago', 'IN_QUEUE', at(10, 11), at(10), true, true],
  ])('%s: overdue %s, today %s', (_case, status, endTime, executionDate, isOverdue, isToday) => {
    // Cases with an end also start at 08:00 today; the others leave the start unset, so the
    // planned date takes its place.
    const startTime = endTime === undefined ? undefined : at(10, 8);
    expect(getExecutionDateLabel(status, startTime, endTime, executionDate)).toMatchObject({ isOverdue, isToday });
  });
});
