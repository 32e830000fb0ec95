import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { upperFirst } from 'es-toolkit/string';
import { RecordingStatus } from '../../corelib/records/recording';
import { translate } from '../../i18n/translate';

// The "LL", "LT" and "LLL" presets.
dayjs.extend(localizedFormat);

export interface ExecutionDateLabel {
  executionDateLabel: string;
  isOverdue: boolean;
  isToday: boolean;
}

const isSet = (time: number | null | undefined): time is number => typeof time === 'number' && !Number.isNaN(time);

/**
 * When a recording is planned or ran, in the device's time zone and the current date locale. An
 * end stored as the last millisecond of a minute or day reads as the following full minute.
 */
export function getExecutionDateLabel(
  status: string | null | undefined,
  startTime: number | null | undefined,
  endTime: number | null | undefined,
  executionDate: number | null | undefined,
): ExecutionDateLabel {
  const now = Date.now();
  const startMs = isSet(startTime) ? startTime : isSet(executionDate) ? executionDate : undefined;
  if (startMs === undefined) {
    return { executionDateLabel: upperFirst(translate('not planned')), isOverdue: false, isToday: false };
  }
  const start = dayjs(startMs);
  const end = isSet(endTime) ? dayjs(endTime) : undefined;
  const current = dayjs(now);
  const isToday = start.isSame(current, 'day');
  // Without a planned date a queued recording counts as due now, which is before the end of today.
  const isOverdue =
    status === RecordingStatus.IN_QUEUE &&
    (end ? end.valueOf() < now : (isSet(executionDate) ? executionDate : now) < current.endOf('day').valueOf());

  const to = translate('to_time');
  const startDay = isToday ? translate('Today') : start.format('LL');
  const startPart = isToday ? `${translate('Today')} ${translate('from')} ${start.format('LT')}` : start.format('LLL');
  let executionDateLabel: string;
  if (!end) {
    executionDateLabel = startDay;
  } else {
    const wholeDays = start.isSame(start.startOf('day')) && end.isSame(end.endOf('day'));
    const oneDay = start.isSame(end, 'day');
    const after = end.add(1, 'millisecond');
    if (oneDay && wholeDays) executionDateLabel = startDay;
    else if (oneDay && !start.isSame(end)) executionDateLabel = `${startPart} ${to} ${after.format('LT')}`;
    else if (wholeDays) executionDateLabel = `${startDay} ${to} ${end.format('LL')}`;
    else executionDateLabel = `${startPart} ${to} ${after.format('LLL')}`;
  }
  return { executionDateLabel, isOverdue, isToday };
}
