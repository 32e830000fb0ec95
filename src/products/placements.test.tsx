import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BalanceContext, ProductContext, type BalanceContextValue } from '../context/balanceContexts';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { BookAmount } from './placements';

beforeAll(() => loadGlyphs());

function finishPage(workInstructionId: string, amount: number) {
  const onFinish = jest.fn();
  render(
    <BalanceContext.Provider value={{ bundle: { id: workInstructionId } } as unknown as BalanceContextValue}>
      <ProductContext.Provider value={{ product: { id: 'po', amount, workinstructions: ['a', 'b'] } }}>
        <BookAmount onFinish={onFinish} />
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
    // The booking piece loads on demand: give it the time to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('BOOK AMOUNT...')).toBeNull();
  });
});
