import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

export type DateLike = string | number | Date;

/** "3 days ago", "in a day", in the date locale of the interface language. */
export function fromNow(time: DateLike): string {
  return dayjs(time).fromNow();
}

export function formatDate(time: DateLike, pattern: string): string {
  return dayjs(time).format(pattern);
}
