import { CalendarDialog } from './CalendarDialog';
import type { DatePickerPlatform } from './types';

export type { DatePickerDialogProps, DatePickerPlatform } from './types';

// The same dialog as the Android build, so that the browser behaves like it.
export const DatePickerDialog = CalendarDialog;

export const datePickerPlatform = { DatePickerDialog } satisfies DatePickerPlatform;
