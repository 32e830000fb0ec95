import React from 'react';
import { AlertModal } from './AlertModal';
import { alertQueue } from './alertQueue';

/** Draws our own alert dialog (the newest alert) over the whole app. */
export function AlertHost(): React.JSX.Element | null {
  const alerts = alertQueue.useValue();
  const alert = alerts[alerts.length - 1];
  return alert ? <AlertModal alert={alert} /> : null;
}
