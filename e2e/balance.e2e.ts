import type { Page } from '@playwright/test';
import { PUMP_RECORDING, PUMP_WI } from '../tenant/seed/pump';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { atRest, expect, openBalanceSignedIn, test } from './fixtures';

const step = (page: Page) => page.getByTestId('balance-step');

test.describe('balance', () => {
  test('a preview: forward and back, a rule that asks to confirm, and a rule that jumps', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await openBalanceSignedIn(platform, ownTenant.url, { workInstructionId: PUMP_WI, title: 'Assemble the pump' });
    await expect(platform.getByTestId('balance-workstation')).toHaveText('Preparation');
    await expect(platform.getByText('Assemble the pump').first()).toBeVisible();
    // A preview has no pause button.
    await expect(platform.getByTestId('top-bar-button-popup-menu')).toBeVisible();
    await expect(platform.getByTestId('top-bar-button-pause')).toHaveCount(0);
    await platform.screenshot({ path: testInfo.outputPath('balance-cover.png') });

    // The menu: editing needs the edit right, the version has variants, nothing has attachments or parts.
    await platform.getByTestId('top-bar-button-popup-menu').click();
    await expect(platform.getByText('Variants', { exact: true })).toBeVisible();
    await expect(platform.getByTestId('balance-menu-edit')).toHaveAttribute('aria-disabled', 'true');
    await expect(platform.getByTestId('balance-menu-parts')).toHaveAttribute('aria-disabled', 'true');
    await expect(platform.getByTestId('balance-menu-variants')).not.toHaveAttribute('aria-disabled', 'true');
    // The menu fades in.
    await atRest(platform);
    await platform.screenshot({ path: testInfo.outputPath('balance-menu.png') });
    await platform.keyboard.press('Escape');
    await expect(platform.getByText('Variants', { exact: true })).toHaveCount(0);

    await platform.getByTestId('balance-forward').click();
    await expect(step(platform)).toHaveText('Check the seal');
    await platform.getByTestId('ok-button').click();
    await expect(platform.getByText('Is the seal seated all around?')).toBeVisible();
    await expect(platform.getByText('Do you want to continue?')).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('balance-confirm.png') });
    await platform.getByText('Continue', { exact: true }).click();
    await expect(step(platform)).toHaveText('Measure the shaft length (mm)');

    await platform.getByTestId('balance-back').click();
    await expect(step(platform)).toHaveText('Check the seal');
    await platform.getByTestId('nok-button').click();
    await expect(step(platform)).toHaveText('Replace the seal');
    await platform.screenshot({ path: testInfo.outputPath('balance-jump.png') });
    // Nothing of a preview reaches the server.
    expect(ownTenant.store.collection('recordingEvents').find({ recordingId: PUMP_RECORDING }).count()).toBe(1);
  });

  test('a move draws the next step with its drawing already fitted, not a frame later', async ({
    platform,
    ownTenant,
  }) => {
    await openBalanceSignedIn(platform, ownTenant.url, { workInstructionId: PUMP_ASSEMBLY_WI, title: 'Pump assembly' });
    await platform.getByText('2. Is the type label on the housing?').click();
    await expect(step(platform)).toHaveText('Is the type label on the housing?');
    // What each frame shows, read in its animation-frame callback, from the press until three frames after the step.
    const frames = platform.evaluate(
      (title) =>
        new Promise<Array<{ step: boolean; card: number }>>((resolve) => {
          const seen: Array<{ step: boolean; card: number }> = [];
          const watch = () => {
            const shown = document.querySelector('[data-testid="balance-step"]')?.textContent === title;
            // The drawing's fitted box; its web view's frame comes a frame later, under the cover.
            const card = document.querySelector('[data-testid="svg-drawing"]')?.getBoundingClientRect().width ?? 0;
            seen.push({ step: shown, card });
            if (seen.filter((frame) => frame.step).length >= 3) resolve(seen);
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
      'Scan the housing serial',
    );
    await platform.getByTestId('ok-button').click();
    const first = (await frames).find((frame) => frame.step);
    expect(first?.card).toBeGreaterThan(100);
    await expect(platform.getByTestId('svg-web-view')).toBeVisible();
  });

  test('a recording: locked, answered, paused behind a dimmed screen, resumed, every event on the server in order', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await openBalanceSignedIn(platform, ownTenant.url, { recordingId: PUMP_RECORDING, workInstructionId: PUMP_WI });
    await expect(platform.getByTestId('balance-workstation')).toHaveText('Preparation');
    await expect(platform.getByText('PO-1 - Assemble the pump').first()).toBeVisible();
    expect(ownTenant.store.collection('recordings').findOne(PUMP_RECORDING)?.version).toBe(2);

    await platform.getByTestId('balance-forward').click();
    await platform.getByTestId('ok-button').click();
    await platform.getByText('Continue', { exact: true }).click();
    await expect(step(platform)).toHaveText('Measure the shaft length (mm)');

    await platform.getByTestId('top-bar-button-pause').click();
    const paused = platform.getByTestId('balance-paused');
    await expect(paused).toHaveCSS('opacity', '1');
    await expect(platform.getByText('Paused', { exact: true })).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('balance-paused.png') });
    // The overlay takes the touches: back does nothing while paused.
    await platform.getByTestId('balance-back').click({ force: true });
    await expect(step(platform)).toHaveText('Measure the shaft length (mm)');

    await platform.getByTestId('top-bar-button-pause').click();
    await expect(paused).toHaveCSS('opacity', '0');
    await platform.screenshot({ path: testInfo.outputPath('balance-resumed.png') });

    const events = () =>
      ownTenant.store
        .collection('recordingEvents')
        .find({ recordingId: PUMP_RECORDING }, { sort: { index: 1 } })
        .fetch()
        .map((event) => {
          const data = event.data as { uuid?: string } | undefined;
          return data?.uuid ? `${event.type} ${data.uuid}` : String(event.type);
        });
    await expect
      .poll(events)
      .toEqual([
        'RECORDING_CREATED',
        'RECORDING_START',
        'WORKER_ENTER pump-ws-prep',
        'INSTRUCTION_ENTER pump-seal',
        'INSTRUCTION_CHECK pump-seal',
        'INSTRUCTION_LEAVE pump-seal',
        'INSTRUCTION_ENTER pump-shaft',
        'INSTRUCTION_LEAVE pump-shaft',
        'WORKER_LEAVE pump-ws-prep',
        'RECORDING_PAUSED',
        'RECORDING_RESUMED',
        'WORKER_ENTER pump-ws-prep',
        'INSTRUCTION_ENTER pump-shaft',
      ]);
    const check = ownTenant.store
      .collection('recordingEvents')
      .findOne({ recordingId: PUMP_RECORDING, type: 'INSTRUCTION_CHECK' });
    expect(check?.data).toMatchObject({ answer: { type: 'boolean', value: true } });
    expect(ownTenant.store.collection('recordings').findOne(PUMP_RECORDING)?.activeUsers).toEqual([
      expect.objectContaining({ userId: 'demo-user' }),
    ]);
  });
});
