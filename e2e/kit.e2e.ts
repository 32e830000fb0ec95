import type { Locator, Page } from '@playwright/test';
import { atRest, expect, test } from './fixtures';

const KIT_URL = () => `${process.env.E2E_PLATFORM_URL}/?kit`;

async function shoot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

test.describe('UI kit in the browser', () => {
  test.beforeEach(async ({ platform }) => {
    await platform.goto(KIT_URL());
    await expect(platform.getByTestId('open-dialog')).toBeVisible();
  });

  test('a dialog opens centred and closes by Escape, by the browser back and by its backdrop', async ({ platform }) => {
    const dialog = platform.getByTestId('dialog-box-wide');
    await platform.getByTestId('open-dialog').click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Rename step');
    await shoot(platform, 'dialog');

    await platform.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await platform.getByTestId('open-dialog').click();
    await expect(dialog).toBeVisible();
    await platform.evaluate(() => history.back());
    await expect(dialog).toHaveCount(0);

    await platform.getByTestId('open-dialog').click();
    await atRest(platform);
    await platform.mouse.click(10, 300);
    await expect(dialog).toHaveCount(0);
    expect(platform.url()).toBe(KIT_URL());
  });

  test('a dialog saves what was typed, and docks to the bottom on a narrow window', async ({ platform }) => {
    await platform.getByTestId('open-dialog').click();
    const name = platform.getByPlaceholder('Please type here...');
    await name.fill('');
    await expect(platform.getByText('A step needs a name')).toBeVisible();
    await name.fill('Tighten bolts');
    await platform.getByTestId('dialog-save').click();
    await expect(platform.getByTestId('kit-log')).toHaveText('dialog: Tighten bolts');
    await expect(platform.getByTestId('dialog-box-wide')).toHaveCount(0);

    await platform.setViewportSize({ width: 559, height: 720 });
    await platform.getByTestId('open-dialog').click();
    const docked = platform.getByTestId('dialog-box-small');
    await expect(docked).toBeVisible();
    await atRest(platform);
    const { x, y, width, height } = await box(docked);
    expect([x, width, Math.round(y + height)]).toEqual([0, 559, 720]);
    await shoot(platform, 'dialog-docked');
  });

  test('a menu opened inside a dialog is the top one: Escape closes it first, then the dialog', async ({
    platform,
  }) => {
    const dialog = platform.getByTestId('dialog-box-wide');
    const card = platform.getByTestId('popup-menu-card');
    await platform.getByTestId('open-dialog').click();
    await platform.getByTestId('dialog-more').click();
    await expect(card).toBeVisible();
    await shoot(platform, 'popup-menu-in-dialog');

    await platform.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await platform.evaluate(() => history.back());
    await expect(dialog).toHaveCount(0);
  });

  test('a bottom sheet slides up; a row acts, the backdrop and Escape close it', async ({ platform }) => {
    const panel = platform.getByTestId('bottom-sheet-panel');
    await platform.getByTestId('open-sheet').click();
    await expect(panel).toBeVisible();
    await shoot(platform, 'bottom-sheet');
    const { width, y, height } = await box(panel);
    expect([width, Math.round(y + height)]).toEqual([384, 720]);

    await platform.getByText('Remove').click({ force: true });
    await expect(panel).toBeVisible();
    await platform.getByText('Rename').click();
    await expect(panel).toHaveCount(0);
    await expect(platform.getByTestId('kit-log')).toHaveText('sheet: rename');

    await platform.getByTestId('open-sheet').click();
    await atRest(platform);
    await platform.mouse.click(10, 10);
    await expect(panel).toHaveCount(0);

    await platform.getByTestId('open-help').click();
    await expect(platform.getByText('Scan a Dombrin code to open its node.')).toBeVisible();
    await shoot(platform, 'help-sheet');
    await platform.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
  });

  test('a popup menu covers its button and extends below it; a row acts and closes it', async ({ platform }) => {
    const button = await box(platform.getByTestId('open-menu'));
    await platform.getByTestId('open-menu').click();
    const card = platform.getByTestId('popup-menu-card');
    await expect(card).toBeVisible();
    await shoot(platform, 'popup-menu');
    const placed = await box(card);
    expect(Math.abs(placed.x + placed.width - (button.x + button.width))).toBeLessThan(1);
    expect(Math.abs(placed.y - button.y)).toBeLessThan(1);

    await platform.getByTestId('menu-rename').click();
    await expect(card).toHaveCount(0);
    await expect(platform.getByTestId('kit-log')).toHaveText('menu: rename');
  });

  test('a top-bar menu opens at 4 / 4 from the top-right corner; Escape and the backdrop close it', async ({
    platform,
  }) => {
    const card = platform.getByTestId('popup-menu-card');
    await platform.getByTestId('top-bar-menu').click();
    await expect(card).toBeVisible();
    await shoot(platform, 'popup-menu-top-bar');
    const placed = await box(card);
    const viewport = platform.viewportSize() as { width: number };
    expect([Math.round(viewport.width - placed.x - placed.width), Math.round(placed.y)]).toEqual([4, 4]);

    await platform.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await platform.getByTestId('top-bar-menu').click();
    await atRest(platform);
    await platform.mouse.click(10, 400);
    await expect(card).toHaveCount(0);
  });

  test('the speed dial stands on its button, acts, and gives the button back', async ({ platform }) => {
    const fab = await box(platform.getByTestId('fab'));
    await platform.getByTestId('fab').click();
    await expect(platform.getByTestId('fab')).toHaveCount(0);
    await expect(platform.getByTestId('dial-picture')).toBeVisible();
    await shoot(platform, 'speed-dial');
    const bottom = await box(platform.getByTestId('dial-picture'));
    expect([bottom.x, bottom.y, bottom.width].map(Math.round)).toEqual([fab.x, fab.y, fab.width].map(Math.round));
    expect((await box(platform.getByTestId('dial-block'))).width).toBe(40);

    await platform.getByTestId('dial-step').click();
    await expect(platform.getByTestId('kit-log')).toHaveText('step');
    await expect(platform.getByTestId('fab')).toBeVisible();
    await expect(platform.getByTestId('dial-step')).toHaveCount(0);

    await platform.getByTestId('fab').click();
    await expect(platform.getByTestId('dial-step')).toBeVisible();
    await platform.keyboard.press('Escape');
    await expect(platform.getByTestId('dial-step')).toHaveCount(0);
    await expect(platform.getByTestId('fab')).toBeVisible();
  });

  test('the text dialog focuses its field once shown and confirms what was typed', async ({ platform }) => {
    await platform.getByTestId('open-rename').click();
    const field = platform.getByTestId('dialog-change-string-field');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Station 7');
    await shoot(platform, 'text-dialog');
    await field.fill('Station 8');
    await field.press('Enter');
    await expect(platform.getByTestId('kit-log')).toHaveText('renamed: Station 8');
    await expect(field).toHaveCount(0);
  });

  test('a long scroll view offers the jump to its end, which takes the button away', async ({ platform }) => {
    const button = platform.getByTestId('scroll-to-bottom-button');
    const end = platform.getByTestId('parts-end');
    await expect(end).not.toBeInViewport();
    await expect(platform.getByTestId('scroll-to-bottom')).toHaveCSS('pointer-events', 'auto');
    await shoot(platform, 'scroll-to-bottom');

    await button.click();
    await expect(end).toBeInViewport();
    await expect(platform.getByTestId('scroll-to-bottom')).toHaveCSS('pointer-events', 'none');
  });

  test('a fading view passes through the opacities between, ignores presses while faded and comes back', async ({
    platform,
  }) => {
    const fade = platform.getByTestId('fade-view');
    /** Presses the toggle and notes the view's opacity in every frame until it has reached `to`. */
    const toggleTo = (to: number) =>
      platform.evaluate(async (target) => {
        const view = document.querySelector<HTMLElement>('[data-testid="fade-view"]') as HTMLElement;
        document.querySelector<HTMLElement>('[data-testid="toggle-fade"]')?.click();
        const seen: number[] = [];
        for (;;) {
          await new Promise(requestAnimationFrame);
          seen.push(Number(getComputedStyle(view).opacity));
          if (seen[seen.length - 1] === target) return seen;
        }
      }, to);
    const out = await toggleTo(0);
    expect(out.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
    await expect(fade).toHaveCSS('pointer-events', 'none');
    await platform.getByTestId('faded-button').click({ force: true });
    await expect(platform.getByTestId('kit-log')).not.toContainText('faded content pressed');
    const back = await toggleTo(1);
    expect(back.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
    await platform.getByTestId('faded-button').click();
    await expect(platform.getByTestId('kit-log')).toContainText('faded content pressed');
  });

  test('the masked search field writes its fixed characters and drops what does not fit', async ({ platform }) => {
    const field = platform.getByTestId('masked-search');
    await expect(field).toHaveValue('PO-');
    await field.click();
    await field.press('End');
    await field.pressSequentially('12a34');
    await expect(field).toHaveValue('PO-1234');
    await platform.getByTestId('number').pressSequentially('4x2');
    await expect(platform.getByTestId('number')).toHaveValue('42');
    await shoot(platform, 'masked-input');

    await platform.getByTestId('search-clear').click();
    await expect(field).toHaveValue('PO-');
  });
});
