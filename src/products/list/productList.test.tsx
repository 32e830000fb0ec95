/*
 * Checks the order list from its plain rules up to the drawn rows. The first group calls the
 * filter and sort functions directly, the second renders ProductList and watches the selectProduct
 * mock while the field changes, and the third draws the status icon and the avatars on their own.
 * Fake timers are in force throughout, which also holds back the redraw interval of the avatars.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ProductOrder } from '../../corelib/records/product';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { ActiveRecordingUsers } from './ActiveRecordingUsers';
import { ProductList } from './ProductList';
import { filterProductItems, productFilterText, sortProductItems } from './productListRules';
import { ProductStatusIcon } from './ProductStatusIcon';

/**
 * The id doubles as the number unless fields brings another one; the spread comes last so that it
 * wins.
 */
const order = (id: string, fields: Partial<ProductOrder> = {}): ProductOrder => ({ id, identifier: id, ...fields });
const ids = (orders: readonly ProductOrder[]) => orders.map((product) => product.id);

beforeAll(() => loadGlyphs());
// The list renders its cells in batches on a timer, which must not fire once a test has ended.
jest.useFakeTimers();

describe('filter and order of the rows', () => {
  it('matches the number or the template name, in any case', () => {
    const orders = [order('XAB-1'), order('A-B'), order('P-9', { productTemplateName: 'Cable set' })];
    // The letters ab occur in XAB-1 and in the template name Cable set, but in A-B the hyphen
    // parts them.
    expect(ids(filterProductItems(orders, 'ab'))).toEqual(['XAB-1', 'P-9']);
  });

  it('sorts by due date, then completion, then number; undated orders last', () => {
    const day = 1_800_000_000_000;
    const orders = [
      order('no-date'),
      order('C', { dueDate: day }),
      order('half', { dueDate: day, amount: 10, amountComplete: 5 }),
      order('B', { dueDate: day }),
      order('full', { dueDate: day, amount: 4, amountComplete: 4 }),
      order('early', { dueDate: day - 1 }),
    ];
    // The order early is due one millisecond sooner and leads. On the shared day full has 4 of 4
    // done and half has 5 of 10, so both precede B and C, which have no amount and fall back to
    // their numbers.
    expect(ids(sortProductItems(orders))).toEqual(['early', 'full', 'half', 'B', 'C', 'no-date']);
  });

  it('filters a masked query by its typed part only', () => {
    expect(productFilterText('PO-12__', 'PO-####')).toBe('po-12');
    // Without a mask the underscores count as typed text and stay in the filter.
    expect(productFilterText('PO-12__', undefined)).toBe('po-12__');
  });
});

describe('ProductList', () => {
  const orders = [order('po-1', { identifier: 'PO-1', amount: 10 }), order('po-12', { identifier: 'PO-12' })];

  it('selects the one order whose number was typed, once in a row', () => {
    const select = jest.fn();
    render(<ProductList loading={false} products={orders} productTemplates={[]} selectProduct={select} />);
    // This order has an amount but no completed count, which is shown as 0.
    expect(screen.getByText('0 / 10')).toBeTruthy();
    const field = screen.getByTestId('product-search');
    fireEvent.changeText(field, 'po-1');
    // "po-1" is also part of PO-12: two rows, nothing chosen.
    expect(select).not.toHaveBeenCalled();
    // Only one order contains this number, and the capitals do not matter because both sides are
    // compared in lower case. The automatic choice passes the id without the number.
    fireEvent.changeText(field, 'PO-12');
    expect(select).toHaveBeenCalledWith({ productId: 'po-12' });
    // Emptying the field brings both rows back but does not forget the order opened last, so
    // typing its number again leaves the count at one.
    fireEvent.changeText(field, '');
    fireEvent.changeText(field, 'po-12');
    expect(select).toHaveBeenCalledTimes(1);
    // A press on the row is not held back by that memory, and it passes the number along with the
    // id.
    fireEvent.press(screen.getByText('PO-12'));
    expect(select).toHaveBeenLastCalledWith({ productId: 'po-12', identifier: 'PO-12' });
  });

  it('clears a selection that the filter left out, and shows the empty text without orders', () => {
    const select = jest.fn();
    const view = render(
      <ProductList
        loading={false}
        products={orders}
        productTemplates={[]}
        selectedProductId="po-1"
        selectProduct={select}
      />,
    );
    // The filter leaves out PO-1 while the prop still names it, so the selection is cleared. The
    // same pass then opens PO-12, which is why the check looks for a matching call and not for the
    // last one.
    fireEvent.changeText(screen.getByTestId('product-search'), 'po-12');
    expect(select).toHaveBeenCalledWith(undefined);
    view.rerender(<ProductList loading={false} products={[]} productTemplates={[]} selectProduct={select} />);
    expect(screen.getByText('No product orders available')).toBeTruthy();
    // Orders are passed here as well, yet loading holds the rows back and the loading sign takes
    // their place.
    view.rerender(<ProductList loading products={orders} productTemplates={[]} selectProduct={select} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});

describe('row pieces', () => {
  // The simple status is ACTIVE in all cases but matters just in the last one, where the missing
  // enhanced status leads to the dot.
  it.each([
    ['IN_PROGRESS', 'product-status-IN_PROGRESS'],
    ['FINISHED_NOT_TIRSEL', 'product-status-FINISHED_NOT_TIRSEL'],
    ['SOMETHING_ELSE', 'product-status-NOT_ACTIVE'],
    [undefined, 'product-status-dot'],
  ])('status %s draws %s', (enhancedStatus, testID) => {
    render(<ProductStatusIcon status="ACTIVE" enhancedStatus={enhancedStatus} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws active users at full strength and an idle executor at half', () => {
    const now = Date.now();
    const users = [
      { id: 'exec', profile: { first_name: 'E' } },
      { id: 'busy', profile: { first_name: 'B' } },
      { id: 'gone', profile: { first_name: 'G' } },
      { id: 'far', profile: { first_name: 'F' } },
    ];
    render(
      <ActiveRecordingUsers
        productExecutorId="exec"
        users={users}
        activeUsers={[
          { userId: 'busy', timestamp: now },
          { userId: 'gone', timestamp: now - 60_000 },
          { userId: 'far', timestamp: 0, external: true },
        ]}
      />,
    );
    // The executor has no entry among the active users and is drawn for that role alone, hence
    // faded.
    expect(screen.getByTestId('avatar-exec')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('avatar-busy')).not.toHaveStyle({ opacity: 0.5 });
    // A timestamp of 0 lies far in the past, but the entry is marked external and still counts as
    // active.
    expect(screen.getByTestId('avatar-far')).toBeTruthy();
    // This entry is 60 seconds old and no longer counts, and the user is not the executor, so
    // nothing is drawn.
    expect(screen.queryByTestId('avatar-gone')).toBeNull();
  });
});
