/*
 * Covers both halves of the top-bar module: which buttons a screen record opens with, and which
 * handlers a press reaches. The first half compares ids in order, since the order is also the
 * drawing order. The second mounts listeners under a params context holding a tag and then sends
 * presses by tag, as a bar would.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { ScreenParamsContext } from './screenContexts';
import {
  getBalanceScreenTopBarButtons,
  getTopBarButtonsForScreen,
  handleTopBarButtonPress,
  makeDynamicButtonsTag,
  useTopBarButtonListener,
} from './topBarButtons';

const ids = (buttons: { id: string }[]) => buttons.map((button) => button.id);

describe('initial top-bar buttons', () => {
  it.each([
    ['no record', undefined, []],
    ['the start screen', { type: 'home' }, ['search']],
    ['a node', { type: 'node', params: { treeNodeId: 'n1' } }, ['popup-menu', 'search']],
    ['the tree root', { type: 'root' }, ['popup-menu', 'search']],
    ['the balance editor', { type: 'balance_editor' }, ['lang', 'reload', 'fastforward']],
    ['a viewer', { type: 'standard_viewer', params: { version: 3 } }, ['popup-menu', 'lang', 'fastforward']],
    [
      'a recording of a draft',
      { type: 'standard_viewer', params: { recordingId: 'r1', version: -1 } },
      ['popup-menu', 'lang', 'pause', 'reload', 'fastforward'],
    ],
    ['a screen without buttons', { type: 'settings' }, []],
  ])('for %s', (_name, record, expected) => {
    expect(ids(getTopBarButtonsForScreen(record))).toEqual(expected);
  });

  it('leaves the balance screen empty with an error and never shows the identifier button here', () => {
    // Every flag that could add a button is on, so the empty list can only come from the error.
    const state = { hasProduct: true, hasRecording: true, isReloadable: true };
    expect(getBalanceScreenTopBarButtons({ ...state, hasError: true })).toEqual([]);
    expect(ids(getBalanceScreenTopBarButtons({ ...state, hasError: false }))).not.toContain('identifier');
  });
});

describe('top-bar presses', () => {
  function Listener({ onPress }: { onPress: (id: string) => void }) {
    useTopBarButtonListener(onPress);
    return null;
  }

  // Without a tag the params are an empty object, so the listener finds no dynamicButtonsTag and
  // registers nothing.
  const mount = (tag: number | undefined, onPress: (id: string) => void) =>
    render(
      <ScreenParamsContext.Provider value={tag === undefined ? {} : { dynamicButtonsTag: tag }}>
        <Listener onPress={onPress} />
      </ScreenParamsContext.Provider>,
    );

  it('reach only the handlers of the pressed tag, the latest render of each, until the screen goes', () => {
    const first = makeDynamicButtonsTag();
    const second = makeDynamicButtonsTag();
    // Only the difference is checked, because the counter belongs to the process and other calls
    // may have moved it on.
    expect(second).toBe(first + 1);
    const heard: string[] = [];
    const one = mount(first, (id) => heard.push(`old ${id}`));
    // The tag stays and only the handler changes, so the registration is kept while the handler
    // behind it is replaced.
    one.rerender(
      <ScreenParamsContext.Provider value={{ dynamicButtonsTag: first }}>
        <Listener onPress={(id) => heard.push(`first ${id}`)} />
      </ScreenParamsContext.Provider>,
    );
    mount(second, (id) => heard.push(`second ${id}`));

    handleTopBarButtonPress('search', second);
    handleTopBarButtonPress('popup-menu', first);
    one.unmount();
    handleTopBarButtonPress('search', first);
    // An undefined tag is ignored, and so is the tag of the unmounted screen just above.
    handleTopBarButtonPress('search', undefined);
    // No entry starts with "old", which shows that the first render's handler was no longer used.
    expect(heard).toEqual(['second search', 'first popup-menu']);
  });

  it('is not heard by a screen without a tag', () => {
    const heard = jest.fn();
    mount(undefined, heard);
    handleTopBarButtonPress('search', makeDynamicButtonsTag());
    expect(heard).not.toHaveBeenCalled();
  });
});
