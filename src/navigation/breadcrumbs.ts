import { addBreadcrumb } from '../core/crashReporting';
import { logScreenView } from '../platform/analytics';

export type BreadcrumbData = Record<string, unknown> | string;

/**
 * A navigation breadcrumb; pushes, stack roots and root layouts also count as screen views.
 * A bare screen id as data ("Set root") is filed as {type} since breadcrumb data is a record.
 */
export function breadcrumb(message: string, data?: BreadcrumbData): void {
  addBreadcrumb({
    category: 'nav',
    message,
    ...(data === undefined ? {} : { data: typeof data === 'string' ? { type: data } : data }),
  });
  if (
    (message === 'Push' || message === 'Set stack root') &&
    typeof data === 'object' &&
    typeof data.type === 'string'
  ) {
    trackScreenView(data.type);
  } else if (message === 'Set root' && typeof data === 'string') {
    trackScreenView(data);
  }
}

/** A screen view whose screen name and screen class are both `screenName`. */
export function trackScreenView(screenName: string): void {
  logScreenView(screenName);
}
