/*
 * Checks APP_PIECES from the side of the code that opens a balance popup: once by calling the
 * piece directly, once through the context, as a form does. The cleanup after each test keeps the
 * first test's open popup from leaking into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { setBalanceOverlayArgs } from '../balance/popup/overlayArgs';
import { AppPiecesContext } from '../context/appPieces';
import { useHostedBalanceOverlay } from '../context/hostedBalanceOverlay';
import { getOpenAlert } from '../platform/alert/testing';
import { Navigation } from '../platform/navigation';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { APP_PIECES } from './appPieces';
import { resetProcessState } from '../core/testing/processState';

beforeAll(() => loadGlyphs());
// The first test needs a popup that counts as open, not one that draws, so an empty component is
// enough.
Navigation.registerComponent('balance_overlay', () => () => null);
afterEach(async () => {
  setBalanceOverlayArgs(undefined);
  await resetProcessState();
});

test('a popup refused because one is open already is over at once for its opener', async () => {
  expect(APP_PIECES.showBalanceOverlay({ workInstructionId: 'wi-1' }, jest.fn())).toBe(true);
  await act(async () => undefined);
  const onClosed = jest.fn();
  expect(APP_PIECES.showBalanceOverlay({ recordingId: 'r2', workInstructionId: 'wi-2' }, onClosed)).toBe(false);
  // Matches only a call without arguments: the wrapper in APP_PIECES calls onClosed itself before
  // it returns false.
  expect(onClosed).toHaveBeenCalledWith();
  expect(getOpenAlert()).toMatchObject({ title: "Can't show work instruction" });
});

test('a form hosting a popup gets the balance popup, whose code loads with its first opening', async () => {
  function IssueForm() {
    // The hook gives both the opener and the element to draw; without balanceOverlayHost in the
    // tree the popup would have no place to appear.
    const { balanceOverlayHost, showHostedBalanceOverlay } = useHostedBalanceOverlay();
    return (
      <>
        <Pressable
          accessibilityRole="button"
          testID="checklist"
          onPress={() => showHostedBalanceOverlay({ workInstructionId: 'c' }, jest.fn())}
        />
        {balanceOverlayHost}
      </>
    );
  }
  render(
    <AppPiecesContext.Provider value={APP_PIECES}>
      <IssueForm />
    </AppPiecesContext.Provider>,
  );
  fireEvent.press(screen.getByTestId('checklist'));
  // Loading the balance's code takes a while on a busy machine.
  expect(await screen.findByTestId('hosted-balance-overlay', {}, { timeout: 20_000 })).toBeTruthy();
  expect(screen.getByTestId('overlay-top-bar')).toBeTruthy();
});
