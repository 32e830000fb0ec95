import type { ComponentType } from 'react';

export interface DatePickerDialogProps {
  /** The day shown first. */
  value: Date;
  /** Days before this one cannot be picked. */
  minimumDate?: Date;
  /** A day was picked: its local start. */
  onPick: (date: Date) => void;
  /** Closed without a pick. */
  onDismiss: () => void;
  /** The label of the button that closes without a pick, in the user's language. */
  cancelLabel: string;
}

/** The facility: the system's date dialog, which opens as soon as it is drawn. */
export interface DatePickerPlatform {
  DatePickerDialog: ComponentType<DatePickerDialogProps>;
}
