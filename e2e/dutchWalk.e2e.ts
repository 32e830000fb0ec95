/*
 * Walks the main screens as a Dutch user and fails on a visible catalogue text left in English or
 * a node section without a title. The texts to look for are worked out once from the two
 * catalogues, then searched for inside the page on each screen, with polling until nothing is
 * found. Every stop first waits for something of the new screen to appear: a page that hasn't
 * rendered yet has no faults either and would pass.
 */
import type { Page } from '@playwright/test';
import en from '../src/i18n/en.json';
import nl from '../src/i18n/nl.json';
import { DEMO_PASSWORD } from '../tenant/seed/demo';
import { DUTCH_USER_EMAIL } from '../tenant/seed/languages';
import { PUMP_ASSEMBLY_STATION, SHOP_FLOOR_PLANT } from '../tenant/seed/shopFloor';
import { expect, shot, signInByEmail, test } from './fixtures';

/** English catalogue texts that read otherwise in Dutch: none of them may show to a Dutch reader. */
const ENGLISH = [
  ...new Set(
    Object.entries(en as Record<string, string>)
      .filter(([key, text]) => {
        const dutch = (nl as Record<string, string>)[key];
        // A text is looked for only if Dutch has its own, different wording. Words spelled alike
        // in both can't be told apart, and a text with braces never shows as written, because its
        // placeholders are filled in first.
        return typeof dutch === 'string' && dutch !== text && !/[{}]/.test(text);
      })
      .map(([, text]) => text),
  ),
];

/** Texts of the page that are an untranslated catalogue text, and section titles left blank. */
async function faultsOf(app: Page): Promise<{ english: string[]; blankTitles: string[] }> {
  // The callback runs in the browser and can't see this module's constants, so the list goes in as
  // an argument. Sets don't survive the crossing, which is why one is built inside and the results
  // are spread into arrays.
  return app.evaluate((english) => {
    const wanted = new Set(english);
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // Takes the whole text of the parent element, not just this node. A catalogue text counts
      // only when it fills its element; the same word within a longer sentence is no match.
      const text = (element?.textContent ?? '').trim();
      if (!element || !wanted.has(text)) continue;
      const box = element.getBoundingClientRect();
      // Texts without a box or with hidden visibility don't reach the reader, so they aren't
      // faults.
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') found.add(text);
    }
    // The title is the section's first child element. A section with no child at all gives an
    // empty string and is reported as blank too.
    const blankTitles = [...document.querySelectorAll('[data-testid^="node-type-section-"]')]
      .filter((section) => (section.firstElementChild?.textContent ?? '').trim() === '')
      .map((section) => section.getAttribute('data-testid') ?? '');
    return { english: [...found], blankTitles };
  }, ENGLISH);
}

async function expectAllDutch(app: Page, where: string): Promise<void> {
  // Polling gives late texts time to settle; the message names the screen, and the compared lists
  // name the texts and sections at fault.
  await expect.poll(() => faultsOf(app), { message: where }).toEqual({ english: [], blankTitles: [] });
}

async function openFromDrawer(app: Page, row: string, screen: string): Promise<void> {
  await app.getByTestId('topbar-button-menu').click();
  await app.getByTestId(`drawer-row-${row}`).click();
  await expect(app.getByTestId(screen)).toBeVisible();
}

test('a Dutch reader walks every main screen without an English text or a blank title', async ({
  app,
  ownTenant,
}, info) => {
  await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, DUTCH_USER_EMAIL);
  await expect(app.getByTestId('home')).toBeVisible();
  await expectAllDutch(app, 'home');

  await app.getByTestId('topbar-button-menu').click();
  await expect(app.getByTestId('drawer')).toBeInViewport();
  await expectAllDutch(app, 'drawer');
  for (const id of [SHOP_FLOOR_PLANT, 'floor-hall-a', 'floor-hall-a-line-1']) {
    await app.getByTestId(`drawer-toggle-${id}`).click();
  }
  await app.getByTestId(`drawer-node-${SHOP_FLOOR_PLANT}`).click();
  await expect(app.locator('[data-testid^="node-type-section-"]').first()).toBeVisible();
  await expectAllDutch(app, 'the plant');
  await shot(app, info, 'plant-nl');

  await app.getByTestId('topbar-button-menu').click();
  await app.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`).click();
  await expect(app.locator('[data-testid^="node-type-section-"]').first()).toBeVisible();
  await expectAllDutch(app, 'the station');
  await shot(app, info, 'station-nl');

  // The screen's id doesn't follow from the row's: image_upload opens image-overview. So each pair
  // is written out.
  for (const [row, screen] of [
    ['planning', 'planning-screen'],
    ['issues', 'issues-screen'],
    ['image_upload', 'image-overview'],
    ['settings', 'settings'],
  ] as const) {
    await openFromDrawer(app, row, screen);
    // The boards' cards carry the flows' and columns' names: read them once they are in.
    if (row === 'issues') await expect(app.locator('[data-testid^="issue-card-"]').first()).toBeVisible();
    await expectAllDutch(app, row);
    await shot(app, info, `${row}-nl`);
  }
});
