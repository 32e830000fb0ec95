import { onToastQueued, toastQueue, type ToastDuration } from './toastQueue';

export interface RecordedToast {
  message: string;
  duration: ToastDuration;
}

let recorded: RecordedToast[] = [];
onToastQueued(({ message, duration }) => {
  recorded.push({ message, duration });
});

/** Every toast shown since the test file started or the last `clearToasts`. */
export function getToasts(): readonly RecordedToast[] {
  return recorded;
}

export function clearToasts(): void {
  recorded = [];
  toastQueue.setValue([]);
}
