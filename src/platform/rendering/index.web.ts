import { flushSync } from 'react-dom';

/**
 * Runs `update` and renders what it changes before returning, in the same task, so that the
 * browser paints no frame of the state before.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
