import { fireEvent, screen } from '@testing-library/react-native';

const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Picks a day of the month on show in the open date dialog. */
export function pickDay(date: Date): void {
  fireEvent.press(screen.getByTestId(`date-picker-day-${dayKey(date)}`));
}

/** Closes the open date dialog without a pick. */
export function dismissDatePicker(): void {
  fireEvent.press(screen.getByTestId('date-picker-cancel'));
}

export function isDayEnabled(date: Date): boolean {
  return !screen.getByTestId(`date-picker-day-${dayKey(date)}`).props.accessibilityState?.disabled;
}
