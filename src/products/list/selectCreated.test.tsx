/*
 * Takes one mounted hook through successive renders to show that a created id is selected only
 * when the list holds it, and once per id.
 */
import { renderHook } from '@testing-library/react-native';
import { useSelectCreated } from './selectCreated';

describe('selecting an order just created', () => {
  test('waits until the list holds it, selects it once, and again for the next one', () => {
    const select = jest.fn();
    const { rerender } = renderHook(
      ({ created, products }: { created?: string; products: { id: string }[] }) =>
        useSelectCreated(created, products, select),
      { initialProps: { created: undefined, products: [{ id: 'a' }] } },
    );
    rerender({ created: 'b', products: [{ id: 'a' }] });
    expect(select).not.toHaveBeenCalled();
    rerender({ created: 'b', products: [{ id: 'a' }, { id: 'b' }] });
    // A reordered list is a new array and reruns the effect; the id remembered in the ref stops a
    // second selection of b.
    rerender({ created: 'b', products: [{ id: 'b' }, { id: 'a' }] });
    rerender({ created: 'c', products: [{ id: 'c' }, { id: 'b' }] });
    expect(select.mock.calls).toEqual([['b'], ['c']]);
  });
});
