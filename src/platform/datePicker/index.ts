import { CalendarDialog } from './CalendarDialog';
import type { DatePickerPlatform } from './types';

export type { DatePickerDialogProps, DatePickerPlatform } from './types';

// This build carries no native date module, so the system dialog is drawn in React Native.
export const DatePickerDialog = CalendarDialog;

export const datePickerPlatform = { DatePickerDialog } satisfies DatePickerPlatform;
