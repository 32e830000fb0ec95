import dayjs from 'dayjs';
import { translate } from '../../../i18n/translate';

/** "last monday" → "Last Monday": calendar texts are shown with every word capitalised. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** The day relative to today: "Yesterday", "Today", "Tomorrow", a weekday name or the date. */
export function getCalendarDate(date: Date | number, now: Date | number = Date.now()): string {
  const day = dayjs(date);
  const days = day.diff(dayjs(now).startOf('day'), 'day', true);
  if (days < -6 || days >= 7) return day.format('DD/MM/YYYY');
  if (days < -1) return `${translate('Last_time')} ${day.format('dddd')}`;
  if (days < 0) return translate('Yesterday');
  if (days < 1) return translate('Today');
  if (days < 2) return translate('Tomorrow');
  return day.format('dddd');
}
