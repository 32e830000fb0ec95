/*
 * Tests the pure parts of the peripheral model: collecting the entries a balance needs and
 * comparing connection options. Small builders supply just the fields that the functions read, so
 * no full balance or server is involved.
 */
import {
  areSameConnectionOptions,
  findBalancePeripheralEntries,
  getUniquePeripheralConnectionOptions,
  type PeripheralConnectionOptions,
} from './model';

/**
 * Undefined stands for a step that has no check.
 */
type StepCheck = { type?: string; options?: Record<string, unknown> } | undefined;

/** A balance whose workstations hold steps with these checks; null is a workstation without graph. */
function balanceOf(workstations: (StepCheck[] | null)[]) {
  return {
    // A null workstation gets null data, which leads to the branch that skips a workstation
    // without a graph.
    getWorkstations: () =>
      workstations.map((checks) => ({
        data: checks && {
          graph: { getInstructions: () => checks.map((check) => ({ data: { instruction: { check } } })) },
        },
      })),
  } as never;
}

describe('findBalancePeripheralEntries', () => {
  test('groups check types under peripheral types in the order first met, once each', () => {
    const balance = balanceOf([
      [
        { type: 'number/prompt', options: { peripheralType: 'caliper' } },
        { type: 'choice/ok-nok', options: { peripheralType: 'button' } },
      ],
      null,
      [
        { type: 'text/line', options: { peripheralType: 'caliper' } },
        ...Array.from({ length: 10 }, () => ({ type: 'number/prompt', options: { peripheralType: 'caliper' } })),
        { type: 'text/line', options: {} },
        { options: { peripheralType: 'caliper' } },
        undefined,
      ],
    ]);
    // The text check is met after the button but is listed before it, because results are grouped
    // by peripheral type. Eleven caliper prompts give one entry, and the checks lacking a type or
    // a peripheral type give none.
    expect(findBalancePeripheralEntries(balance)).toEqual([
      { peripheralType: 'caliper', checkType: 'number/prompt' },
      { peripheralType: 'caliper', checkType: 'text/line' },
      { peripheralType: 'button', checkType: 'choice/ok-nok' },
    ]);
  });
});

const hub = (extra: Record<string, unknown> = {}) => ({ mode: 'hub', ...extra }) as PeripheralConnectionOptions;
const ws = (endpoint: string): PeripheralConnectionOptions => ({ mode: 'websocket', endpoint });

describe('connection options', () => {
  // A hub's endpoint plays no part in the comparison. An unknown mode such as 'serial' does not
  // even match itself.
  test.each([
    [hub(), hub({ endpoint: 'ws://ignored' }), true],
    [ws('ws://a'), ws('ws://a'), true],
    [ws('ws://a'), ws('ws://b'), false],
    [hub(), ws('ws://a'), false],
    [{ mode: 'serial' }, { mode: 'serial' }, false],
  ])('%j and %j are the same connection: %s', (a, b, same) => {
    expect(areSameConnectionOptions(a, b)).toBe(same);
  });

  // Four resolved entries, hub, a, hub, a, shrink to the first hub and the first a.
  test('distinct options keep the order of first appearance and skip unresolved entries', () => {
    const entry = (connection?: PeripheralConnectionOptions) => ({
      peripheralType: 't',
      checkType: 'c',
      resolvedPeripheral: connection && { connection },
    });
    expect(
      getUniquePeripheralConnectionOptions([
        entry(),
        entry(hub()),
        entry(ws('ws://a')),
        entry(hub()),
        entry(ws('ws://a')),
      ]),
    ).toEqual([hub(), ws('ws://a')]);
  });
});
