/*
 * Checks the three helpers against small literal inputs: how orders and positions are filled in,
 * when a colour placeholder yields its default, and how an object's value finds its picture. The
 * tables run one case per row, so a new edge case needs one more row.
 */
import {
  addObjectOrderAndIndex,
  getResourceImageUuid,
  parseDefaultColor,
  TOOL_ARROW,
  TOOL_IMAGE,
  TOOL_LEGACY_IMAGE,
} from './tools';

describe('addObjectOrderAndIndex', () => {
  it('puts pictures under everything else when an object lacks its order, and indexes every object', () => {
    // One object without an order renumbers the whole list: the legacy picture's 7 becomes 1000 +
    // 3 = 1003. The gap at position 1 stays and still counts.
    const result = addObjectOrderAndIndex([
      { templateName: TOOL_ARROW },
      undefined,
      { templateName: TOOL_IMAGE },
      { templateName: TOOL_LEGACY_IMAGE, order: 7 },
    ]);
    expect(result).toEqual([
      { templateName: TOOL_ARROW, order: 1000, index: 0 },
      undefined,
      { templateName: TOOL_IMAGE, order: 2, index: 2 },
      { templateName: TOOL_LEGACY_IMAGE, order: 1003, index: 3 },
    ]);
  });

  it('keeps the orders when every object has one', () => {
    expect(addObjectOrderAndIndex([{ templateName: TOOL_IMAGE, order: 5 }])).toEqual([
      { templateName: TOOL_IMAGE, order: 5, index: 0 },
    ]);
  });
});

describe('parseDefaultColor', () => {
  // A dot may stand in the name but a hyphen may not, and #12 is too short, so those two rows come
  // back unchanged.
  it.each([
    ['${paint.main:#a0B}', '#a0B'],
    ['${paint-main:#a0b}', '${paint-main:#a0b}'],
    ['${paint:#12}', '${paint:#12}'],
    ['#ff0000', '#ff0000'],
  ])('%s gives %s', (text, color) => {
    expect(parseDefaultColor(text)).toBe(color);
  });
});

describe('getResourceImageUuid', () => {
  const resources = [{ _id: 'r1', imageUuid: 'img-1' }];
  it.each([
    [{ value: 'r1' }, resources, 'img-1'],
    [{ value: 'r2' }, resources, undefined],
    [{}, resources, undefined],
    [{ value: 'r1' }, [], undefined],
  ])('%j in %j gives %s', (object, list, uuid) => {
    expect(getResourceImageUuid(object, list)).toBe(uuid);
  });
});
