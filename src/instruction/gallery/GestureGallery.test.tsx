import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { GestureGallery, type GestureGalleryHandle } from './GestureGallery';

beforeAll(() => loadGlyphs());

const items = (count: number) => Array.from({ length: count }, (_, at) => ({ id: `item-${at}` }));
const drawn = () => screen.queryAllByTestId(/^drawn-/).map((node) => String(node.props.testID).replace('drawn-', ''));

function renderGallery(
  props: Partial<React.ComponentProps<typeof GestureGallery<{ id: string }>>> & { count: number },
) {
  const ref = createRef<GestureGalleryHandle>();
  const onIndexChange = jest.fn();
  const { count, ...rest } = props;
  const view = render(
    <GestureGallery
      ref={ref}
      data={items(count)}
      containerDimensions={{ width: 100, height: 80 }}
      renderItem={({ item }) => <Text testID={`drawn-${item.id}`}>{item.id}</Text>}
      onIndexChange={onIndexChange}
      {...rest}
    />,
  );
  return { ref, onIndexChange, view };
}

describe('GestureGallery', () => {
  test.each([
    ['the window around the first item', { count: 8 }, ['item-0', 'item-1', 'item-2']],
    [
      'a wider window',
      { count: 8, initialIndex: 4, numToRender: 7 },
      ['item-1', 'item-2', 'item-3', 'item-4', 'item-5', 'item-6', 'item-7'],
    ],
    [
      'neighbours across the wrap with loop',
      { count: 8, loop: true },
      ['item-0', 'item-1', 'item-2', 'item-6', 'item-7'],
    ],
  ])('draws %s', (_case, props, expected) => {
    renderGallery(props);
    expect(drawn()).toEqual(expected);
  });

  test('the buttons step and report the index; the ends hide their button', () => {
    const { onIndexChange } = renderGallery({ count: 3, initialIndex: 1 });
    fireEvent.press(screen.getByTestId('gallery-next'));
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    expect(screen.queryByTestId('gallery-next')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-previous'));
    fireEvent.press(screen.getByTestId('gallery-previous'));
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
  });

  test('setIndex jumps; a shrinking list moves the index to its last item', () => {
    const { ref, view, onIndexChange } = renderGallery({ count: 6 });
    act(() => ref.current?.setIndex(5));
    expect(drawn()).toEqual(['item-3', 'item-4', 'item-5']);
    view.rerender(
      <GestureGallery
        ref={ref}
        data={items(2)}
        containerDimensions={{ width: 100, height: 80 }}
        renderItem={({ item }) => <Text testID={`drawn-${item.id}`}>{item.id}</Text>}
        onIndexChange={onIndexChange}
      />,
    );
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(screen.queryByTestId('gallery-next')).toBeNull();
  });
});
