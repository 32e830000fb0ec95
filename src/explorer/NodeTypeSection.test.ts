/*
 * Checks the layout arithmetic of the card grid without rendering: columns from a width, lines
 * from nodes, and list offsets from those lines. The expected numbers rest on the fixed heights
 * and margins in NodeTypeSection, so a change to one of these moves them.
 */
import { cardListLayout, cardRows, gridColumns } from './NodeTypeSection';
import { treeNode } from './testing';

const nodes = (count: number) => Array.from({ length: count }, (_, i) => treeNode(`n${i}`, 'station'));

describe('the card grid of the explore tab', () => {
  test.each([
    // The tab's breakpoints: two cards side by side on the wide ones, one below.
    [1122, 370, 2],
    [896, 370, 2],
    [670, 370, 1],
    [444, 370, 1],
    [390, 300, 1],
    [1200, 370, 3],
  ])('a row %d wide holds cards of %d at least: %d a line', (width, minWidth, columns) => {
    // A card takes its minimum width plus 16 of margins: 1122 / 386 is 2.9, so two fit, while 1200
    // / 386 is 3.1, so three do.
    expect(gridColumns(width, minWidth)).toBe(columns);
  });

  test('lines hold as many cards as the columns, and the last line of an odd count has its filler', () => {
    expect(cardRows(nodes(5), 2).map((row) => [row.nodes.length, row.withFiller])).toEqual([
      [2, false],
      [2, false],
      [1, true],
    ]);
    expect(cardRows(nodes(4), 2).some((row) => row.withFiller)).toBe(false);
    // The filler follows the parity of the whole count, not the room left in the line, so one
    // column gets it too.
    expect(cardRows(nodes(3), 1).map((row) => row.withFiller)).toEqual([false, false, true]);
  });

  test('every entry lies where the one before it ends, below the tab header', () => {
    const sections = [{ data: cardRows(nodes(3), 1) }, { data: cardRows(nodes(2), 2) }];
    const layout = cardListLayout(sections, 1, 50);
    const entries = Array.from({ length: 3 + 2 + 1 + 2 }, (_, index) => layout(index));
    // Header 20, three lines of 126 (the last one's filler wraps below it: 16 more), the section end 16, then the next.
    expect(entries.map(({ length }) => length)).toEqual([20, 126, 126, 142, 16, 20, 126, 16]);
    expect(entries[0]!.offset).toBe(50);
    // The slice shifts the indexes by one, so entries[index] is the entry before this one.
    entries.slice(1).forEach((entry, index) => {
      expect(entry.offset).toBe(entries[index]!.offset + entries[index]!.length);
    });
  });
});
