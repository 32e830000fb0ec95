/*
 * Checks which cards getInstructionCards makes from a step's raw record, in what order, and with
 * which canvas sizes, keys and primary flags. The elements are inspected as plain objects and not
 * rendered, so no context or fake is needed.
 */
import type { InstructionRef } from '../../corelib/records/bundle';
import { getInstructionCards } from './instructionCards';

const step = (instruction: Record<string, unknown>): InstructionRef => ({
  uuid: 's1',
  instructionId: 'i1',
  instruction,
});
/**
 * Index is 0 for each page made here, so the differing keys expected below can't come from it.
 */
const page = (editor: string, extra: object = {}) => ({
  editor,
  index: 0,
  canvasWidth: 400,
  canvasHeight: 300,
  ...extra,
});

describe('getInstructionCards', () => {
  test('a step without anything yields an empty record', () => {
    expect(getInstructionCards(undefined)).toEqual({});
    expect(getInstructionCards(step({ parts: [], resources: { equipment: [], symbols: [] } }))).toEqual({});
  });

  // Having pages is enough for a visuals list, even when none of them can be drawn; a step without
  // pages has no visuals key at all.
  test('pages without a card yield an empty visuals list, and their primary flag goes nowhere', () => {
    const cards = getInstructionCards(
      step({ eis: { pages: [page('EDITOR_TABLE', { isPrimary: true }), page('EDITOR_SPAGHETTI'), page('NOPE')] } }),
    );
    expect(cards).toEqual({ visuals: [] });
  });

  test.each([
    [undefined, [1280, 720]],
    [{ width: 0, height: 0 }, [1280, 720]],
    [{ width: 640 }, [640, 720]],
    [{ width: 640, height: 480 }, [640, 480]],
  ])('a video with metadata %o gets a canvas of %o', (metadata, [w, h]) => {
    // A missing visuals list leaves visual undefined, and the next line then fails the test.
    const [visual] = getInstructionCards(step({ eis: { pages: [page('EDITOR_VIDEO', { metadata })] } })).visuals ?? [];
    expect([visual.canvasWidth, visual.canvasHeight]).toEqual([w, h]);
  });

  test('placeholders come last, never primary, and cards are keyed by position', () => {
    const cards = getInstructionCards(
      step({ eis: { pages: [page('EDITOR_TABLE'), page('EDITOR_3D', { isPrimary: true }), page('EDITOR_IFRAME')] } }),
      { virtualCards: [{ instructionId: 'i1', canvasWidth: 10, canvasHeight: 20 }] },
    );
    // The table page is dropped before keys are given, so the 3D page gets 0 and the iframe page
    // 1.
    expect(cards.visuals?.map((v) => [v.card.key, v.isPrimary, v.canvasWidth])).toEqual([
      ['0', true, 400],
      ['1', undefined, 400],
      ['virtual_0', undefined, 10],
    ]);
  });

  // Symbols alone are enough for the equipment card.
  test('a bill of materials and equipment only when they have rows', () => {
    const cards = getInstructionCards(
      step({ parts: [{ name: 'bolt', quantity: { value: 2 } }], resources: { symbols: [{ name: 'ppe' }] } }),
    );
    expect(Object.keys(cards).sort()).toEqual(['bom', 'equipment']);
    expect(cards.bom?.props).toMatchObject({ label: 'BOM' });
  });
});
