/*
 * Drives the served app through the tree of nodes as a signed-in user, with a tenant server
 * started for the one test. Data is prepared by changing that server's store before signing in, so
 * the app's first load already carries the long names or extra tags. The first test then moves
 * through drawer, scanner, search, cards and breadcrumbs, and checks its edits both on screen and
 * in the server's list of handled requests. The phone tests narrow the window and compare the
 * boxes of drawn elements.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../tenant/seed/demo';
import { SHOP_FLOOR_PLANT } from '../tenant/seed/shopFloor';
import { EXPLORER_AREA_ID, EXPLORER_EDITOR_EMAIL, EXPLORER_FOLDER_ID, EXPLORER_LINE_ID } from '../tenant/seed/explorer';
import { expect, shot, signInByEmail, signInToStation, test } from './fixtures';

/**
 * The password stands before the email in signInByEmail, so it has to be given here to reach the
 * email, although it equals the default. Waiting for the home screen matters because the callers
 * go straight for the menu button in the top bar.
 */
async function signIn(app: Page, domain: string): Promise<void> {
  await signInByEmail(app, domain, DEMO_PASSWORD, EXPLORER_EDITOR_EMAIL);
  await expect(app.getByTestId('home')).toBeVisible();
}

/**
 * The name is matched as a substring without regard to case, anywhere in the card's text. 'Spares'
 * therefore does not match a card reading 'Spare parts', which keeps the cards before and after
 * the rename apart. Two cards holding the same text would make a click fail, as Playwright wants a
 * single match.
 */
const card = (page: Page, name: string) => page.getByTestId(/^node-card-/).filter({ hasText: name });

test.describe('node screens', () => {
  test('from the drawer: browse down and back up, create, rename and remove a node, and open a work instruction', async ({
    app,
    ownTenant,
  }, info) => {
    await signIn(app, ownTenant.url);
    await app.getByTestId('topbar-button-menu').click();
    await expect(app.getByTestId('drawer')).toBeInViewport();
    await app.getByTestId(`drawer-node-${EXPLORER_AREA_ID}`).getByText('Explorer hall').click();
    await expect(app.getByText('LINES')).toBeVisible();
    await expect(app.getByTestId('tree-node-bottom-bar')).toBeVisible();
    await shot(app, info, 'area');

    // The top bar's menu scans a Dombrin code, which opens its node.
    await app.getByTestId('top-bar-button-popup-menu').click();
    await expect(app.getByText('Scan Dombrin QR Code')).toBeVisible();
    // Past the menu's fade-in.
    await shot(app, info, 'node-menu');
    // Choosing the scan entry has to come before the emit below, which plays the part of a camera
    // reading a code.
    await app.getByTestId('node-menu-scan').click();
    // While the page has no test camera the call gives undefined, which becomes -1, and the poll
    // tries again. It stops at the first emit that returns 1. The code is a link ending in the
    // line's id, so the line's screen is what must open.
    await expect
      .poll(() =>
        app.evaluate(
          (id) => window.__pelmoraTestCamera?.emit(`https://plant.example/n/${id}`, 'qr') ?? -1,
          EXPLORER_LINE_ID,
        ),
      )
      .toBe(1);
    await expect(app.getByText('WORK INSTRUCTIONS')).toBeVisible();

    // The top bar's search finds the area again and opens it.
    await app.getByTestId('top-bar-button-search').click();
    // The odd capitals are deliberate input: the node is called 'Explorer hall', so the result
    // appears only if the search ignores case.
    await app.getByPlaceholder('Search').fill('explorer HALL');
    await app.getByTestId(`search-result-${EXPLORER_AREA_ID}`).click();
    // The search screen has to be gone first, so that the heading checked next is seen on the node
    // screen and not behind the search.
    await expect(app.getByTestId('search-screen')).toHaveCount(0);
    await expect(app.getByText('LINES')).toBeVisible();

    // Two levels down through the cards.
    await app.getByTestId(`node-card-${EXPLORER_LINE_ID}`).click();
    await expect(app.getByText('WORK INSTRUCTIONS')).toBeVisible();
    // Several elements may carry this text, and a visibility check on more than one match fails,
    // hence the first.
    await expect(app.getByText('version 1').first()).toBeVisible();
    await app.getByTestId(`node-card-${EXPLORER_FOLDER_ID}`).click();
    await expect(card(app, 'Pump check')).toContainText('version 3');
    await expect(card(app, 'New torque routine')).toContainText('no official version');
    await expect(card(app, 'Pump check')).toContainText('TORQUE');
    await shot(app, info, 'folder');

    // Up again through the breadcrumbs.
    await app.getByTestId(`breadcrumb-${EXPLORER_LINE_ID}`).click();
    await expect(app.getByTestId(`node-card-${EXPLORER_FOLDER_ID}`)).toBeVisible();
    // The open node has no `breadcrumb-` id of its own; those belong to the nodes above it. The
    // line's crumb was there while the folder was open, so its absence shows that the line itself
    // is now the open node.
    await expect(app.getByTestId(`breadcrumb-${EXPLORER_LINE_ID}`)).toHaveCount(0);

    // Counts the tree requests the server has handled so far, by exact method and path. It is a
    // function because the list grows during the test; `seen` keeps the count from before each
    // change.
    const reloads = () => ownTenant.handled.filter((request) => request === 'GET /api/v1/tree').length;
    let seen = reloads();
    // Create through the speed dial.
    await app.getByTestId('explore-create-fab').click();
    await expect(app.getByText('Create Folder')).toBeVisible();
    await shot(app, info, 'speed-dial');
    await app.getByTestId('create-node-explorer-folder').click();
    await expect(app.getByText('New Folder')).toBeVisible();
    await app.getByTestId('dialog-change-string-field').fill('Spares');
    await shot(app, info, 'create-dialog');
    await app.getByTestId('dialog-confirm').click();
    await expect(card(app, 'Spares')).toBeVisible();
    // These plain checks do not retry, so they must stay behind the wait for the new card. The add
    // request names the line as parent, since the line is the open node.
    expect(ownTenant.handled).toContain(`POST /api/v1/tree/${EXPLORER_LINE_ID}/add`);
    expect(reloads()).toBeGreaterThan(seen);
    // A new baseline makes the next change prove its own reload. If creating took the count from 2
    // to 3, renaming must bring it to at least 4; against the old 2, the reload after creating
    // would be enough to pass.
    seen = reloads();

    // Rename from the card's menu.
    await card(app, 'Spares').getByTestId('card-menu-button').click();
    await expect(app.getByTestId('node-action-rename')).toBeVisible();
    await shot(app, info, 'node-actions');
    await app.getByTestId('node-action-rename').click();
    // The dialog must start from the present name. The fill that follows replaces the whole value
    // and does not append to it.
    await expect(app.getByTestId('dialog-change-string-field')).toHaveValue('Spares');
    await app.getByTestId('dialog-change-string-field').fill('Spare parts');
    await app.getByTestId('dialog-confirm').click();
    await expect(card(app, 'Spare parts')).toBeVisible();
    expect(reloads()).toBeGreaterThan(seen);
    seen = reloads();

    // Remove, after the question.
    await card(app, 'Spare parts').getByTestId('card-menu-button').click();
    await app.getByTestId('node-action-remove').click();
    await expect(app.getByText('Are you sure you want to remove this Folder?')).toBeVisible();
    await shot(app, info, 'remove-question');
    // Without the exact match, any text containing "ok" in either case would match too.
    await app.getByText('OK', { exact: true }).click();
    await expect(card(app, 'Spare parts')).toHaveCount(0);
    expect(reloads()).toBeGreaterThan(seen);

    // A work instruction opens as the preview of its official version, at this line's spot.
    await card(app, 'First article').click();
    // A work instruction's card offers its actions on a click, where the cards of the line and the
    // folder above went straight to their node.
    await app.getByTestId('node-action-view').click();
    // Pushed over the node screen, so the way back is there.
    await expect(app.locator('[data-testid^="topbar-back-"] >> visible=true')).toHaveCount(1);
    // The top bar of the pushed screen carries its title.
    await expect(app.locator('text="First article" >> visible=true')).toHaveCount(1);
    // The official version, version 1, is the one asked for.
    await expect.poll(() => ownTenant.handled).toContain('GET /api/v1/bundle/explorer-wi-first/0');
    // The server notes the bundle request before the screen has finished with the answer, so the
    // picture waits for the loading sign to go.
    await expect(app.getByTestId('loading')).toHaveCount(0);
    await shot(app, info, 'after-view');
  });

  test('on a phone a long name at the top of the path stays clear of the refresh button', async ({
    app,
    ownTenant,
  }, info) => {
    // The callback changes the draft in place. It runs before sign-in, so the tree is first
    // fetched with the long name.
    ownTenant.store.collection('nodes').update(EXPLORER_AREA_ID, (area) => {
      area.name = 'Explorer hall of the north-east assembly plant, second floor';
    });
    await app.setViewportSize({ width: 412, height: 915 });
    await signIn(app, ownTenant.url);
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId(`drawer-node-${EXPLORER_AREA_ID}`).click();
    await app.getByTestId(`node-card-${EXPLORER_LINE_ID}`).click();
    await app.getByTestId(`node-card-${EXPLORER_FOLDER_ID}`).click();
    await expect(app.getByText('WORK INSTRUCTIONS')).toBeVisible();
    // Measured once both are drawn: the header is drawn anew as the folder's screen takes over.
    const clearOfRefresh = async () => {
      // boundingBox gives null for an element that is not visible; the check below then counts as
      // not yet met, and the poll measures again.
      const first = await app.getByTestId(`breadcrumb-${EXPLORER_AREA_ID}`).boundingBox();
      const refresh = await app.getByTestId('tab-header-refresh').boundingBox();
      // The crumb's right edge may touch the button's left edge but not pass it. A crumb at x 16
      // and 300 wide ends at 316 and clears a button at 360; at 350 wide it ends at 366 and fails.
      return first !== null && refresh !== null && first.x + first.width <= refresh.x;
    };
    await expect.poll(clearOfRefresh).toBe(true);
    // Shortening the first crumb is not enough: the folder's own name, at the other end of the
    // path, has to be on screen as well.
    await expect(app.getByTestId('node-breadcrumbs').getByText('Tools', { exact: true })).toBeInViewport();
    await shot(app, info, 'phone-long-path');
  });

  test('on a phone a card with many tags keeps its title and version line whole', async ({ app, ownTenant }, info) => {
    await app.setViewportSize({ width: 412, height: 915 });
    // The selector goes by name and not by id, and `multi` extends the change to all nodes of that
    // name.
    ownTenant.store.collection('nodes').update(
      { name: 'Changeover' },
      (draft) => {
        draft.tags = ['quality', 'safety', 'torque', 'assembly', 'line-1', 'hall-a'];
      },
      { multi: true },
    );
    await signInToStation(app, ownTenant.url);
    const changeover = card(app, 'Changeover');
    // Waits for the last of the six tags so that the measuring starts with the full set. Being
    // attached is enough here; whether the tags fit is measured further down.
    await expect(changeover.getByText('HALL-A')).toBeAttached();
    // Beside a card with a single tag: the same title and version line, the tags inside the card.
    const plain = card(app, 'Shift start check');
    // The exact text picks the title or version line itself and not a longer text around it. A
    // missing box makes the `!` access throw, which fails the test.
    const height = async (where: typeof plain, text: string) =>
      (await where.getByText(text, { exact: true }).first().boundingBox())!.height;
    // With 0 digits toBeCloseTo allows a difference below 0.5, so 20 against 20.4 passes and 20
    // against 19 fails. A title squeezed by the tags would come out lower than the plain card's.
    expect(await height(changeover, 'Changeover'), 'title').toBeCloseTo(await height(plain, 'Shift start check'), 0);
    expect(await height(changeover, 'version 1'), 'version line').toBeCloseTo(await height(plain, 'version 1'), 0);
    const cardBox = (await changeover.boundingBox())!;
    // An exact match minds case, so the tag has to read in capitals although the store holds
    // 'quality'.
    const tag = (await changeover.getByText('QUALITY', { exact: true }).boundingBox())!;
    // Compares bottom edges: in a card from y 100 with height 120, ending at 220, a tag at 190
    // with height 20 ends at 210 and fits.
    expect(tag.y + tag.height, 'the tags stay inside the card').toBeLessThanOrEqual(cardBox.y + cardBox.height);
    await shot(app, info, 'many-tags-phone');
  });

  test("on a phone a long name of the top node leaves the node's own name in view in the breadcrumbs", async ({
    app,
    ownTenant,
  }, info) => {
    await app.setViewportSize({ width: 412, height: 915 });
    // The plant is the top of the path to Station 30, so its long name pushes the station's own
    // name towards the far end of the strip.
    ownTenant.store.collection('nodes').update(SHOP_FLOOR_PLANT, (draft) => {
      draft.name = 'Pump plant Tampere – North site, building 4';
    });
    await signInToStation(app, ownTenant.url);
    const crumbs = app.getByTestId('node-breadcrumbs');
    await expect(crumbs).toBeVisible();
    // Once the strip has scrolled to its end, the node's name lies wholly within the breadcrumbs.
    const inView = async () => {
      const frame = await crumbs.boundingBox();
      const name = await crumbs.getByText('Station 30', { exact: true }).boundingBox();
      // Both edges count, and the right one has half a pixel to spare for fractional layout. With
      // a frame ending at 310, a name ending at 310.3 passes and one ending at 311 fails.
      return frame !== null && name !== null && name.x >= frame.x && name.x + name.width <= frame.x + frame.width + 0.5;
    };
    // Polled because the strip may still be scrolling when the breadcrumbs first show.
    await expect.poll(inView).toBe(true);
    await shot(app, info, 'long-top-node-phone');
  });
});
