/*
 * Checks where choosing an order on a tree node leads: to its recording, to its own screen or to a
 * selection beside the list. The callback is called directly with a chosen row, and the outcome is
 * read from two mocks, the navigation push and the selection setter. A last test covers gathering
 * work instruction ids from the nodes.
 */
import { renderHook } from '@testing-library/react-native';
import type { ProductOrder } from '../corelib/records/product';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import { collectWorkinstructionIds, useSelectProductCallback, type SelectProductOptions } from './ProductsTab';

const order: ProductOrder = {
  id: 'po-1',
  identifier: 'PO-1',
  workinstructions: ['w1'],
  recordings: ['r1'],
  recordingStatuses: { r1: 'IN_QUEUE' },
};

let push: jest.Mock;
let remove: () => void;
beforeEach(() => {
  push = jest.fn(async () => undefined);
  remove = setNavigationDelegate({ push } as unknown as NavigationDelegate);
});
afterEach(() => remove());

/**
 * Gives back the setter mock for this one call, while push is shared by all calls within a test.
 * The defaults describe the list with the selection beside it.
 */
function select(options: Partial<SelectProductOptions>, selection: Record<string, unknown> | undefined) {
  const setSelectedProductId = jest.fn();
  const { result } = renderHook(() =>
    useSelectProductCallback({
      products: [order],
      selectOnly: false,
      autoStartRecording: false,
      treeNodeId: 'node-1',
      treeSpotId: 'spot-1',
      treeWorkinstructionIds: ['w1'],
      setSelectedProductId,
      ...options,
    }),
  );
  result.current(selection);
  return setSelectedProductId;
}

describe('choosing an order on a node', () => {
  it('opens its next recording at once when the device starts recordings by itself', () => {
    // Both flags are set to show that starting by itself goes before opening the order.
    const selected = select({ autoStartRecording: true, selectOnly: true }, { productId: 'po-1' });
    expect(push).toHaveBeenCalledWith('web', {
      type: 'standard_viewer',
      params: { recordingId: 'r1', workInstructionId: 'w1', version: undefined },
    });
    expect(selected).not.toHaveBeenCalled();
  });

  it('opens the order grouped by this node in portrait, and selects it beside the list otherwise', () => {
    // With selectOnly true the order is pushed as a screen; with false, the default here, its id
    // goes to the setter.
    select({ selectOnly: true }, { productId: 'po-1' });
    expect(push).toHaveBeenCalledWith('web', {
      type: 'product',
      title: 'PO-1',
      params: { productId: 'po-1', routingTreeNodeId: 'node-1' },
    });
    expect(select({}, { productId: 'po-1' })).toHaveBeenCalledWith('po-1');
    // Choosing nothing is passed on too, which clears the selection.
    expect(select({}, undefined)).toHaveBeenCalledWith(undefined);
  });

  it('takes a looked-up order that is not loaded as the order itself', () => {
    // The list is empty, so the reply alone has to serve as the order.
    select({ products: [], autoStartRecording: true }, { productId: 'po-9', identifier: 'PO-9' });
    // Without work instructions in the reply nothing starts by itself: it is selected.
    expect(push).not.toHaveBeenCalled();
  });
});

it('collects the work instructions directly below a node, each once', () => {
  const child = (workinstructionId?: string) => ({ id: 'x', name: 'x', type: 't', workinstructionId });
  // All nodes share the id x, so duplicates are judged by work instruction: w2 appears once, at
  // its first place, and the node without one is skipped.
  expect([...collectWorkinstructionIds([child('w2'), child(), child('w1'), child('w2')])]).toEqual(['w2', 'w1']);
});
