/*
 * Drives the booking dialog through typing, button presses and the alert that asks for
 * confirmation. The server call and both callbacks are mocks, so the tests can check what was
 * booked, whether the dialog closed and whether the product was finished. Before each test a new
 * dialog is drawn beside an alert host, with mocks that succeed; the tests of refusals override
 * one call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as serverSession from '../core/serverSession';
import { AlertHost } from '../platform/alert';
import { getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { ProductAmountModal } from './ProductAmountModal';
import { resetProcessState } from '../core/testing/processState';

/**
 * With 7 of 10 pieces complete, 3 are open: adding 2 stays below the target (9), 3 meets it (10)
 * and 5 goes past it (12).
 */
const product = { id: 'po-1', amount: 10, amountComplete: 7 };
let apply: jest.SpyInstance;
let hide: jest.Mock;
let finish: jest.Mock;

beforeAll(() => loadGlyphs());
beforeEach(async () => {
  await resetProcessState();
  apply = jest.spyOn(serverSession, 'ddpApply').mockResolvedValue(undefined as never);
  hide = jest.fn();
  finish = jest.fn().mockResolvedValue(true);
  render(
    <>
      <ProductAmountModal isVisible product={product} hideModal={hide} onFinish={finish} />
      <AlertHost />
    </>,
  );
});
afterEach(() => jest.restoreAllMocks());

/** The keyed call of a booking of `total`. */
const booking = (total: number) => ['products_update', [{ _id: 'po-1', amountComplete: total }], false, { key: KEY }];
/**
 * Accepts any key of 36 lowercase hex digits and dashes, so the tests fix its form and not its
 * value. `booking` reads this constant only when called, which is after the module has loaded.
 */
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown;

const add = (text: string) => fireEvent.changeText(screen.getByTestId('amount-add'), text);

describe('booking pieces', () => {
  // The server gets the new total, not the pieces added: 7 + 5 = 12. For `3 boxes` the number is
  // taken out of the text, giving 7 + 3 = 10.
  it.each([
    ['5', 'Are you sure you want to book this amount?', 12],
    ['3', 'Are you sure?', 10],
    ['3 boxes', 'Are you sure?', 10],
  ])('adding %j asks "%s" and books the new total %d', async (text, title, total) => {
    add(text);
    fireEvent.press(screen.getByText('Book pieces'));
    expect(getOpenAlert()?.title).toBe(title);
    if (total > 10) {
      expect(getOpenAlert()?.message).toBe(
        'The completed amount is bigger than the target amount. The target amount will automatically adapt.',
      );
    }
    // The awaited `act` lets the mocked booking and the updates that follow it finish before the
    // checks.
    await act(async () => pressAlertButton('OK'));
    expect(apply).toHaveBeenCalledWith(...booking(total));
    expect(hide).toHaveBeenCalled();
    expect(finish).not.toHaveBeenCalled();
  });

  it('books and finishes at once after asking when the total stays below the target', async () => {
    add('2');
    fireEvent.press(screen.getByText('Book pieces & Finish'));
    expect(getOpenAlert()?.message).toBe(
      'The completed amount is smaller than the target amount. Are you sure you want to book this amount & Finish?.',
    );
    await act(async () => pressAlertButton('Yes'));
    expect(apply).toHaveBeenCalledWith(...booking(9));
    expect(finish).toHaveBeenCalled();
  });

  // The last column is the expected number of finishes: booking alone must not finish the product.
  it.each([
    ['Book pieces', 'OK', 0],
    ['Book pieces & Finish', 'Yes', 1],
  ])('a double press on "%s" asks once and books once', async (button, confirmation, finishes) => {
    add('2');
    fireEvent.press(screen.getByText(button));
    // The second press and the keyboard's submit arrive while the question is open. If either
    // opened another one, an alert would still be there after the single answer below.
    fireEvent.press(screen.getByText(button));
    fireEvent(screen.getByTestId('amount-add'), 'submitEditing');
    await act(async () => pressAlertButton(confirmation));
    expect(getOpenAlert()).toBeUndefined();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledTimes(finishes);
  });

  it('after a cancelled question the next press asks again', async () => {
    add('1');
    fireEvent.press(screen.getByText('Book pieces'));
    await act(async () => pressAlertButton('Cancel'));
    // The block on repeated presses has to end with the cancel, or this press would ask nothing.
    // The total of 7 + 1 = 8 shows that the cancelled try added nothing.
    fireEvent.press(screen.getByText('Book pieces'));
    await act(async () => pressAlertButton('OK'));
    expect(apply).toHaveBeenCalledWith(...booking(8));
  });

  it('refuses a text without digits and books nothing; cancel books nothing either', async () => {
    add('many');
    fireEvent.press(screen.getByText('Book pieces'));
    expect(screen.getByText('This is not a valid number.')).toBeTruthy();
    // The text is refused before any question is asked, with the message shown in the dialog
    // itself.
    expect(getOpenAlert()).toBeUndefined();
    add('1');
    fireEvent.press(screen.getByText('Book pieces'));
    await act(async () => pressAlertButton('Cancel'));
    expect(apply).not.toHaveBeenCalled();
  });

  // Adding 4 gives 11, past the target, where both buttons are confirmed with OK; below the target
  // the finishing one asks for Yes.
  it.each([
    ['Book pieces', 'OK'],
    ['Book pieces & Finish', 'OK'],
  ])(
    "a refused %s keeps the dialog, the amount and the server's message, finishes nothing and can be tried again",
    async (button, confirmation) => {
      // Fails a single call; the retry falls back to the success set up in `beforeEach`.
      apply.mockRejectedValueOnce(new Error('Not allowed'));
      add('4');
      fireEvent.press(screen.getByText(button));
      await act(async () => pressAlertButton(confirmation));
      expect(screen.getByText('Not allowed')).toBeTruthy();
      // The typed amount has to survive the refusal, because the retry below presses the button
      // without typing again.
      expect(screen.getByTestId('amount-add').props.value).toBe('4');
      expect(hide).not.toHaveBeenCalled();
      expect(finish).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText(button));
      await act(async () => pressAlertButton(confirmation));
      // One refused call and one that succeeded; the dialog closes and the product is finished
      // only after the second.
      expect(apply).toHaveBeenCalledTimes(2);
      expect(hide).toHaveBeenCalled();
      expect(finish).toHaveBeenCalledTimes(button === 'Book pieces' ? 0 : 1);
    },
  );

  it('a finish refused after its booking keeps the dialog; the next press finishes without booking again', async () => {
    // `onFinish` reports a refusal by resolving to false, here for the first call only. The
    // booking before it has already gone through.
    finish.mockResolvedValueOnce(false);
    add('3');
    fireEvent.press(screen.getByText('Book pieces & Finish'));
    await act(async () => pressAlertButton('OK'));
    expect(screen.getByText("Couldn't finish")).toBeTruthy();
    expect(hide).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Book pieces & Finish'));
    await act(async () => pressAlertButton('OK'));
    // Still one booking after two confirmed presses: the second press repeats the finish alone, so
    // the 3 pieces aren't sent again.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledTimes(2);
    expect(hide).toHaveBeenCalled();
  });
});
