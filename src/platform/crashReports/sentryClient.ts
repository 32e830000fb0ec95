import * as Sentry from '@sentry/react';
import type { CrashReports } from './types';

/** The browser build's reporting client; loaded after the first screen (see `index.web.ts`). */
export const sentryCrashReports: CrashReports = {
  init({ dsn, maxValueLength, beforeBreadcrumb }) {
    // Without init the client drops everything, which is what an empty DSN asks for.
    if (!dsn) return;
    Sentry.init({
      dsn,
      maxValueLength,
      // The client's defaults already filter duplicate events. Log lines come as breadcrumbs from the
      // app's logger, scrubbed, rather than from the client's own watch.
      integrations: (defaults) => [
        ...defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
        Sentry.breadcrumbsIntegration({ console: false }),
        Sentry.extraErrorDataIntegration(),
      ],
      beforeBreadcrumb: (breadcrumb) => beforeBreadcrumb(breadcrumb as never) as Sentry.Breadcrumb | null,
    });
  },
  addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
  captureException: (error, context) => {
    Sentry.captureException(error, context?.extra ? { extra: context.extra } : undefined);
  },
  captureMessage: (message) => {
    Sentry.captureMessage(message);
  },
  setUser: (user) => Sentry.setUser(user),
  setTags: (tags) => Sentry.setTags(tags),
};
