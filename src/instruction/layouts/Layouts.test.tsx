/*
 * Checks the sizing arithmetic of the card layouts on plain numbers, then the layouts built on it
 * as rendered trees. The test renderer measures nothing by itself, so the rendered tests send
 * layout events by hand, and the locked-height layout draws no card until one arrives. Sending
 * that event therefore comes before any look at its cards. Visuals come from one small factory
 * with 4:3 canvases, which the expected sizes rely on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import type { VisualEntry } from '../cards/instructionCards';
import { alignInGrid, fitElement, gridShape } from './geometry';
import { InstructionVisualCardsLayout, splitPrimaryCard } from './Layouts';
import { LockedHeightCardsLayout } from './LockedHeightCardsLayout';
import { loadGlyphs } from '../../ui/components/icons/glyphs';

// Icons drawn before their glyphs arrive would redraw outside act.
beforeAll(() => loadGlyphs());

const entry = (name: string, extra: Partial<VisualEntry> = {}): VisualEntry => ({
  canvasWidth: 4,
  canvasHeight: 3,
  card: <Text>{name}</Text>,
  ...extra,
});
/**
 * The part of an onLayout event that carries the measured box.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('geometry', () => {
  // The margin leaves 396 × 296. Width allows a scale of 396 / 1280 = 0.309375 and height about
  // 0.411, so the smaller wins and the height is 720 × 0.309375 = 222.75. The 77.25 left over is
  // halved to give the top.
  test('Resizer(400×300, 1280×720, margin 2) gives 396×222.75 at (2, 38.625)', () => {
    expect(fitElement({ width: 400, height: 300 }, { width: 1280, height: 720 }, { margin: 2 })).toEqual({
      width: 396,
      height: 222.75,
      left: 2,
      top: 38.625,
    });
  });

  // Alignment keeps the margin on the side it pushes to. The width already fills the box, so left
  // is 2 both ways; top moves between 2 and 75.25.
  test.each([
    ['flex-end', 'flex-start', { left: 400 - 2 - 396, top: 2 }],
    ['flex-start', 'flex-end', { left: 2, top: 300 - 2 - 222.75 }],
  ] as const)('aligned %s / %s', (alignX, alignY, position) => {
    expect(
      fitElement({ width: 400, height: 300 }, { width: 1280, height: 720 }, { margin: 2, alignX, alignY }),
    ).toMatchObject(position);
  });

  // One side of zero is enough to give a zero size, even though the height is known.
  test('an unmeasured box binds nothing', () => {
    expect(fitElement({ width: 0, height: 300 }, { width: 10, height: 10 })).toMatchObject({ width: 0, height: 0 });
  });

  // Swapping the area's sides swaps rows and columns. Six in a square take more rows than columns,
  // and nine in a wide strip take 2 × 5 with one cell spare.
  test.each([
    [5, 1000, 600, { rows: 2, columns: 3 }],
    [5, 600, 1000, { rows: 3, columns: 2 }],
    [6, 800, 800, { rows: 3, columns: 2 }],
    [9, 1200, 400, { rows: 2, columns: 5 }],
  ])('%i visuals in %i×%i', (count, width, height, shape) => {
    expect(gridShape(count, width, height)).toEqual(shape);
  });

  // The first cell aligns to its end and the last to its start, so the outer drawings lean towards
  // the middle one.
  test('grid cells pull to the centre', () => {
    expect([0, 1, 2].map((i) => alignInGrid(i, 3))).toEqual(['flex-end', 'center', 'flex-start']);
  });

  // A second marked card is treated as secondary, and the rest keep their order.
  test('the primary card is the first marked, else the first', () => {
    const [a, b, c] = [entry('a'), entry('b', { isPrimary: true }), entry('c', { isPrimary: true })];
    expect(splitPrimaryCard([a, b, c])).toEqual({ primary: b, secondary: [a, c] });
    // The entries are spread into new objects here, so the comparison is on the card element,
    // which the copies share.
    expect(splitPrimaryCard([a, c].map((e) => ({ ...e, isPrimary: false }))).primary?.card).toBe(a.card);
  });
});

describe('layouts', () => {
  test('five visuals in a landscape area fill a 2×3 grid with one empty cell', () => {
    render(
      <InstructionVisualCardsLayout
        visuals={['a', 'b', 'c', 'd', 'e'].map((n) => entry(n))}
        contentWidth={1000}
        contentHeight={600}
      />,
    );
    // Two rows of three make six cells for five visuals.
    expect(screen.getAllByTestId('empty-cell')).toHaveLength(1);
    expect(screen.getByText('e')).toBeTruthy();
  });

  test('a measured height of 250 locks at 400; a window change measures again', () => {
    render(<LockedHeightCardsLayout shouldRemeasure cards={{ visuals: [entry('only')] }} />);
    expect(screen.queryByText('only')).toBeNull();
    fireEvent(screen.getByTestId('cards-layout'), 'layout', layout(800, 250));
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.getByTestId('cards-layout')).toHaveStyle({ minHeight: 400 });
    // The window change updates the mounted layout, so it runs inside act.
    act(() => {
      Dimensions.set({ window: { width: 500, height: 900, scale: 1, fontScale: 1 } });
    });
    // The old reading no longer counts, so the card is gone until the next layout event. The new
    // 700 is above the floor of 400 and is used as it is.
    expect(screen.queryByText('only')).toBeNull();
    fireEvent(screen.getByTestId('cards-layout'), 'layout', layout(500, 700));
    expect(screen.getByTestId('cards-layout')).toHaveStyle({ minHeight: 700 });
  });

  // In 800 × 600 a margin of 2 leaves 796 × 596. For a 4:3 canvas 596 / 3 is below 796 / 4, so
  // height binds and the width is about 794.67.
  test.each([
    ['a measured box fits the lone drawing in the same draw', 800, 600, { width: 4 * (596 / 3), height: 596 }],
    // Raised to the least height the page may scroll, and a scroll bar would narrow the box: it is read.
    ['a box raised to the least height waits for its own reading', 800, 250, { width: 0, height: 0 }],
  ])('%s', (_name, width, height, fitted) => {
    render(<LockedHeightCardsLayout cards={{ visuals: [entry('only')] }} />);
    fireEvent(screen.getByTestId('cards-layout'), 'layout', layout(width, height));
    // Climbs two levels from the text to the fitted box, so another wrapper around the card would
    // change which style is read.
    const inner = screen.getByText('only').parent?.parent;
    expect(StyleSheet.flatten(inner?.props.style)).toMatchObject(fitted);
  });

  test('a primary page stands large, the others in order in the column beside it', () => {
    // The primary stands second in the list to show that its place does not disturb the order of
    // the others.
    const visuals = [entry('first'), entry('main', { isPrimary: true }), entry('third'), entry('fourth')];
    render(<LockedHeightCardsLayout cards={{ visuals }} />);
    fireEvent(screen.getByTestId('cards-layout'), 'layout', layout(1000, 600));
    const column = screen.getByTestId('secondary-cards');
    expect(
      within(column)
        .getAllByText(/first|third|fourth/)
        .map((node) => node.props.children),
    ).toEqual(['first', 'third', 'fourth']);
    expect(within(column).queryByText('main')).toBeNull();
  });

  test('a column of more cards than it can hold offers its scroll-to-bottom button, which scrolls to the end', () => {
    jest.useFakeTimers();
    const visuals = [entry('main', { isPrimary: true }), entry('second'), entry('third'), entry('fourth')];
    render(<LockedHeightCardsLayout cards={{ visuals }} />);
    fireEvent(screen.getByTestId('cards-layout'), 'layout', layout(1000, 600));
    const column = screen.getByTestId('secondary-cards');
    // Both events are needed: 600 visible against 900 of content leaves 300 out of view.
    fireEvent(column, 'layout', layout(100, 600));
    fireEvent(column, 'contentSizeChange', 100, 900);
    // Runs what is scheduled within the next 500 ms on the fake clock before the button is looked
    // up.
    act(() => jest.advanceTimersByTime(500));
    // The spy has to be on the mounted instance before the press that should call it.
    const scrollToEnd = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollToEnd');
    fireEvent.press(screen.getByTestId('scroll-to-bottom-button'));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    jest.useRealTimers();
  });

  // Without `visuals` the measuring view is not rendered, so no layout event can arrive.
  test('an empty record draws an empty box that measures nothing', () => {
    render(<LockedHeightCardsLayout cards={{}} />);
    expect(screen.queryByTestId('cards-layout')).toBeNull();
  });
});
