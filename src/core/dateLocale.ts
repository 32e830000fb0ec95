import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/nl';
import 'dayjs/locale/fi';
import 'dayjs/locale/it';
import 'dayjs/locale/sk';

/** Makes the interface language the dates' locale; loaded with the other languages, after the first screen. */
export function applyDateLocale(language: string): void {
  if (language === 'en') {
    // Weeks begin on Monday on the shop floor, also in English.
    dayjs.locale('en', { ...dayjs.Ls.en, weekStart: 1 }, true);
    dayjs.locale('en-gb');
  } else {
    dayjs.locale(language);
  }
}
