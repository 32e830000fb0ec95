import { driverOf, expect, test } from './fixtures';

test.describe('app layout', () => {
  test('draws the start screen with the menu and search buttons; the menu opens the drawer on the left', async ({
    platform,
  }, testInfo) => {
    const driver = driverOf(platform);
    await driver.showApp();
    await expect(platform.getByTestId('home-stand-in')).toBeVisible();
    await expect(platform.getByText('Home', { exact: true })).toBeVisible();
    const search = platform.getByTestId('top-bar-button-search');
    await expect(search).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('app-layout.png') });

    await search.click();
    expect(await driver.heardButtons()).toEqual(['home: search']);

    await platform.getByTestId('topbar-button-menu').click();
    const drawer = platform.getByTestId('drawer-stand-in');
    await expect(drawer).toBeVisible();
    const box = await drawer.boundingBox();
    expect(box?.x).toBeLessThan(10);
    await platform.screenshot({ path: testInfo.outputPath('drawer-open.png') });
  });

  test('a drag from the left edge opens the drawer, and a press at the edge still reaches the screen', async ({
    platform,
  }) => {
    const driver = driverOf(platform);
    await driver.showApp();
    await expect(platform.getByTestId('home-stand-in')).toBeVisible();
    const drawer = platform.getByTestId('drawer-stand-in');
    // The menu button starts 4 from the window's edge: pressed near its left end, inside the drag's strip.
    await platform.getByTestId('topbar-button-menu').click({ position: { x: 4, y: 24 } });
    await expect(drawer).toBeInViewport();
    await platform.getByTestId('sidemenu-backdrop-AppDrawer').click({ position: { x: 600, y: 300 } });
    await expect(drawer).not.toBeInViewport();

    const drag = async (fromX: number) => {
      await platform.mouse.move(fromX, 400);
      await platform.mouse.down();
      await platform.mouse.move(fromX + 200, 410, { steps: 10 });
      await platform.mouse.up();
      // What the drag set off is drawn by the next frame but one.
      await platform.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    };
    // A sideways drag across the screen is the screen's own; only one from the edge opens the drawer.
    await drag(300);
    await expect(drawer).not.toBeInViewport();
    await drag(6);
    await expect(drawer).toBeInViewport();
  });

  test('a screen that fails to render shows the error view, and back returns to the working start screen', async ({
    platform,
    expectedConsoleErrors,
  }, testInfo) => {
    // React logs the caught render failure.
    expectedConsoleErrors.push(/This screen cannot render/);
    const driver = driverOf(platform);
    await driver.showApp();
    await expect(platform.getByTestId('home-stand-in')).toBeVisible();
    await driver.pushFailingScreen();
    await expect(platform.getByText('Something went wrong')).toBeVisible();
    await expect(platform.locator('[data-testid^="topbar-back-"]')).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('screen-error.png') });

    await platform.keyboard.press('Escape');
    await expect(platform.getByText('Something went wrong')).toHaveCount(0);
    await expect(platform.getByTestId('home-stand-in')).toBeVisible();
  });

  test('shows the offline pill while the connection is down, over a usable screen', async ({ platform }, testInfo) => {
    const driver = driverOf(platform);
    await driver.showApp();
    await driver.setConnected(false);
    await expect(platform.getByText('Offline')).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('offline.png') });
    await platform.getByTestId('top-bar-button-search').click();
    expect(await driver.heardButtons()).toContain('home: search');
    await driver.setConnected(true);
    await expect(platform.getByText('Offline')).toHaveCount(0);
  });
});
