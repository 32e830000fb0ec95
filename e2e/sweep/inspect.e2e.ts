/*
 * Loads small hand-written pages into a real browser and holds what findLayoutFaults reports
 * against what each page should give. One table pairs a page with the single list that must hold a
 * finding and a pattern for its wording; the other holds look-alikes, for which every list must
 * stay empty. Both go through the same steps: set the markup, measure it as rendered, compare. The
 * sizes in the markup are tied to the window size set for the tests and to the thresholds in the
 * checker, so a change to either can turn a page into another case.
 */
import { expect, test } from '@playwright/test';
import { findLayoutFaults, type LayoutFaults } from './inspect';

/**
 * The rect fills the svg exactly and the svg keeps its drawn size, so the check for squeezed icons
 * stays quiet and the glyph serves only as something beside or inside a control. Next to a field,
 * the ring's reach decides: an outline of 4px at offset 2px reaches 4 + 2 = 6px over it, while 2px
 * at offset -2px reaches 0. In the bare button from -6 to 94 it sits centred at 36 to 52, inside
 * the window.
 */
const GLYPH = '<svg width="16" height="16"><rect width="16" height="16" /></svg>';

/** Small pages that each hold one fault, and the finding it must give. */
const FAULTS: [string, string, keyof LayoutFaults, RegExp][] = [
  ['a page taller than the window', '<div style="height: 2000px"></div>', 'documentOverflow', /^height 2000 > 600$/],
  [
    'a text cut by a box that clips',
    '<div style="width: 60px; overflow: hidden; white-space: nowrap"><span>A long title cut in two</span></div>',
    'cutTexts',
    /span "A long title cut in two" is cut by div/,
  ],
  [
    'a column cut by a list that scrolls only up and down',
    '<div style="width: 200px; height: 100px; overflow-x: hidden; overflow-y: auto"><div style="display: flex">' +
      '<span style="flex: none; width: 150px">Description</span>' +
      '<span style="flex: none; width: 150px; overflow: hidden; text-overflow: ellipsis">Revision</span></div></div>',
    'cutTexts',
    /span "Revision" is cut by div/,
  ],
  [
    'a drawing wider than its frame, its side with a text cut off',
    '<div style="width: 200px; overflow: hidden"><svg width="600" height="40" style="display: block; margin-left: -200px">' +
      '<text x="20" y="20">Left</text><text x="300" y="20">Middle</text></svg></div>',
    'cutTexts',
    /^text "Left" is cut off with its drawing by div/,
  ],
  [
    "a drawing's text cut by the frame around the drawing",
    '<div style="width: 200px; overflow: hidden"><svg width="600" height="40" style="display: block; margin-left: -200px">' +
      '<text x="180" y="20">Halfway</text></svg></div>',
    'cutTexts',
    /^text "Halfway" is cut off with its drawing by div/,
  ],
  [
    'a text running out of the window',
    '<div style="position: absolute; left: 760px; white-space: nowrap">Past the edge</div>',
    'cutTexts',
    /"Past the edge" is cut by the window/,
  ],
  [
    'an icon squeezed out of a crowded row',
    '<div style="display: flex; width: 120px"><svg width="20" height="20" viewBox="0 0 512 512" style="flex-shrink: 1">' +
      '<path d="M0 0h512v512H0z" /></svg><div style="flex: none; width: 120px"></div></div>',
    'cutTexts',
    /^the glyph of div is squeezed to 0×20$/,
  ],
  [
    'a field too narrow for its placeholder',
    '<input placeholder="Please type your reply here..." style="width: 40px" />',
    'cutTexts',
    /input "Please type your reply here\.\.\." has room for/,
  ],
  [
    'a strip laid over the left of a button',
    '<button style="position: absolute; left: 0; width: 48px; height: 48px">M</button>' +
      '<div style="position: absolute; left: 0; top: 0; width: 20px; height: 600px"></div>',
    'overlappingPressables',
    /button "M" is partly covered by div/,
  ],
  [
    'two buttons over each other',
    '<button style="position: absolute; left: 0; width: 100px">One</button>' +
      '<button style="position: absolute; left: 60px; width: 100px">Two</button>',
    'overlappingPressables',
    /button "One" overlaps button "Two" by 40×/,
  ],
  [
    'a button half out of the window',
    // No label of its own, which would be cut too.
    '<button style="position: absolute; left: -30px; width: 60px; height: 40px; background: grey"></button>',
    'overlappingPressables',
    /^button reaches out of the window$/,
  ],
  [
    'a button over the text of a field',
    '<input placeholder="Remarks" style="position: absolute; left: 0; width: 300px; height: 40px" />' +
      '<button style="position: absolute; left: 0; width: 72px; height: 40px">Save</button>',
    'overlappingPressables',
    /button "Save" lies over the text of input "Remarks"/,
  ],
  [
    'a focus ring drawn over the glyph beside its field',
    `<div style="display: flex; padding: 20px">${GLYPH}<input placeholder="Search" style="outline: 4px solid blue; outline-offset: 2px" /></div>`,
    'focusRingsOverGlyphs',
    /the ring of Search reaches 6px over a glyph/,
  ],
  [
    "a focus ring drawn inside a field without padding, over the field's text",
    '<input placeholder="Search" value="pump" style="padding: 0; border: 0; outline: 2px solid blue; outline-offset: -4px" />',
    'focusRingsOverGlyphs',
    /^the ring of Search lies 4px over its own text$/,
  ],
  [
    'a column dropped by a list that scrolls sideways, and nothing says so',
    '<div style="width: 200px; height: 100px; overflow-x: auto"><div style="display: flex">' +
      '<span style="flex: none; width: 150px">Description</span><span style="flex: none; width: 150px">Revision</span></div></div>',
    'hiddenContent',
    /^div "DescriptionRevision" hides span "Revision" sideways without a sign that it scrolls$/,
  ],
  [
    'a drawing wider than the panel it scrolls sideways in, its sides out of sight',
    '<div style="width: 300px; overflow-x: auto"><svg width="900" height="120" style="display: block">' +
      '<text x="420" y="20">Middle</text><text x="700" y="20">easure the shaft length</text></svg></div>',
    'hiddenContent',
    /^div "Middleeasure the shaft length" hides text "Middle" sideways/,
  ],
  [
    "a menu opened downwards from a footer's button, its last row under the window's edge",
    '<div data-testid="popup-menu-card" style="position: absolute; right: 8px; top: 552px; width: 150px">' +
      '<div role="menuitem" style="height: 48px">Parameters...</div><div role="menuitem" style="height: 48px">Parts...</div></div>',
    'hiddenContent',
    /^div\[popup-menu-card\] "Parameters\.\.\.Parts\.\.\." runs off the window$/,
  ],
  [
    'a raised piece of the screen poking through the scrim in front of it',
    '<div style="position: relative; z-index: 2; width: 40px; height: 40px; background: red"></div>' +
      '<div style="position: absolute; inset: 0; background: rgba(0, 0, 0, 0.3)"></div>',
    'drawnOverScrims',
    /^div is drawn over div$/,
  ],
];

/** Pages that look like faults and are not. */
const CLEAN: [string, string][] = [
  [
    'a sticky header over the rows scrolling under it',
    '<div style="height: 200px; overflow: auto">' +
      '<button style="position: sticky; top: 0; display: block; width: 200px; height: 40px; background: white">Header</button>' +
      Array.from(
        { length: 10 },
        (_, i) => `<button style="display: block; width: 200px; height: 50px">Row ${i}</button>`,
      ).join('') +
      '</div>',
  ],
  [
    'a row cut by its list beside the button under the list',
    '<div style="height: 120px; overflow: auto"><button style="display: block; height: 100px">A</button><button style="display: block; height: 100px">B</button></div>' +
      '<button style="display: block; height: 40px">Footer</button>',
  ],
  [
    'a row wider than a list that scrolls sideways, with a sign at its edge',
    '<div style="position: relative; width: 200px"><div style="height: 100px; overflow-x: auto"><div style="display: flex">' +
      '<span style="flex: none; width: 150px">Description</span><span style="flex: none; width: 150px">Revision</span></div></div>' +
      '<div data-testid="table-right-scroll-sign" style="position: absolute; right: 0; top: 0; bottom: 0; width: 20px">›</div></div>',
  ],
  [
    'a strip of breadcrumbs of one line, its first crumbs out of sight before it',
    '<div id="strip" style="width: 200px; overflow-x: auto; white-space: nowrap">' +
      '<span>Pump plant Tampere</span><span> › </span><span>Hall A</span><span> › </span><span>Station 30</span></div>' +
      '<script>strip.scrollLeft = strip.scrollWidth</script>',
  ],
  [
    "a drawing's preview in a button, cut at its sides",
    '<div role="button" style="width: 200px"><div style="width: 200px; overflow: hidden; display: flex; justify-content: center">' +
      '<svg width="600" height="40" style="flex: none"><text x="20" y="20">Left</text><text x="280" y="20">Middle</text></svg></div></div>',
  ],
  [
    'a menu whose rows all lie in the window',
    '<div data-testid="popup-menu-card" style="position: absolute; right: 8px; bottom: 8px; width: 150px">' +
      '<div role="menuitem" style="height: 48px">Parameters...</div><div role="menuitem" style="height: 48px">Parts...</div></div>',
  ],
  [
    'a pane slid wholly out of its frame',
    '<div style="position: relative; width: 300px; height: 100px; overflow: hidden">' +
      '<div style="position: absolute; left: 300px; width: 300px">Next pane <button>Go</button></div><span>Shown pane</span></div>',
  ],
  [
    'a bare press target a little past the edge, what it draws inside the window',
    `<button style="position: absolute; left: -6px; width: 100px; height: 40px; background: none; border: 0">${GLYPH}</button>`,
  ],
  [
    'a menu over a field',
    '<input placeholder="Name" style="position: absolute; left: 0; width: 300px; height: 40px" />' +
      '<div style="position: absolute; inset: 0; background: rgba(0,0,0,.3)"><button style="width: 200px; height: 40px">Row</button></div>',
  ],
  [
    'a scrim over the screen under a dialog, and the dialog over the scrim',
    '<button>Under</button><div style="position: fixed; inset: 0; background: rgba(0,0,0,.3)"></div>' +
      '<div style="position: fixed; left: 100px; top: 100px; width: 300px; height: 200px; background: white">Dialog</div>',
  ],
  [
    "a button over a field's padding",
    '<div style="position: relative; width: 300px"><input placeholder="Barcode" style="width: 300px; height: 40px; padding-right: 60px; box-sizing: border-box" />' +
      '<button style="position: absolute; right: 4px; top: 4px; width: 50px; height: 32px">Scan</button></div>',
  ],
  [
    'a field with a ring inside its box beside a glyph',
    `<div style="display: flex">${GLYPH}<input placeholder="Search" style="outline: 2px solid blue; outline-offset: -2px" /></div>`,
  ],
];

/**
 * The result of a page without faults, shared by both tests and never changed by them. The type
 * makes a list added to LayoutFaults a compile error here until it is given its empty value, so
 * the comparisons keep covering every kind.
 */
const NONE: LayoutFaults = {
  documentOverflow: [],
  cutTexts: [],
  overlappingPressables: [],
  focusRingsOverGlyphs: [],
  drawnOverScrims: [],
  hiddenContent: [],
};

test.describe('the layout check', () => {
  // The pages count on this size. A div of 2000px is reported as "height 2000 > 600", and a
  // see-through layer is taken for a scrim only from half the window on, here 400 by 300, which
  // the layers with inset 0 pass.
  test.use({ viewport: { width: 800, height: 600 } });

  // A page has to give its one finding and nothing else, so a check that grows too eager fails
  // here as surely as one that goes blind.
  test('names each fault of the small pages, and only it', async ({ page }) => {
    // All pages share one test and one tab, and the first failed expectation ends the loop, so
    // later pages are not tried in that run. Some entries differ only in a number that picks
    // another branch: with the drawing pulled 200px left, the text at x 20 starts at -180 and lies
    // wholly outside the frame, while the one at x 180 starts at -20 and is cut by its edge.
    for (const [name, html, kind, finding] of FAULTS) {
      // Setting the content replaces the whole document, so nothing carries over from the page
      // before. Without the zero margin the browser's default of 8px would shift the boxes in the
      // flow and make the tall page 2016 high, which its pattern refuses.
      await page.setContent(`<body style="margin: 0">${html}</body>`);
      // The geometry is measured first and the fields are focused one by one after that, so this
      // has to finish before the next page is set.
      const faults = await findLayoutFaults(page);
      // An array of one matcher allows exactly one finding in the list. The two buttons span 0 to
      // 100 and 60 to 160, which gives one overlap of 40; the points of the first that the second
      // takes add no "partly covered", since a cover that is itself pressable is left to the pair
      // check. Patterns stop short where the rest, such as a button's height, depends on the font.
      expect(faults[kind], name).toEqual([expect.stringMatching(finding)]);
      // Empties the list just checked in a copy and requires the others to be empty already. The
      // button at left -30 shows why this matters: what sticks out on the left adds nothing to the
      // document's scroll width, so it must not count as document overflow too.
      expect({ ...faults, [kind]: [] }, name).toEqual(NONE);
    }
  });

  // Guards the exemptions in the checker: each page comes close to a fault and passes only because
  // of a rule that lets it through.
  test('finds nothing where a page only looks faulty', async ({ page }) => {
    // Many entries turn on a few pixels. The button over the field's padding starts at 300 - 4 -
    // 50 = 246, while the padding of 60 ends the text at 240 or before, so the two never meet.
    for (const [name, html] of CLEAN) {
      // The script in the breadcrumbs page runs while the markup is parsed, so the strip is
      // already scrolled to its end when it is measured.
      await page.setContent(`<body style="margin: 0">${html}</body>`);
      // Compares all the lists at once, so an unexpected finding of whatever kind fails and its
      // text appears in the message. In the menu over a field, the button does lie over the
      // field's text, but none of the nine points tried on the field reaches it through the layer,
      // so it is skipped as out of reach.
      expect(await findLayoutFaults(page), name).toEqual(NONE);
    }
  });
});
