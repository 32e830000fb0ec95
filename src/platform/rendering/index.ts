/**
 * Runs `update`; what it changes is drawn at the renderer's own next turn, which on a device is the
 * next frame anyway.
 */
export function drawNow(update: () => void): void {
  update();
}
