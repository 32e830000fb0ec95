import { runWhenIdle } from '../platform/interactions';
import { Navigation } from '../platform/navigation';

/**
 * Runs `task` once, after the first screen the navigator shows has drawn its content: two frames
 * after it appeared (a screen that waits for stored data draws it in the next one), at the first
 * idle moment after. Gives the removal.
 */
export function afterFirstScreen(task: () => void): () => void {
  let cancel: () => void = () => undefined;
  const stop = Navigation.events().registerComponentDidAppearListener(() => {
    stop();
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        cancel = runWhenIdle(task);
      });
    });
    cancel = () => cancelAnimationFrame(frame);
  });
  return () => {
    stop();
    cancel();
  };
}
