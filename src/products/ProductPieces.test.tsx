/*
 * Follows the booking of pieces from the finish page's button to the server call and the finish of
 * the run. The first group covers when the button is offered, using only the contexts it reads.
 * The second renders the whole finished page of a blocked run against a fake client, whose answers
 * the test releases itself, so the order of booking and finishing can be observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Finished } from '../balance/finished/Finished';
import {
  BalanceContext,
  BalanceContextProvider,
  ProductContext,
  RecordingContext,
  type BalanceContextValue,
} from '../context/balanceContexts';
import { installFakeAppClient } from '../core/testing/appClient';
import { bundleOf, step, worker } from '../corelib/balance/fixtures';
import type { Check } from '../corelib/records/bundle';
import type { Recording } from '../corelib/records/recording';
import { clearAlerts, getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { EnhancedBalance } from '../recording/EnhancedBalance';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { renderWithPieces } from '../context/testing';
import { BookAmount } from './ProductPieces';

beforeAll(() => loadGlyphs());

/**
 * The order lists work instructions a and b, so 'b' is the last one and 'a' is not. The bundle is
 * cut down to its id and therefore needs the cast.
 */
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
    // The booking piece loads on demand: it has loaded once its module has.
    await act(async () => {
      // Without this wait the check below could pass merely because the button had not been loaded
      // yet.
      await import('./ProductAmountModal');
    });
    expect(screen.queryByText('BOOK AMOUNT...')).toBeNull();
  });
});

describe('booking pieces on the finished page of a blocked run', () => {
  // The step is never answered in the test, so this required check keeps the run blocked.
  const required: Check = { type: 'choice/ok-nok', options: { isRequiredToFinish: true } };
  // The dialog fades in and out.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each case so that the fake ones don't leak into other tests.
  afterEach(() => jest.useRealTimers());

  // With undefined there is no recording at all, so the page is also tried without one.
  it.each([undefined, 'AUDIT', 'TRAINING'] as const)(
    'follows the finish buttons of a %s run, and "Book pieces & Finish" books and finishes',
    async (type) => {
      clearAlerts();
      const socket = installFakeAppClient();
      const bundle = bundleOf([worker('w1', [step('a1', { check: required })])]);
      // Must be the last entry of the order's `workinstructions` below, or the booking button
      // would not be offered.
      bundle.id = 'b';
      const balance = new EnhancedBalance(bundle.balance, { loadFirstInstruction: true });
      // Resolves true because false means a refused finish, which would keep the dialog open.
      const onFinishRecording = jest.fn(async () => true);
      const recording = type ? ({ id: 'r1', type, subjectUserIds: [], events: [] } as unknown as Recording) : undefined;
      renderWithPieces(
        <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
          <RecordingContext.Provider value={recording}>
            <ProductContext.Provider value={{ product: { id: 'po', amount: 5, workinstructions: ['a', 'b'] } }}>
              <Finished
                balance={balance}
                navigate={jest.fn()}
                canNavigateBackward
                onFinishRecording={onFinishRecording}
              />
            </ProductContext.Provider>
          </RecordingContext.Provider>
        </BalanceContextProvider>,
        { pieces: { ProductBookAmount: BookAmount } },
      );
      expect(screen.getByText('Required to finish')).toBeTruthy();
      const book = await screen.findByText('BOOK AMOUNT...');
      // Drawn after the page's own buttons, in the same row.
      const row = screen.getByTestId('finished-buttons');
      const labels = screen.getAllByText(/^(BOOK AMOUNT\.\.\.|FINISH|FAILED|SUCCESS|FINISH TRAINING)$/);
      // The pattern matches the booking button and the finish buttons of the different run types,
      // so being last among the matches puts the booking button behind them all.
      expect(labels[labels.length - 1]).toBe(book);
      expect(row).toContainElement(book);

      fireEvent.press(book);
      // Lets the dialog's fade run under the fake timers before its field is used.
      await act(async () => jest.runOnlyPendingTimers());
      fireEvent.changeText(screen.getByTestId('amount-add'), '2');
      fireEvent.press(screen.getByText('Book pieces & Finish'));
      // 2 added to 0 completed is below the target of 5, so the question about a smaller amount
      // appears, with No and Yes as its buttons.
      expect(getOpenAlert()?.title).toBe('Are you sure you want to book this amount?');
      // Opening the question alone must not finish anything.
      expect(onFinishRecording).not.toHaveBeenCalled();
      await act(async () => pressAlertButton('Yes'));
      // `amountComplete` is the new total, not the added amount; the two agree here because
      // nothing had been completed before.
      expect(socket.lastCall('products_update').params).toEqual([{ _id: 'po', amountComplete: 2 }]);
      // The run is finished only once the booking is stored.
      expect(onFinishRecording).not.toHaveBeenCalled();
      // Only this answer settles the booking and lets the same press go on to the finish.
      await act(async () => socket.answer('products_update'));
      await act(async () => jest.runOnlyPendingTimers());
      expect(onFinishRecording).toHaveBeenCalledWith({});
    },
  );
});
