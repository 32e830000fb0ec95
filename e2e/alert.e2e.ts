import { driverOf, expect, test } from './fixtures';

test.describe('alert dialog in the browser', () => {
  test('takes the keyboard from the page behind, and queued alerts answer one after another', async ({ platform }) => {
    const driver = driverOf(platform);
    await driver.pressedAlertButtons();
    // A control of the page that has the keyboard when the alerts open.
    await platform.evaluate(() => {
      const behind = document.createElement('button');
      behind.textContent = 'behind';
      behind.onclick = () => document.body.setAttribute('data-behind-pressed', 'yes');
      document.body.prepend(behind);
      behind.focus();
    });
    await driver.showAlert('First', ['No', 'Yes'], false);
    await driver.showAlert('Second', ['Cancel', 'OK'], false);
    const dialog = platform.getByTestId('alert');
    await expect(dialog).toContainText('Second');

    // Escape leaves a not cancelable alert open; Enter presses the dialog's last button.
    await platform.keyboard.press('Escape');
    await platform.keyboard.press('Enter');
    await expect(dialog).toContainText('First');
    await platform.keyboard.press('Tab');
    await platform.keyboard.press('Shift+Tab');
    await platform.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);

    expect(await driver.pressedAlertButtons()).toEqual(['Second: OK', 'First: Yes']);
    expect(await platform.evaluate(() => document.body.getAttribute('data-behind-pressed'))).toBeNull();
  });

  test('an alert with an Enter action answers Enter with it, not with the focused button', async ({ platform }) => {
    const driver = driverOf(platform);
    await driver.pressedAlertButtons();
    await driver.showAlert('Continue?', ['Return', 'Continue'], true, true);
    const dialog = platform.getByTestId('alert');
    await expect(dialog).toContainText('Continue?');
    // The keyboard is on "Return" now.
    await platform.keyboard.press('Shift+Tab');
    await platform.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect(await driver.pressedAlertButtons()).toEqual(['Continue?: Enter']);
  });

  test('an alert shown while the network is gone still draws: its dialog was fetched at the first idle moment', async ({
    platform,
  }) => {
    const driver = driverOf(platform);
    await expect
      .poll(() =>
        platform.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => /AlertModal[^/]*\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    await platform.context().setOffline(true);
    await driver.showAlert('No connection', ['OK'], false);
    await expect(platform.getByTestId('alert')).toContainText('No connection');
    await platform.context().setOffline(false);
  });
});
