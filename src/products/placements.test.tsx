/*
 * Renders the booking place of the finish page after the product pieces were put into it, and
 * checks when the button appears. The placement is made outside the rendered tree, so each test
 * places the pieces anew and removes them afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ProductBookAmountPlace } from '../balance/finished/bookAmountPlace';
import { BalanceContext, ProductContext, type BalanceContextValue } from '../context/balanceContexts';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { placeProductPieces } from './placements';

let remove: () => void;
beforeAll(() => loadGlyphs());
beforeEach(() => {
  remove = placeProductPieces();
});
afterEach(() => remove());

/**
 * The order lists a and then b, so b is its last work instruction and a is not.
 */
function finishPage(workInstructionId: string, amount: number) {
  const onFinish = jest.fn();
  render(
    <BalanceContext.Provider value={{ bundle: { id: workInstructionId } } as unknown as BalanceContextValue}>
      <ProductContext.Provider value={{ product: { id: 'po', amount, workinstructions: ['a', 'b'] } }}>
        <ProductBookAmountPlace onFinish={onFinish} />
      </ProductContext.Provider>
    </BalanceContext.Provider>,
  );
  return onFinish;
}

describe('booking pieces on the finish page', () => {
  it('offers it on the last work instruction of an order with a target, and opens the amounts', async () => {
    finishPage('b', 5);
    fireEvent.press(await screen.findByText('BOOK AMOUNT...'));
    expect(await screen.findByText('Amounts')).toBeTruthy();
  });

  it.each([
    ['another work instruction', 'a', 5],
    ['an order without a target', 'b', 0],
  ])('does not offer it on %s', async (_case, workInstructionId, amount) => {
    finishPage(workInstructionId, amount);
    // The booking piece loads on demand: it has loaded once its module has.
    await act(async () => {
      await import('./ProductAmountModal');
    });
    // Checked before the module had loaded, this would pass on the empty Suspense fallback alone.
    // With b and a target of 0 the last-instruction check passes, so the loaded piece itself has
    // to decline.
    expect(screen.queryByText('BOOK AMOUNT...')).toBeNull();
  });
});
