import React, { lazy, Suspense, useEffect } from 'react';
import { runWhenIdle } from '../interactions';
import { alertQueue } from './alertQueue';

const loadModal = () => import('./AlertModal').then((module) => ({ default: module.AlertModal }));

// The dialog and the modal under it are not part of the first screen's code; they are fetched at
// the first idle moment after it, so that an alert (one that says the network is gone, say) never
// waits for the network.
const AlertModal = lazy(loadModal);

/** Draws our own alert dialog (the newest alert) over the whole app. */
export function AlertHost(): React.JSX.Element | null {
  const alerts = alertQueue.useValue();
  const alert = alerts[alerts.length - 1];
  useEffect(
    () =>
      runWhenIdle(() => {
        // A failed fetch is tried again by the first alert.
        loadModal().catch(() => undefined);
      }),
    [],
  );
  if (!alert) return null;
  return (
    <Suspense fallback={null}>
      <AlertModal alert={alert} />
    </Suspense>
  );
}
