/*
 * Covers the thumbnail computed from an id and the card that shows it. The thumbnail tests pin
 * exact colours and geometry, since a changed formula would give known work instructions a new
 * picture. The card tests mount it with a small tree and a mocked overlay opener, then check the
 * label, the picture and what a press asks to open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithPieces } from '../../context/testing';
import { BalanceContextProvider } from '../../context/balanceContexts';
import { TreeContext, type TreeContextValue } from '../../context/treeContext';
import type { PhotoPage } from './pages';
import { WorkinstructionCard } from './WorkinstructionCard';
import { getThumbnailDesign } from './WorkinstructionThumbnail';

describe('getThumbnailDesign', () => {
  // The two ids run through the alphabet from its start and from its end. In the first, 2 has
  // index 0 and picks the first colour; 3 has index 1 of 55, so the height is 20 + floor(1 / 55 *
  // 60) = 21. The next characters give the second colour, top floor(3 / 55 * 79) = 4 and turn
  // round(4 / 55 * 180) = 13.
  it.each([
    [
      '23456789ABCDEFGHJ',
      {
        background: '#00abdd',
        bands: [
          { height: 21, color: '#f47e3d', top: 4, rotation: 13 },
          { height: 25, color: '#52bb77', top: 9, rotation: 26 },
          { height: 24, color: '#f6dc55', top: 15, rotation: 39 },
        ],
      },
    ],
    [
      'zyxwvutsrqponmkji',
      {
        background: '#024361',
        bands: [
          { height: 77, color: '#3295a9', top: 21, rotation: 164 },
          { height: 73, color: '#f6dc55', top: 23, rotation: 151 },
          { height: 44, color: '#52bb77', top: 43, rotation: 137 },
        ],
      },
    ],
  ])('draws %s at size 100', (id, design) => {
    expect(getThumbnailDesign(id, 100)).toEqual(design);
  });

  // At size 50 the first band is 10 + 28 = 38 high, at size 100 it is 20 + 57 = 77, while colours
  // and turns depend on the id alone.
  it('scales only the geometry with the size', () => {
    const small = getThumbnailDesign('zyxwvutsrqponmkji', 50);
    const large = getThumbnailDesign('zyxwvutsrqponmkji', 100);
    expect(small.background).toBe(large.background);
    expect(small.bands.map(({ color, rotation }) => [color, rotation])).toEqual(
      large.bands.map(({ color, rotation }) => [color, rotation]),
    );
    expect(small.bands[0].height).toBeLessThan(large.bands[0].height);
  });

  // Neither character is in the alphabet, so each draw gives 0 and the palette is used up from its
  // front; a lookup that missed would show as undefined and fail the pattern.
  it('still draws an id that is short or outside the alphabet', () => {
    const { background, bands } = getThumbnailDesign('l!', 100);
    expect([background, ...bands.map((band) => band.color)].every((color) => /^#[0-9a-f]{6}$/.test(color))).toBe(true);
  });
});

describe('WorkinstructionCard', () => {
  const tree = [
    {
      id: 'n1',
      name: 'Line',
      nodes: [{ id: 'n2', name: 'Pump check (tree)', workinstructionId: 'wi-pump', nodes: [] }],
    },
  ];
  // The card reads just the tree from this context, so the cast spares the other members.
  const treeValue = { tree } as unknown as TreeContextValue;
  const open = jest.fn(() => true);
  // Two rows open the same wi-pump, so a call left over from an earlier row could satisfy a later
  // one.
  beforeEach(() => open.mockClear());

  async function show(page: Partial<PhotoPage>, lang = 'en') {
    renderWithPieces(
      <BalanceContextProvider lang={lang} baseUrl="" apiKey="">
        <TreeContext.Provider value={treeValue}>
          <WorkinstructionCard page={{ editor: 'EDITOR_WORKINSTRUCTION', index: 0, ...page }} />
        </TreeContext.Provider>
      </BalanceContextProvider>,
      { pieces: { showBalanceOverlay: open } },
    );
    // Lets state updates that follow mounting finish inside act before the caller queries the
    // screen.
    await act(async () => undefined);
  }

  // The rows follow the order of precedence: the tree's name beats the page's name, the page's
  // description beats the tree's name, and with none of them the label is left out.
  it.each<[string, Partial<PhotoPage>, string | undefined]>([
    ['the tree node name', { workinstructionId: 'wi-pump', workinstructionName: 'Pump check' }, 'Pump check (tree)'],
    ['the page name outside the tree', { workinstructionId: 'wi-other', workinstructionName: 'Other' }, 'Other'],
    ['the page label first', { workinstructionId: 'wi-pump', description: { en: 'See also' } }, 'See also'],
    ['no label without any name', { workinstructionId: 'wi-other' }, undefined],
  ])('links with %s and opens the linked work instruction', async (_case, page, label) => {
    await show(page);
    if (label) expect(screen.getByTestId('card-label')).toHaveTextContent(label);
    else expect(screen.queryByTestId('card-label')).toBeNull();
    expect(screen.getByTestId('workinstruction-thumbnail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-touchable'));
    // The second argument is a callback that the card creates anew on each render, so only its
    // type can be matched.
    expect(open).toHaveBeenCalledWith({ workInstructionId: page.workinstructionId }, expect.any(Function));
  });

  // The page has a name but no id, and even that name must not appear as a label, because there is
  // nothing to open.
  it('says "Unknown work instruction" without a link and does nothing on a press', async () => {
    await show({ workinstructionName: 'Lost' });
    expect(screen.getByText('Unknown work instruction')).toBeTruthy();
    expect(screen.queryByTestId('card-touchable')).toBeNull();
    expect(screen.queryByTestId('card-label')).toBeNull();
  });
});
