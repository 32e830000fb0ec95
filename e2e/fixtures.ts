import { test as base, expect, type Page } from '@playwright/test';

/** A page of the served build whose console errors and uncaught exceptions fail the test. */
export const test = base.extend<{ app: Page; tenantUrl: string }>({
  tenantUrl: async ({}, provide) => {
    await provide(process.env.E2E_TENANT_URL as string);
  },
  app: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
    await page.goto(process.env.E2E_WEB_URL as string);
    await provide(page);
    expect(problems, 'the page logged errors').toEqual([]);
  },
});

export { expect };
