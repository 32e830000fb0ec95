/*
 * Checks how the parts, equipment and symbols of a workstation's steps are merged into single
 * lists, and when a workstation has cards to show. The helpers build steps from fixtures and pass
 * them through the real graph builder, so the aggregation walks the same kind of graph as it does
 * outside the tests.
 */
import { createWorkstationGraph, type WorkstationNodeData } from '../../corelib/balance/graphs';
import { step, worker } from '../../corelib/balance/fixtures';
import type { BomPart, InstructionResource } from '../../corelib/records/resources';
import { hasWorkstationCards } from './Workstation';
import { getAggregatedWorkstationResources } from './workstationResources';

/**
 * The uuid doubles as the English description, and a step has no equipment or symbols unless they
 * are given.
 */
const withParts = (uuid: string, parts: BomPart[], resources: Record<string, InstructionResource[]> = {}) =>
  step(uuid, { instruction: { description: { en: uuid }, parts, resources } });

/**
 * `extra` is spread last, so a test can add the workstation's own resources or pages, or replace a
 * default field.
 */
function workstationOf(steps: ReturnType<typeof withParts>[], extra: Partial<WorkstationNodeData> = {}) {
  const source = worker('W', steps);
  return {
    uuid: 'W',
    name: 'W',
    workerIndex: 0,
    graph: createWorkstationGraph(source, 0, { advanced: true }),
    ...extra,
  } as WorkstationNodeData;
}

describe('aggregated resources of a workstation', () => {
  // The outer list holds steps and the inner one the parts of that step. In the unit case the
  // first part names no unit, so the row takes `x`; the later `kg` is ignored and 1 + 1 gives 2
  // without conversion.
  test.each<[string, BomPart[][], { value: number; unit: string }]>([
    [
      'quantities of one part add up',
      [
        [{ resourceId: 'p', quantity: { value: 2, unit: 'kg' } }],
        [{ resourceId: 'p', quantity: { value: 3, unit: 'kg' } }],
      ],
      { value: 5, unit: 'kg' },
    ],
    [
      'the first occurrence decides the unit',
      [[{ resourceId: 'p', quantity: { value: 1 } }], [{ resourceId: 'p', quantity: { value: 1, unit: 'kg' } }]],
      { value: 2, unit: 'x' },
    ],
    [
      'a unit beside the quantity counts',
      [[{ resourceId: 'p', quantityUnit: 'm', quantity: { value: 1.5 } }]],
      { value: 1.5, unit: 'm' },
    ],
    ['a part without a numeric quantity still has its row', [[{ resourceId: 'p' }]], { value: 0, unit: 'x' }],
  ])('%s', (_, partsPerStep, quantity) => {
    const workstation = workstationOf(partsPerStep.map((parts, index) => withParts(`s${index}`, parts)));
    // A list with one matcher also fixes the number of rows at one, so a repeated id must not open
    // a second row. Fields other than the id and quantity are left free.
    expect(getAggregatedWorkstationResources(workstation, 'en').parts).toEqual([
      expect.objectContaining({ resourceId: 'p', quantity }),
    ]);
  });

  test('rows keep the order ids first came up in, named and numbered by their first occurrence', () => {
    // Part b comes up first and stays first, and its second record changes neither name nor
    // number. Bolt has only a Dutch description, so English falls back to its name, while Axle
    // shows its English description.
    const workstation = workstationOf([
      withParts('s1', [
        { resourceId: 'b', name: 'Bolt', partNumber: 'B-1', description: { nl: 'Bout' } },
        { resourceId: 'a', name: 'Axle', description: { en: 'Front axle' } },
      ]),
      withParts('s2', [{ resourceId: 'b', name: 'Other bolt', partNumber: 'B-2' }]),
    ]);
    const { parts } = getAggregatedWorkstationResources(workstation, 'en');
    expect(parts.map(({ resourceId, name, partNumber }) => [resourceId, name, partNumber])).toEqual([
      ['b', 'Bolt', 'B-1'],
      ['a', 'Front axle', undefined],
    ]);
  });

  test("equipment and symbols are listed once: the workstation's record over a step's, an earlier step's over a later's", () => {
    const workstation = workstationOf(
      [
        withParts('s1', [], {
          symbols: [{ resourceId: 'sym', name: 'step' }],
          equipment: [{ resourceId: 'e2', name: 'first' }],
        }),
        withParts('s2', [], {
          equipment: [
            { resourceId: 'e2', name: 'second' },
            { resourceId: 'e3', name: 'third' },
          ],
        }),
      ],
      { resources: { symbols: [{ resourceId: 'sym', name: 'own' }], equipment: [{ resourceId: 'e1', name: 'own' }] } },
    );
    // The workstation's own lists are merged before the steps, so `sym` keeps the name `own` and
    // e1 leads. Then s1 supplies e2, and s2 can add only e3.
    const { resources } = getAggregatedWorkstationResources(workstation, 'en');
    expect(resources.symbols.map((r) => r.name)).toEqual(['own']);
    expect(resources.equipment.map((r) => `${r.resourceId}:${r.name}`)).toEqual(['e1:own', 'e2:first', 'e3:third']);
  });

  test('cards: none without parts, resources or a first page with a diagram; a later page never counts', () => {
    expect(hasWorkstationCards(workstationOf([withParts('s1', [])]), { showFlowchart: false })).toBe(false);
    // The diagram is on the second page here and on the first in the next case; only the latter
    // counts.
    const laterPage = workstationOf([withParts('s1', [])], { pages: [{}, { svgDom: '<svg/>' }] });
    expect(hasWorkstationCards(laterPage, {})).toBe(false);
    expect(hasWorkstationCards(workstationOf([withParts('s1', [])], { pages: [{ svgDom: '<svg/>' }] }), {})).toBe(true);
    expect(hasWorkstationCards(workstationOf([withParts('s1', [{ resourceId: 'p' }])]), {})).toBe(true);
  });
});
