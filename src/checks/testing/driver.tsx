/** Drives one check in its host the way an operator would, for the checks' component tests. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Check } from '../../corelib/records/bundle';
import { CheckHost, type CheckHostProps, type HostEvent } from './CheckHost';

/** Renders the check and gives what it saved and what it reported as invalid, in order. */
export function renderCheck(check: Check, props: Partial<CheckHostProps> = {}) {
  const events: HostEvent[] = [];
  render(<CheckHost check={check} onEvent={(event) => events.push(event)} {...props} />);
  return {
    saved: () => events.flatMap((event) => (event.kind === 'save' ? [event.answer] : [])),
    invalid: () => events.flatMap((event) => (event.kind === 'invalid' ? [event.answer] : [])),
  };
}

export const answerInput = () => screen.getByTestId('question-input');
export const typeAnswer = (text: string) => act(() => fireEvent.changeText(answerInput(), text));
export const pressTestId = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
export const submitAnswer = () => act(async () => fireEvent(answerInput(), 'submitEditing'));
export const saveDisabled = (): boolean => screen.getByTestId('save-button').props.accessibilityState.disabled;

/** The background the answer input's styles add up to. */
export const fieldColour = () =>
  ([answerInput().props.style].flat(3) as Array<Record<string, unknown>>).reduce((a, b) => ({ ...a, ...b }), {})
    .backgroundColor;
