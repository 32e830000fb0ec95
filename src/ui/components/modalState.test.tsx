/*
 * Exercises `useModalSet` through a rendered hook. State changes run inside `act`, and
 * `result.current` is read again afterwards, because a real change yields a new set object.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useModalSet } from './modalState';

type Models = { menu: undefined; rename: { id: string } };

describe('a modal set', () => {
  test('shows each modal with its own subject and hides one without touching the others', () => {
    const { result } = renderHook(() => useModalSet<Models>());
    act(() => result.current.show('rename', { id: 'n1' }));
    act(() => result.current.toShow('menu')());
    expect(result.current.isVisible('menu')).toBe(true);
    expect(result.current.modelOf('rename')).toEqual({ id: 'n1' });
    act(() => result.current.toHide('rename')());
    expect(result.current.isVisible('rename')).toBe(false);
    // Hiding removes the whole entry, subject included, so nothing of it is left for the next time
    // the modal is shown.
    expect(result.current.modelOf('rename')).toBeUndefined();
    expect(result.current.isVisible('menu')).toBe(true);
  });

  test('hands out the same callbacks on every render, and hiding a hidden modal changes nothing', () => {
    const { result } = renderHook(() => useModalSet<Models>());
    // Taken before the menu is shown, so the comparisons below span a rebuilt set and prove that
    // the callbacks outlive it.
    const hideMenu = result.current.toHide('menu');
    const showMenu = result.current.toShow('menu');
    act(() => showMenu());
    expect(result.current.toHide('menu')).toBe(hideMenu);
    expect(result.current.toShow('menu')).toBe(showMenu);
    // The same set: nothing that reads it from a context draws again.
    const set = result.current;
    act(() => result.current.hide('rename'));
    expect(result.current).toBe(set);
  });
});
