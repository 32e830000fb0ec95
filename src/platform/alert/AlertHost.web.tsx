import React, { lazy, Suspense } from 'react';
import { alertQueue } from './alertQueue';

// The dialog and the modal under it come with the first alert, not with the first screen.
const AlertModal = lazy(() => import('./AlertModal').then((module) => ({ default: module.AlertModal })));

/** Draws our own alert dialog (the newest alert) over the whole app. */
export function AlertHost(): React.JSX.Element | null {
  const alerts = alertQueue.useValue();
  const alert = alerts[alerts.length - 1];
  if (!alert) return null;
  return (
    <Suspense fallback={null}>
      <AlertModal alert={alert} />
    </Suspense>
  );
}
