/**
 * The animations are what these tests follow.
 * @animations on
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pressBack } from '../../platform/backHandler/testing';
import { finishModalAnimations, pressModalBackdrop } from '../../platform/modal/testing';
import { Dialog, useDialogContext } from './Dialog';
import { createLazyModal } from './lazyModal';
import { useModalState } from './modalState';
import { loadGlyphs } from './icons/glyphs';
import { setWindowSize } from '../testing/window';
import { captureLog } from '../../corelib/testing';

// Each test starts from a window wide enough for the wide layout, whatever size the one before it
// left behind.
beforeEach(() => setWindowSize(800, 600));

jest.useFakeTimers();
beforeAll(() => loadGlyphs());
const setWindow = (width: number, height = 600) => setWindowSize(width, height);

/**
 * Reads the layout through the context, which shows that the dialog's children get the same answer
 * as the box around them.
 */
function SmallFlag() {
  return <Text>{useDialogContext().isSmall ? 'small' : 'wide'}</Text>;
}

describe('Dialog', () => {
  // The two widths sit on either side of the threshold of 560, which itself already counts as
  // wide.
  it.each([
    [559, 'dialog-box-small', 'small'],
    [560, 'dialog-box-wide', 'wide'],
  ])('on a window %i wide shows the %s layout', (width, box, flag) => {
    setWindow(width);
    render(
      <Dialog isVisible title="Title">
        <SmallFlag />
      </Dialog>,
    );
    expect(screen.getByTestId(box)).toBeTruthy();
    expect(screen.getByText(flag)).toBeTruthy();
  });

  it('switches layout when the window turns across the threshold while open', () => {
    setWindow(800);
    const { rerender } = render(<Dialog isVisible title="Title" />);
    expect(screen.getByTestId('dialog-box-wide')).toBeTruthy();
    // The same dialog stays mounted here, so the layout has to follow the window and not the size
    // it had at opening.
    setWindow(400);
    rerender(<Dialog isVisible title="Title" />);
    expect(screen.getByTestId('dialog-box-small')).toBeTruthy();
  });

  it('close button, backdrop and back only ask the owner to close', () => {
    setWindow(800);
    const onHide = jest.fn();
    // The numeric title checks that a value which is neither a string nor an element is still
    // drawn as text.
    render(<Dialog isVisible title={7} onHide={onHide} />);
    finishModalAnimations();
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-close'));
    pressModalBackdrop('dialog');
    pressBack();
    // One call for each of the three ways to close. The box is still there afterwards because
    // isVisible never changed.
    expect(onHide).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('dialog-box-wide')).toBeTruthy();
  });

  it('reports the end of showing, then the end of hiding before it renders nothing', () => {
    setWindow(800);
    // Both callbacks write to one list, so the final comparison checks their order as well as
    // their number.
    const calls: string[] = [];
    const view = (isVisible: boolean) => (
      <Dialog
        isVisible={isVisible}
        title="Title"
        onModalShow={() => calls.push('shown')}
        onModalHide={() => calls.push('hidden')}
      >
        <Text>body</Text>
      </Dialog>
    );
    const { rerender } = render(view(true));
    finishModalAnimations();
    rerender(view(false));
    // Hiding has only begun at this point, so the body must still be drawn for the animation.
    expect(screen.getByText('body')).toBeTruthy();
    finishModalAnimations();
    expect(calls).toEqual(['shown', 'hidden']);
    expect(screen.queryByText('body')).toBeNull();
  });
});

describe('createLazyModal', () => {
  const loads = jest.fn();
  function Loader({ isVisible, label }: { isVisible: boolean; label: string }) {
    // With an empty dependency list the effect runs once per mount, so the number of calls counts
    // mounts and not renders.
    useEffect(() => loads(), []);
    return (
      <Dialog isVisible={isVisible} title="Lazy">
        <Text>{label}</Text>
      </Dialog>
    );
  }
  // Created once for the whole group: a wrapper made anew for each render would be a different
  // component type, and React would remount it every time.
  const LazyLoader = createLazyModal(Loader);

  beforeEach(() => {
    loads.mockClear();
    setWindow(800);
  });

  it('mounts nothing while hidden, keeps the modal through its hide, then drops it', () => {
    const { rerender } = render(<LazyLoader isVisible={false} label="inside" />);
    // The wrapped component itself must not run while hidden, which is more than its dialog
    // showing nothing.
    expect(loads).not.toHaveBeenCalled();
    expect(screen.queryByText('inside')).toBeNull();

    rerender(<LazyLoader isVisible label="inside" />);
    finishModalAnimations();
    expect(loads).toHaveBeenCalledTimes(1);
    // From here the visibility is already false, yet the modal has to survive until its hide
    // animation is finished.
    rerender(<LazyLoader isVisible={false} label="inside" />);
    expect(screen.getByText('inside')).toBeTruthy();
    finishModalAnimations();
    expect(screen.queryByText('inside')).toBeNull();

    rerender(<LazyLoader isVisible label="inside" />);
    // The count is not cleared within the test, so two means that the modal was really dropped and
    // mounted afresh, with new state.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  // The warning is expected for both values, while mounting follows truthiness: undefined mounts
  // nothing and 'yes' mounts once.
  it.each([
    ['an absent', undefined, false],
    ['a truthy', 'yes', true],
  ])('warns about %s non-boolean visibility', (_name, isVisible, mounts) => {
    const warn = captureLog();
    // The cast gets a value past the type checker that only untyped or wrongly typed callers could
    // pass.
    render(<LazyLoader isVisible={isVisible as unknown as boolean} label="inside" />);
    expect(warn.lines('warn')).toContainEqual(['Should pass `isVisible` boolean to `useModalOrchestrator`']);
    expect(loads).toHaveBeenCalledTimes(mounts ? 1 : 0);
    warn.restore();
  });
});

describe('useModalState', () => {
  it('shows the newest model and drops the old one when hidden', () => {
    // Overwritten on each render of Owner, so the checks below read it again after every act to
    // see the current values.
    let state: ReturnType<typeof useModalState<string>> | undefined;
    function Owner() {
      state = useModalState<string>();
      return null;
    }
    render(<Owner />);
    const [, showModal, hideModal] = state!;
    // Position 0 holds the visible flag and position 3 the model; the functions to show and hide
    // lie between them.
    expect([state![0], state![3]]).toEqual([false, undefined]);
    act(() => showModal('first'));
    expect([state![0], state![3]]).toEqual([true, 'first']);
    act(() => hideModal());
    // Hiding clears the model at once, so a modal that still animates out can no longer read it
    // from here.
    expect([state![0], state![3]]).toEqual([false, undefined]);
    act(() => showModal('second'));
    expect([state![0], state![3]]).toEqual([true, 'second']);
    // The functions taken from the first render were used throughout and must keep their identity,
    // so that they can be passed on or listed as effect dependencies without causing extra work.
    expect(state![1]).toBe(showModal);
    expect(state![2]).toBe(hideModal);
  });
});
