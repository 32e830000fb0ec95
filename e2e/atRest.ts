import type { Page } from '@playwright/test';

/**
 * Settles once the page is at rest: for three animation frames in a row no inline style, element, text or
 * scroll position changed and no CSS animation or transition that ends is running. Fades, slides and
 * scrolls have ended then; a spinner that turns for ever does not count.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = false;
        const mark = () => {
          changed = true;
        };
        const observer = new MutationObserver(mark);
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        document.addEventListener('scroll', mark, true);
        const animating = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        let quietFrames = 0;
        const frame = () => {
          quietFrames = changed || animating() ? 0 : quietFrames + 1;
          changed = false;
          if (quietFrames < 3) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          document.removeEventListener('scroll', mark, true);
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );
}
