import dayjs from 'dayjs';
import type { Recording } from '../../corelib/records/recording';

/** One entry of the agenda: a recording on one day, all day or with its span on that day. */
export interface PlanningEvent {
  id: string;
  recording: Recording;
  /** An all-day entry: the local start of its day. */
  date?: number;
  start?: number;
  end?: number;
  spotId?: string;
  workInstructionId?: string;
  productId?: string;
}

/** The local start of a day (ms) to its entries, in the order they were added. */
export type DayMap = Map<number, PlanningEvent[]>;

function pushEvent(days: DayMap, day: number, event: PlanningEvent): void {
  const list = days.get(day);
  if (list) list.push(event);
  else days.set(day, [event]);
}

/**
 * Places each recording on the agenda: a started one on every day it ran (up to now while it runs),
 * one not started yet as an all-day entry on its planned day; one never planned not at all.
 */
export function addEventsFromRecordings(days: DayMap, recordings: readonly Recording[], now = Date.now()): DayMap {
  for (const recording of recordings) {
    if (typeof recording.executionDate !== 'number') continue;
    const base: PlanningEvent = {
      id: recording.id,
      recording,
      spotId: recording.subjectSpotId,
      workInstructionId: recording.workInstructionId,
      productId: recording.subjectProductId,
    };
    if (typeof recording.startTime === 'number') {
      const startTime = recording.startTime;
      const endTime = typeof recording.endTime === 'number' ? recording.endTime : now;
      const last = dayjs(endTime).startOf('day');
      for (let day = dayjs(startTime).startOf('day'); !day.isAfter(last); day = day.add(1, 'day')) {
        const start = Math.max(day.valueOf(), startTime);
        const end = Math.min(day.endOf('day').valueOf(), endTime);
        pushEvent(days, day.valueOf(), { ...base, start, end });
      }
    } else {
      const day = dayjs(recording.executionDate).startOf('day').valueOf();
      pushEvent(days, day, { ...base, date: day });
    }
  }
  return days;
}

/** The locale's long date without the year: "D MMMM", "MMMM D"... */
export function getDayOfMonthFormat(): string {
  const locale = dayjs.Ls[dayjs.locale()] as { formats?: Record<string, string> } | undefined;
  const longDate = locale?.formats?.LL ?? 'MMMM D, YYYY';
  return longDate.replace(/Y/g, '').replace(/,/g, '').replace(/\s+/g, ' ').trim();
}

/** The entries of a day by start; all-day entries keep their place among themselves. */
export function sortDayEvents(events: readonly PlanningEvent[]): PlanningEvent[] {
  return [...events].sort((a, b) => (a.start ?? a.date ?? 0) - (b.start ?? b.date ?? 0));
}
