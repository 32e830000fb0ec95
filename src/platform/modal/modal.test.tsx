/**
 * The animations are what these tests follow.
 * @animations on
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { pressBack } from '../backHandler/testing';
import { hideKeyboard, showKeyboard } from '../keyboard/testing';
import { ModalPresenter } from './index';
import type { ModalPresenterProps } from './types';
import { finishModalAnimations, pressModalBackdrop } from './testing';

jest.useFakeTimers();

function renderPresenter(props: Partial<ModalPresenterProps>) {
  const calls: string[] = [];
  const handlers = {
    onModalShow: () => calls.push('shown'),
    onModalHide: () => calls.push('hidden'),
    onDismiss: () => calls.push('dismissed'),
    onBackdropPress: () => calls.push('backdrop'),
    onBackButtonPress: () => calls.push('back'),
  };
  const view = (extra: Partial<ModalPresenterProps>) => (
    <ModalPresenter isVisible={false} testID="modal" {...handlers} {...props} {...extra}>
      <Text>content</Text>
    </ModalPresenter>
  );
  const result = render(view({}));
  return { calls, rerender: (extra: Partial<ModalPresenterProps>) => result.rerender(view(extra)) };
}

describe('modal presenter', () => {
  it('reports the end of showing and of hiding, and stays up until the exit animation has ended', () => {
    const { calls, rerender } = renderPresenter({ animationInTiming: 135, animationOutTiming: 160 });
    expect(screen.queryByText('content')).toBeNull();

    rerender({ isVisible: true });
    expect(screen.getByText('content')).toBeTruthy();
    finishModalAnimations(100);
    expect(calls).toEqual([]);
    finishModalAnimations(100);
    expect(calls).toEqual(['shown']);

    rerender({ isVisible: false });
    finishModalAnimations(100);
    expect(screen.getByText('content')).toBeTruthy();
    finishModalAnimations(100);
    expect(calls).toEqual(['shown', 'hidden', 'dismissed']);
    expect(screen.queryByText('content')).toBeNull();
  });

  it('shown again while hiding, it comes back instead of reporting a hide', () => {
    const { calls, rerender } = renderPresenter({ isVisible: true });
    finishModalAnimations();
    rerender({ isVisible: false });
    finishModalAnimations(100);
    rerender({ isVisible: true });
    finishModalAnimations();
    expect(calls).toEqual(['shown', 'shown']);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('takes back presses only while visible and passes backdrop taps on', () => {
    const { calls, rerender } = renderPresenter({ isVisible: true });
    finishModalAnimations();
    pressBack();
    pressModalBackdrop('modal');
    expect(calls).toEqual(['shown', 'back', 'backdrop']);

    rerender({ isVisible: false });
    finishModalAnimations();
    calls.length = 0;
    pressBack();
    expect(calls).toEqual([]);
  });

  it('lifts its content clear of the keyboard when asked', () => {
    renderPresenter({ isVisible: true, avoidKeyboard: true });
    act(() => {
      showKeyboard(320);
    });
    const frame = () => screen.getByTestId('modal');
    expect(frame()).toHaveStyle({ paddingBottom: 320 });
    act(() => hideKeyboard());
    expect(frame()).not.toHaveStyle({ paddingBottom: 320 });
  });
});

describe('stacked modals', () => {
  it('the back press goes to the modal shown last, then to the one below', () => {
    const calls: string[] = [];
    const view = (menu: boolean) => (
      <>
        <ModalPresenter isVisible onBackButtonPress={() => calls.push('dialog')}>
          <Text>dialog</Text>
        </ModalPresenter>
        <ModalPresenter isVisible={menu} onBackButtonPress={() => calls.push('menu')}>
          <Text>menu</Text>
        </ModalPresenter>
      </>
    );
    const { rerender } = render(view(false));
    rerender(view(true));
    pressBack();
    rerender(view(false));
    pressBack();
    expect(calls).toEqual(['menu', 'dialog']);
  });
});
