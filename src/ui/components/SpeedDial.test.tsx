/**
 * The animations are what these tests follow.
 * @animations on
 */
import React from 'react';
import { Dimensions, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pressBack } from '../../platform/backHandler/testing';
import { screenOriginInModal } from '../../platform/modal';
import { finishModalAnimations } from '../../platform/modal/testing';
import { FabModal, FabModalAction, FloatingFab, SimpleFab, useFabModal } from './SpeedDial';
import { loadGlyphs } from './icons/glyphs';

// The slides and the fade run on timers, so tests can stop at an exact millisecond.
jest.useFakeTimers();
beforeAll(() => loadGlyphs());

type Measure = (callback: (...values: number[]) => void) => void;
/**
 * The cast opens up the prototype's measure, so that every View can be given a fixed answer.
 */
const viewMethods = View as unknown as { prototype: { measure: Measure } };

beforeEach(() => {
  // The values are x, y, width, height, pageX and pageY: a 56 px button at 700, 900. In the 800 by
  // 1000 window mocked below, that leaves 800 - 700 - 56 = 44 on the right and 1000 - 900 - 56 =
  // 44 at the bottom.
  viewMethods.prototype.measure = (callback) => callback(0, 0, 56, 56, 700, 900);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 1000, scale: 1, fontScale: 1 });
});

/**
 * Reads the current horizontal offset of an entry's row; the style may be nested arrays, so it is
 * flattened first.
 */
const shiftOf = (testID: string) => {
  const style = [screen.getByTestId(`${testID}-row`).props.style].flat(Infinity);
  const transform = style.find((entry) => entry?.transform)?.transform as { translateX: number }[];
  return transform[0].translateX;
};

/** The width of the circle around an entry's touchable. */
function buttonSize(testID: string): number | undefined {
  // The touchable has no width of its own, so the search climbs to the nearest ancestor that sets
  // one.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const width = [node.props.style].flat(Infinity).find((style) => style?.width)?.width;
    if (width !== undefined) return width;
  }
  return undefined;
}

/**
 * Wires the button and the dial through the hook as a real screen would, and records the pressed
 * names. With showThird off, the middle entry becomes a false child rather than an element.
 */
function Screen({ pressed, showThird = true }: { pressed: string[]; showThird?: boolean }) {
  const [isVisible, showFabModal, hideFabModal, args] = useFabModal();
  const press = (name: string | undefined) => pressed.push(String(name));
  return (
    <>
      <FloatingFab testID="fab" icon="plus" coords={{ workstationUuid: 'w1' }} onPress={showFabModal} />
      <FabModal isVisible={isVisible} fabLayout={args?.fabLayout} hideFabModal={hideFabModal}>
        <FabModalAction testID="block" name="block" label="Block" icon="layer-group" onPress={press} />
        {showThird && <FabModalAction testID="step" name="step" label="Step" icon="file" onPress={press} />}
        <FabModalAction testID="picture" name="picture" label="Picture" icon="image" onPress={press} />
      </FabModal>
    </>
  );
}

describe('speed dial', () => {
  it('three entries slide in staggered 90, 45 and 0 ms, the top two mini', () => {
    render(<Screen pressed={[]} />);
    fireEvent.press(screen.getByTestId('fab'));
    expect(screen.queryByTestId('fab')).toBeNull();
    // The last entry has no delay and so starts in place; the two above it wait at their starting
    // offset.
    expect([shiftOf('block'), shiftOf('step'), shiftOf('picture')]).toEqual([90, 90, 0]);
    // The middle entry waits 45 ms and slides for 180, so it is done at 225. The top one waits 90
    // and ends at 270, which the further 45 ms below reach.
    act(() => jest.advanceTimersByTime(45 + 180));
    expect(shiftOf('step')).toBe(0);
    expect(shiftOf('block')).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(45));
    expect(shiftOf('block')).toBe(0);
    expect(['block', 'step', 'picture'].map(buttonSize)).toEqual([40, 40, 56]);
  });

  it('an entry left out does not count', () => {
    render(<Screen pressed={[]} showThird={false} />);
    fireEvent.press(screen.getByTestId('fab'));
    // Only two elements remain, so the top entry gets a 45 ms delay and the last still gets none;
    // a counted false child would shift both.
    expect([shiftOf('block'), shiftOf('picture')]).toEqual([90, 0]);
  });

  it('sits its column on the button, acts, hides, and the button comes back', async () => {
    const pressed: string[] = [];
    render(<Screen pressed={pressed} />);
    fireEvent.press(screen.getByTestId('fab'));
    finishModalAnimations();
    // The column shares the button's right and bottom edges, with the bottom corrected for where
    // the modal's own origin lies.
    expect(screen.getByTestId('speed-dial-column')).toHaveStyle({ right: 44, bottom: 44 - screenOriginInModal() });

    // The async act lets the promise that showFabModal returned resolve, which is what brings the
    // button back.
    await act(async () => {
      fireEvent.press(screen.getByTestId('step'));
    });
    expect(pressed).toEqual(['step']);
    // The button is back before the fade-out ends, while the column is still mounted.
    expect(screen.getByTestId('fab')).toBeTruthy();
    // It fades out at its old anchor after the arguments were cleared.
    expect(screen.getByTestId('speed-dial-column')).toHaveStyle({ right: 44 });
    finishModalAnimations();
    expect(screen.queryByTestId('speed-dial-column')).toBeNull();
  });

  it('back closes it and brings the button back', async () => {
    render(<Screen pressed={[]} />);
    fireEvent.press(screen.getByTestId('fab'));
    finishModalAnimations();
    // Back takes the same hide path as a backdrop press, so it settles the same promise.
    await act(async () => pressBack());
    expect(screen.getByTestId('fab')).toBeTruthy();
  });

  it('a floating button without onPress stays; a simple one calls on every tap', () => {
    const onPress = jest.fn();
    render(
      <>
        <FloatingFab testID="idle" icon="plus" />
        <SimpleFab testID="simple" icon="plus" onPress={onPress} />
      </>,
    );
    // Without onPress the press returns before measuring, so nothing hides the button.
    fireEvent.press(screen.getByTestId('idle'));
    fireEvent.press(screen.getByTestId('simple'));
    fireEvent.press(screen.getByTestId('simple'));
    expect(screen.getByTestId('idle')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith();
  });

  // Rejection is handled like success; otherwise a failed opening would leave the screen without
  // its button.
  it('a rejected onPress brings the floating button back', async () => {
    render(<FloatingFab testID="fab" icon="plus" onPress={() => Promise.reject(new Error('no'))} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('fab'));
    });
    expect(screen.getByTestId('fab')).toBeTruthy();
  });
});
