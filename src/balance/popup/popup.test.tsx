/*
 * Exercises the popup work instruction on three levels: the modal screen with its single arguments
 * cell, the connector that turns changes of that cell into recording events, and the frame drawn
 * around a container. The modal tests go through the real navigator, with `showModal` wrapped so
 * that ids and layouts can be read. The connector tests write the cell directly, and the frame and
 * hosted tests use a small fake container. The cell outlives a test, so it is emptied after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { RecordingEventType } from '../../corelib/records/recording';
import { getAlerts, getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { getCapturedMessages } from '../../platform/crashReports/testing';
import { Navigation } from '../../platform/navigation';
import type { Layout } from '../../platform/navigation/types';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import { renderWithPieces } from '../../context/testing';
import type { HostedBalanceOverlayProps } from '../../context/balanceOverlay';
import { useHostedBalanceOverlay } from '../../context/hostedBalanceOverlay';
import { BalanceOverlayContext, useBalanceOverlayContext } from '../overlayContext';
import { useExitOutdatedRecording } from '../ProductContainer';
import { BalanceOverlay } from './BalanceOverlay';
import { BalanceOverlayConnector } from './BalanceOverlayConnector';
import { getBalanceOverlayArgs, setBalanceOverlayArgs } from './overlayArgs';
import { hideBalanceOverlay, showBalanceOverlay } from './showBalanceOverlay';
import { resetProcessState } from '../../core/testing/processState';

beforeAll(() => loadGlyphs());
// Gives the navigator something to mount under the popup's name; the modal tests look at
// arguments, layouts and callbacks, not at what is drawn.
Navigation.registerComponent('balance_overlay', () => () => null);
// A faked queueMicrotask would run React's check that the settling act() is awaited before the await.
jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
/** Lets the navigator finish its commands, which complete after the next render. */
const settle = () =>
  act(async () => {
    // Each round runs the timers now pending and then lets promise callbacks go on, since a
    // callback may set the timer that the next round has to run.
    for (let round = 0; round < 3; round += 1) {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    }
  });

afterEach(async () => {
  // A cell left filled would make the next `showBalanceOverlay` return false, so a test would fail
  // because of the one before it.
  setBalanceOverlayArgs(undefined);
  await resetProcessState();
});

describe('the modal popup', () => {
  let shown: string[];
  let layouts: Layout[];
  beforeEach(() => {
    shown = [];
    layouts = [];
    // Taken before the spy replaces it, so that the wrapper can still show the modal for real. The
    // id is only known from the awaited result, which is why tests read `shown` after settling.
    const original = Navigation.showModal;
    jest.spyOn(Navigation, 'showModal').mockImplementation(async (layout) => {
      layouts.push(layout);
      const id = await original(layout);
      shown.push(id);
      return id;
    });
  });
  // Puts the real `showModal` back, so that the next `beforeEach` wraps the original and not an
  // earlier wrapper.
  afterEach(() => jest.restoreAllMocks());

  test('is one at a time: a second request is refused with a message and the first stays', async () => {
    expect(showBalanceOverlay({ workInstructionId: 'wi-1', version: 2 })).toBe(true);
    expect(getBalanceOverlayArgs()).toEqual({ workInstructionId: 'wi-1', version: 2 });
    await settle();
    // The first popup fills the cell as soon as it is asked for, so this call stops at the check:
    // it returns false and never reaches `showModal`, which keeps `shown` at one id.
    expect(showBalanceOverlay({ workInstructionId: 'wi-2' })).toBe(false);
    expect(getOpenAlert()).toMatchObject({
      title: "Can't show work instruction",
      message: 'Already inside popup work instruction',
    });
    pressAlertButton('OK');
    expect(getBalanceOverlayArgs()).toEqual({ workInstructionId: 'wi-1', version: 2 });
    expect(shown).toHaveLength(1);
    // Its backdrop lets the screen it was opened over show through.
    expect(layouts[0]).toMatchObject({
      component: {
        name: 'balance_overlay',
        options: { topBar: { visible: false }, modalPresentationStyle: 'overCurrentContext' },
      },
    });
  });

  // The last column picks the way out: true goes through `hideBalanceOverlay`, false dismisses the
  // modal directly, as the system would, so no result was ever stored for it.
  test.each([
    ['closed with a result gives it to the opener', { isFinished: true as const }, true],
    ['closed with the back arrow gives no result', undefined, true],
    ['dismissed by the system gives no result', undefined, false],
  ])('%s and clears the arguments', async (_name, result, throughHide) => {
    const onClosed = jest.fn();
    showBalanceOverlay({ workInstructionId: 'wi-1' }, onClosed);
    await settle();
    const id = shown[0]!;
    if (throughHide) hideBalanceOverlay(id, result);
    else void Navigation.dismissModal(id);
    await settle();
    // Exactly one call matters as much as its value: the dismissal listener removes itself before
    // it reports.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledWith(result);
    expect(getBalanceOverlayArgs()).toBeUndefined();
  });

  test('a modal that cannot be shown leaves the arguments empty and never reports a close', async () => {
    // Only the next call rejects. The rejection arrives after `showBalanceOverlay` has returned,
    // so the return value is still true and the failure shows only in the emptied cell.
    jest.mocked(Navigation.showModal).mockRejectedValueOnce(new Error('no stack'));
    const onClosed = jest.fn();
    expect(showBalanceOverlay({ workInstructionId: 'wi-1' }, onClosed)).toBe(true);
    await settle();
    expect(getBalanceOverlayArgs()).toBeUndefined();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('the overlay events of the balance below', () => {
  // The connector calls nothing else on the balance, so one mocked method is enough and the casts
  // below are harmless.
  const balance = () => ({ pushRecordingOverlayEvent: jest.fn() });

  // The cell is opened at step S and closed at step T. Enter must carry S and leave T, while both
  // name 'wi-pop', although the closing change itself holds no id.
  test('enter at the position shown, leave with the same record at the position then held', () => {
    const outer = balance();
    const view = render(
      <BalanceOverlayConnector balance={outer as unknown as EnhancedBalance} workstationUuid="W" instructionUuid="S" />,
    );
    act(() => setBalanceOverlayArgs({ workInstructionId: 'wi-pop' }));
    view.rerender(
      <BalanceOverlayConnector balance={outer as unknown as EnhancedBalance} workstationUuid="W" instructionUuid="T" />,
    );
    act(() => setBalanceOverlayArgs(undefined));
    expect(outer.pushRecordingOverlayEvent.mock.calls).toEqual([
      ['W', 'S', RecordingEventType.OVERLAY_ENTER, { workinstructionId: 'wi-pop' }],
      ['W', 'T', RecordingEventType.OVERLAY_LEAVE, { workinstructionId: 'wi-pop' }],
    ]);
    // An open followed by a close is a proper pair, so nothing is reported.
    expect(getCapturedMessages()).toEqual([]);
  });

  // The context marks this balance as the one inside the popup, so its connector never subscribes;
  // otherwise the popup's opening would be recorded by the popup itself.
  test('a balance inside a popup sends none', () => {
    const inner = balance();
    render(
      <BalanceOverlayContext.Provider value={{ isOverlay: true }}>
        <BalanceOverlayConnector
          balance={inner as unknown as EnhancedBalance}
          workstationUuid="W"
          instructionUuid="S"
        />
      </BalanceOverlayContext.Provider>,
    );
    act(() => setBalanceOverlayArgs({ workInstructionId: 'wi-pop' }));
    expect(inner.pushRecordingOverlayEvent).not.toHaveBeenCalled();
  });

  // Opening 'b' while 'a' is pending is out of step once: one message, but two pushed events,
  // because the report does not stop the push.
  test('an unpaired change is reported and pushed all the same', () => {
    const outer = balance();
    render(
      <BalanceOverlayConnector balance={outer as unknown as EnhancedBalance} workstationUuid="W" instructionUuid="S" />,
    );
    act(() => setBalanceOverlayArgs({ workInstructionId: 'a' }));
    act(() => setBalanceOverlayArgs({ workInstructionId: 'b' }));
    expect(getCapturedMessages()).toEqual(['Balance overlay logic exception']);
    expect(outer.pushRecordingOverlayEvent).toHaveBeenCalledTimes(2);
  });
});

/**
 * Stands in for the balance container: it prints the props and context it received, so a test can
 * read them as text, and pressing it finishes the work instruction.
 */
function FakeContainer(props: { workInstructionId: string; disableNotes?: boolean; onFinish: () => void }) {
  const { isOverlay, setTitle } = useBalanceOverlayContext();
  // The title is set after mounting, through the context, so the top bar first draws empty and
  // then follows the observable.
  useEffect(() => setTitle?.('Pump assembly', 'Version 2'), [setTitle]);
  return (
    <Pressable accessibilityRole="button" onPress={props.onFinish} testID="finish">
      <Text>{`${props.workInstructionId} overlay:${String(isOverlay)} notes off:${String(props.disableNotes)}`}</Text>
    </Pressable>
  );
}

describe('the popup frame', () => {
  test('shows the title the balance inside sets, with notes off, and finishing reports it', () => {
    const onHide = jest.fn();
    render(<BalanceOverlay workInstructionId="wi-1" onHide={onHide} Container={FakeContainer} />);
    expect(screen.getByText('wi-1 overlay:true notes off:true')).toBeTruthy();
    expect(screen.getByText('Pump assembly')).toBeTruthy();
    expect(screen.getByText('Version 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('finish'));
    expect(onHide).toHaveBeenCalledWith({ isFinished: true });
    // The mocked `onHide` does not remove the popup, so the back arrow can still be pressed after
    // finishing. It passes no result, unlike the finish before it.
    fireEvent.press(screen.getByTestId('overlay-back'));
    expect(onHide).toHaveBeenLastCalledWith(undefined);
  });
});

// The exit alert appears again whenever its finish callback changes. The frame hands down one
// function for its whole life, so two redraws with new `onHide` props leave a single alert.
test('a recording replaced while shown in a popup asks once to leave, however often the host redraws it', () => {
  function OutdatedRecording({ onFinish }: { onFinish: () => void }) {
    useExitOutdatedRecording('r1', ['r1'], onFinish);
    return null;
  }
  const first = jest.fn();
  const view = render(<BalanceOverlay workInstructionId="wi-1" onHide={first} Container={OutdatedRecording} />);
  const latest = jest.fn();
  view.rerender(<BalanceOverlay workInstructionId="wi-1" onHide={jest.fn()} Container={OutdatedRecording} />);
  view.rerender(<BalanceOverlay workInstructionId="wi-1" onHide={latest} Container={OutdatedRecording} />);
  expect(getAlerts()).toHaveLength(1);
  // The press comes after the redraws and must reach the newest `onHide`: the stable callback
  // looks up the current one when it is called, not the one from the first render.
  act(() => pressAlertButton('OK'));
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledWith({ isFinished: true });
});

describe('a hosted popup', () => {
  // The balance's own hosted popup draws the real container; the frame around a stand-in is enough here.
  function HostedPopup(props: HostedBalanceOverlayProps) {
    return (
      <View testID="hosted-balance-overlay">
        <BalanceOverlay {...props} Container={FakeContainer} />
      </View>
    );
  }

  // Plays a modal that hosts popups: two openers share one host, and each logs under its own
  // letter, so the log tells whose callback ran.
  function Host({ log }: { log: jest.Mock }) {
    const { balanceOverlayHost, showHostedBalanceOverlay } = useHostedBalanceOverlay();
    return (
      <>
        <Pressable
          accessibilityRole="button"
          testID="open-a"
          onPress={() => showHostedBalanceOverlay({ workInstructionId: 'a' }, (result) => log('a', result))}
        />
        <Pressable
          accessibilityRole="button"
          testID="open-b"
          onPress={() => showHostedBalanceOverlay({ workInstructionId: 'b' }, (result) => log('b', result))}
        />
        {balanceOverlayHost}
      </>
    );
  }

  test('replaces an open one without telling it, closes with no result and leaves the modal popups alone', () => {
    const log = jest.fn();
    // A modal popup is marked as open beforehand. The hosted one must open in spite of it, and
    // must leave the cell as it was when it closes.
    setBalanceOverlayArgs({ workInstructionId: 'modal' });
    renderWithPieces(<Host log={log} />, { pieces: { HostedBalanceOverlay: HostedPopup } });
    expect(screen.queryByTestId('hosted-balance-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('open-a'));
    fireEvent.press(screen.getByTestId('open-b'));
    expect(screen.getAllByTestId('balance-overlay')).toHaveLength(1);
    expect(screen.getByText('b overlay:true notes off:true')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-back'));
    // One entry only: 'a' was replaced by 'b' without its callback being called, and 'b' was
    // closed by the back arrow, hence the undefined result.
    expect(log.mock.calls).toEqual([['b', undefined]]);
    expect(screen.queryByTestId('hosted-balance-overlay')).toBeNull();
    expect(getBalanceOverlayArgs()).toEqual({ workInstructionId: 'modal' });
  });
});
