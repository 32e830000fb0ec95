import type { Page } from '@playwright/test';
import { BOARD_ISSUE, BOARD_TASK } from '../tenant/seed/issueBoards';
import { expect, shot, signInByEmail, test } from './fixtures';

async function openBoards(app: Page): Promise<void> {
  await app.getByTestId('topbar-button-menu').click();
  await expect(app.getByTestId('drawer')).toBeInViewport();
  await app.getByTestId('drawer-row-issues').click();
  await expect(app.getByTestId('issues-screen')).toBeVisible();
}

const card = (app: Page, number: number) => app.getByTestId(`issue-card-${number}`);

test.describe('improvement boards', () => {
  test('filters the list by flow, completes a task of an issue and keeps the filter on the start screen', async ({
    app,
    ownTenant,
  }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await openBoards(app);
    await expect(card(app, 26)).toBeVisible();
    await expect(card(app, 25)).toBeVisible();
    await expect(app.getByTestId('filter-favorite')).toBeDisabled();
    await shot(app, info, 'issues');
    // The search field spans the cards' width at every size, the filter row ending where they end.
    const field = app.getByTestId('issues-search').locator('..');
    const star = app.getByTestId('filter-favorite');
    for (const size of [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
      { width: 412, height: 915 },
    ]) {
      await app.setViewportSize(size);
      await expect.poll(async () => (await card(app, 26).boundingBox())?.width).toBeLessThan(size.width);
      const cardBox = (await card(app, 26).boundingBox())!;
      const fieldBox = (await field.boundingBox())!;
      const starBox = (await star.boundingBox())!;
      const where = `at ${size.width}×${size.height}`;
      expect(fieldBox.x, `field's left ${where}`).toBeCloseTo(cardBox.x, 0);
      expect(fieldBox.x + fieldBox.width, `field's right ${where}`).toBeCloseTo(cardBox.x + cardBox.width, 0);
      expect(starBox.x + starBox.width, `filter row's end ${where}`).toBeLessThanOrEqual(
        cardBox.x + cardBox.width + 0.5,
      );
    }

    // The header slides away while scrolling down and comes back on the way up.
    await card(app, 26).hover();
    await app.mouse.wheel(0, 900);
    await expect(app.getByTestId('issues-search')).not.toBeInViewport();
    await shot(app, info, 'issues-scrolled');
    await app.mouse.wheel(0, -300);
    await expect(app.getByTestId('issues-search')).toBeInViewport();
    await app.mouse.wheel(0, -3000);
    await expect(card(app, 26)).toBeInViewport();

    await app.getByTestId('filter-flowId').click();
    await app.getByTestId('filter-option-Safety').click();
    await shot(app, info, 'flow-sheet');
    await app.getByText('Apply filter').click();
    await expect(app.getByTestId('filter-flowId')).toHaveText('Safety');
    await expect(app.getByTestId('filter-sheet')).toHaveCount(0);
    await expect(card(app, 25)).toHaveCount(0);
    await expect(card(app, 26)).toBeVisible();
    await shot(app, info, 'issues-by-flow');

    await card(app, 26).click();
    await expect(app.getByTestId('issue-screen')).toBeVisible();
    const task = app.getByTestId(`issue-task-${BOARD_TASK}`);
    await expect(task).toBeVisible();
    await expect(task).not.toBeChecked();
    await shot(app, info, 'issue');
    await task.click();
    await expect(task).toBeChecked();
    await expect
      .poll(() => {
        const stored = ownTenant.store.collection('issues').findOne(BOARD_ISSUE)?.tasks as
          { _id: string; status: string }[] | undefined;
        return stored?.find((entry) => entry._id === BOARD_TASK)?.status;
      })
      .toBe('complete');
    await shot(app, info, 'issue-task-complete');

    await app.keyboard.press('Escape');
    await expect(app.getByTestId('issues-screen')).toBeVisible();
    await app.getByTestId('filter-favorite').click();
    await expect(app.getByTestId('filter-favorite')).toHaveAttribute('aria-selected', 'true');
    await shot(app, info, 'issues-favorite');

    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId('drawer-row-home').click();
    const favorite = app.getByTestId('favorite-With flow #Safety');
    await expect(favorite).toBeVisible();
    await expect(favorite).toContainText('Improvement boards');
    await shot(app, info, 'home-favorite');
    await favorite.getByText('With flow #Safety').click();
    await expect(app.getByTestId('issues-screen')).toBeVisible();
    await expect(app.getByTestId('filter-flowId')).toHaveText('Safety');
    await expect(card(app, 25)).toHaveCount(0);
  });

  test('reports a new issue from the list', async ({ app, ownTenant }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await openBoards(app);
    await expect(card(app, 26)).toBeVisible();
    await app.getByTestId('issues-create').click();
    const view = app.getByTestId('create-issue-view');
    await app.getByTestId('improvement-type-demo-flow-quality').click();
    await app.getByTestId('create-issue-remarks').fill('Defect found:\nLoose bolt on the guard');
    // While typing both picture rows keep their labels.
    await expect(view.getByText('Take picture')).toBeVisible();
    await expect(view.getByText('Choose from gallery')).toBeVisible();
    await expect(app.getByTestId('create-issue-modal')).toHaveCSS('opacity', '1');
    for (const size of [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
      { width: 412, height: 915 },
    ]) {
      await app.setViewportSize(size);
      // The card stays inside the window, once it has been laid out for the new size, its footer
      // buttons side by side at its right end.
      const inside = async () => {
        const card = await app.getByTestId('create-issue-card').boundingBox();
        return card !== null && card.x >= 0 && card.x + card.width <= size.width;
      };
      await expect.poll(inside).toBe(true);
      const box = await app.getByTestId('create-issue-card').boundingBox();
      const cancel = await app.getByTestId('create-issue-cancel').boundingBox();
      const submit = await app.getByTestId('create-issue-submit').boundingBox();
      expect(cancel && submit && cancel.x + cancel.width <= submit.x).toBe(true);
      expect(submit && box && submit.x + submit.width <= box.x + box.width).toBe(true);
      await shot(app, info, `create-issue-${size.width}x${size.height}`);
    }
    await app.getByTestId('create-issue-submit').click();
    await expect(app.getByText('Successfully reported issue')).toBeVisible();
    await expect(card(app, 27)).toBeVisible();
    await expect(card(app, 27)).toContainText('Loose bolt on the guard');
    await shot(app, info, 'issues-after-report');
  });
});
