/*
 * Checks that the getter a check leaves in the shared holder gives, before saving, the same answer
 * its save then sends. Each test hands a fresh holder to CheckHost, lets the check mount or be
 * edited, and reads holder.current. The host's save events supply the other side of the
 * comparison.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CheckHost, type HostEvent } from './testing/CheckHost';
import { loadCheckGlyphs } from './testing/setup';
import type { FutureAnswerHolder } from './types';
import type { CheckType } from '../corelib/records/bundle';

loadCheckGlyphs();

const CHOICES = [{ uuid: 'a', en: 'A' }];

/**
 * Returns a function because the table of cases is built before anything is rendered, when the
 * input cannot be looked up yet.
 */
const typeInto = (text: string) => () => {
  fireEvent.changeText(screen.getByTestId('question-input'), text);
};
const pressOn = (testID: string) => () => {
  fireEvent.press(screen.getByTestId(testID));
};

// Each check after one edit: what the balance reads as unsaved must be what its save sends.
test.each<[CheckType, Record<string, unknown>, () => void]>([
  ['number/prompt', {}, typeInto('2,5')],
  ['text/line', {}, typeInto('typed')],
  ['text/masked', { mask: '##' }, typeInto('42')],
  ['camera/bar-code', {}, typeInto('code')],
  ['choice/multiple', {}, pressOn('multiple-choice-option-0')],
  ['choice/single', { needsConfirmation: true }, pressOn('single-choice-option-0')],
  ['choice/ok-nok', { needsConfirmation: true }, pressOn('ok-button')],
])('%s with %j: the unsaved answer equals the saved one', async (type, options, edit) => {
  const holder: FutureAnswerHolder = { current: undefined };
  const events: HostEvent[] = [];
  render(
    <CheckHost
      check={{ type, options, choices: CHOICES }}
      futureAnswer={holder}
      onEvent={(event) => events.push(event)}
    />,
  );
  act(edit);
  // Read before the save is pressed, so that it is the pending answer and not one left over from
  // saving.
  const unsaved = holder.current?.();
  await act(async () => fireEvent.press(screen.getByTestId('save-button')));
  const saved = events.flatMap((event) => (event.kind === 'save' ? [event.answer] : []));
  // Rules out undefined on both sides, which the comparison below would accept. That comparison
  // also demands exactly one save event.
  expect(unsaved).toBeDefined();
  expect(saved).toEqual([unsaved]);
});

test.each<[CheckType]>([['choice/ok-nok'], ['choice/single']])(
  '%s without confirmation reports nothing unsaved',
  (type) => {
    const holder: FutureAnswerHolder = { current: undefined };
    render(<CheckHost check={{ type, choices: CHOICES }} futureAnswer={holder} />);
    expect(holder.current).toBeUndefined();
  },
);

test('the getter is withdrawn when the check goes away', () => {
  const holder: FutureAnswerHolder = { current: undefined };
  const view = render(<CheckHost check={{ type: 'text/line' }} futureAnswer={holder} />);
  // An untouched text check already has a getter, and it yields an empty text, not undefined.
  expect(holder.current?.()).toEqual({ type: 'string', value: '', lang: 'en' });
  view.unmount();
  expect(holder.current).toBeUndefined();
});
