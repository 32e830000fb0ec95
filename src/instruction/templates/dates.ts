/*
 * Turns luxon date-times into text for a language and a time zone. A format is a single string:
 * empty, a luxon pattern behind a prefix, or a preset name, and formatDate tests for them in that
 * order. The language goes through one mapping both when a date-time is created and when it is
 * formatted, so the defaults agree.
 */
import { DateTime, type DateTimeFormatOptions } from 'luxon';

/**
 * Apart from ISO and ISO_DATE, each name must also be a static preset of luxon's DateTime, because
 * formatDate uses it as the property name.
 */
export const DATE_FORMAT_PRESETS = [
  'DATE_SHORT',
  'DATE_MED',
  'DATE_MED_WITH_WEEKDAY',
  'DATE_FULL',
  'DATE_HUGE',
  'TIME_SIMPLE',
  'TIME_WITH_SECONDS',
  'TIME_WITH_SHORT_OFFSET',
  'TIME_WITH_LONG_OFFSET',
  'TIME_24_SIMPLE',
  'TIME_24_WITH_SECONDS',
  'TIME_24_WITH_SHORT_OFFSET',
  'TIME_24_WITH_LONG_OFFSET',
  'DATETIME_SHORT',
  'DATETIME_MED',
  'DATETIME_FULL',
  'DATETIME_HUGE',
  'DATETIME_SHORT_WITH_SECONDS',
  'DATETIME_MED_WITH_SECONDS',
  'DATETIME_MED_WITH_WEEKDAY',
  'DATETIME_FULL_WITH_SECONDS',
  'DATETIME_HUGE_WITH_SECONDS',
  'ISO',
  'ISO_DATE',
] as const;

export type DateFormatPreset = (typeof DATE_FORMAT_PRESETS)[number];

/**
 * Built from the list, so the two cannot drift apart; the cast restores the literal types that
 * Object.fromEntries loses.
 */
export const DateFormatPreset = Object.fromEntries(DATE_FORMAT_PRESETS.map((name) => [name, name])) as {
  readonly [P in DateFormatPreset]: P;
};

/** The presets this module renders itself; the others are the date library's locale-aware ones. */
/** @public */
export const CUSTOM_DATE_FORMAT_PRESETS: readonly DateFormatPreset[] = ['ISO', 'ISO_DATE'];

export interface DateOptions {
  format?: string;
  tz?: string;
  lang?: string;
}

const PATTERN_PREFIX = 'FORMAT:';

/**
 * A missing language counts as English, and plain English means day before month. A tag with a
 * region, such as "en-us", passes through unchanged.
 */
export function getLocaleFromLanguage(lang?: string | null): string {
  if (!lang || lang === 'en') return 'en-gb';
  if (lang === 'nl') return 'nl-be';
  return lang;
}

/** @public */
export function getDateTimeFromMillis(ms: number, { lang, tz }: { lang?: string; tz?: string } = {}): DateTime {
  return DateTime.fromMillis(ms, { zone: tz, locale: getLocaleFromLanguage(lang) });
}

export function getDateTimeNow({ lang, tz }: { lang?: string; tz?: string } = {}): DateTime {
  return DateTime.now().setZone(tz).setLocale(getLocaleFromLanguage(lang));
}

const isPreset = (format: string): format is DateFormatPreset =>
  (DATE_FORMAT_PRESETS as readonly string[]).includes(format);

/** Throws "Invalid date format" for a format that is neither empty, a pattern, nor a preset name. */
export function formatDate(dateTime: DateTime, { format, tz, lang }: DateOptions = {}): string {
  // Luxon values are immutable, so the caller's date-time keeps its own locale and zone.
  let value = dateTime.setLocale(getLocaleFromLanguage(lang));
  // Without tz the value's own zone stays: an instant read at -04:00 prints with -04:00.
  if (tz) value = value.setZone(tz);
  if (!format) return value.toLocaleString(DateTime.DATE_SHORT);
  if (format.startsWith(PATTERN_PREFIX)) return value.toFormat(format.slice(PATTERN_PREFIX.length));
  // The match is exact, so "iso" and " ISO" both throw. It has to come before the DateTime[format]
  // lookup below.
  if (!isPreset(format)) throw new Error('Invalid date format');
  // Luxon gives null for an invalid date-time, which becomes empty text.
  if (format === 'ISO') return value.toISO() ?? '';
  if (format === 'ISO_DATE') return value.toISODate() ?? '';
  return value.toLocaleString(DateTime[format] as DateTimeFormatOptions);
}
