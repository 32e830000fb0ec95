import { Navigation } from '../platform/navigation';

/**
 * Runs `task` once, after the first screen the navigator shows has been drawn: in the turn after
 * the frame that follows its appearance. Gives the removal.
 */
export function afterFirstScreen(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const stop = Navigation.events().registerComponentDidAppearListener(() => {
    stop();
    frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
  });
  return () => {
    stop();
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
