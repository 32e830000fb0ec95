/*
 * Exercises the box-based checks through CheckHost: single choice, multiple choice and variants,
 * plus the layout they are drawn in. A shared helper renders a check with a bilingual bundle and
 * hands back the reported events, from which the expectations read the saved answers. Two choice
 * lists steer the single-choice tests into either of its storage forms, by uuid or by label. The
 * layout groups replace the window size before rendering, because the proportions are worked out
 * during render, and restore it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import type { Bundle, CheckType } from '../corelib/records/bundle';
import { getOpenAlert } from '../platform/alert/testing';
import { getToasts } from '../platform/toast/testing';
import { CheckHost, type CheckHostProps, type HostEvent } from './testing/CheckHost';
import { loadCheckGlyphs } from './testing/setup';
import { resetProcessState } from '../core/testing/processState';

loadCheckGlyphs();

/**
 * Every entry has a uuid, so the selection is stored by uuid and the saved answer carries
 * choiceUuid.
 */
const WITH_UUIDS = [
  { uuid: 'a', en: 'Red', nl: 'Rood' },
  { uuid: 'b', en: 'Blue', nl: 'Blauw' },
];
/**
 * One entry without a uuid is enough to make the whole list work by label. Choosing Blue therefore
 * saves no choiceUuid, although that entry has one.
 */
const LABELS_ONLY = [
  { en: 'Red', nl: 'Rood' },
  { uuid: 'b', en: 'Blue', nl: 'Blauw' },
];
/**
 * The languages listed here are the ones whose labels are compared with a parameter, whatever
 * language is on screen.
 */
const BILINGUAL: Bundle = {
  id: 'b',
  name: 'b',
  languages: ['en', 'nl'],
  balance: { _id: 'b', workinstructionId: 'w', workers: [] },
};

/**
 * The choices are typed as unknown and cast, so that a test can pass lists the bundle type would
 * not accept. Props come last and can override the bundle or the language.
 */
function host(
  type: CheckType,
  options: Record<string, unknown>,
  props: Partial<CheckHostProps> = {},
  choices: unknown = WITH_UUIDS,
) {
  const events: HostEvent[] = [];
  render(
    <CheckHost
      check={{ type, options, choices: choices as never }}
      bundle={BILINGUAL}
      onEvent={(event) => events.push(event)}
      {...props}
    />,
  );
  return {
    // Mapping to an empty or one-item list filters the events and narrows their type in one step,
    // giving bare answers in order.
    saved: () => events.flatMap((event) => (event.kind === 'save' ? [event.answer] : [])),
    events,
  };
}
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const saveDisabled = () => screen.getByTestId('save-button').props.accessibilityState.disabled;
/**
 * Styles arrive as nested arrays with falsy entries. They are flattened and merged from left to
 * right, so a later style wins as it does on screen, and a false or null entry adds nothing.
 */
const flatStyle = (testID: string) =>
  [screen.getByTestId(testID).props.style].flat(3).reduce((a: object, b: object) => ({ ...a, ...b }), {}) as Record<
    string,
    unknown
  >;

describe('single choice', () => {
  beforeEach(resetProcessState);

  test.each([
    [WITH_UUIDS, { type: 'string', choiceUuid: 'b', value: 'Blue', lang: 'en' }],
    [LABELS_ONLY, { type: 'string', value: 'Blue', lang: 'en' }],
  ])('a press saves the choice at once (%#)', async (choices, answer) => {
    const { saved } = host('choice/single', {}, {}, choices);
    await press('single-choice-option-1');
    expect(saved()).toEqual([answer]);
  });

  // The parameter holds 'Rood' while the screen shows 'Red'. The choice passes because one of its
  // labels in the bundle's languages matches, yet the answer is saved with the English label.
  test('the Dutch label matching the parameter makes a choice valid while the language is English', async () => {
    const { saved } = host(
      'choice/single',
      { compareParam: 'colour', isRequiredValid: true },
      { parameters: { colour: 'Rood' } },
    );
    await press('single-choice-option-0');
    expect(saved()).toEqual([{ type: 'string', choiceUuid: 'a', value: 'Red', lang: 'en' }]);
  });

  test('a choice failing the comparison under isRequiredValid alerts, shows red and is not saved', async () => {
    const { saved } = host(
      'choice/single',
      {
        compareParam: 'colour',
        isRequiredValid: true,
        needsConfirmation: true,
        invalidMessage: { en: 'Wrong colour ' },
      },
      { parameters: { colour: 'Rood' } },
    );
    await press('single-choice-option-1');
    // The trailing blank must survive: a choice list shows its message as configured, unlike the
    // OK/NOK check, which trims it.
    expect(getOpenAlert()?.title).toBe('Wrong colour ');
    expect(flatStyle('single-choice-option-1').backgroundColor).toBe('hsl(0,80%,75%)');
    expect(saveDisabled()).toBe(true);
    expect(saved()).toEqual([]);
  });

  // A saveResult of false means the host did not move on, so the lock has to be free again for the
  // second Save.
  test('with confirmation a press selects and Save saves; a stayed save can be repeated', async () => {
    const { saved } = host(
      'choice/single',
      { needsConfirmation: true, isRequiredToProceed: true },
      { saveResult: false },
    );
    expect(saveDisabled()).toBe(true);
    await press('single-choice-option-0');
    expect(saved()).toEqual([]);
    await press('save-button');
    await press('save-button');
    expect(saved()).toHaveLength(2);
  });

  // Uuid 'b' is looked up in the list and found at index 1, so the language of the saved label
  // plays no part.
  test('a uuid choice stays selected in another language; a label choice does not', () => {
    host(
      'choice/single',
      { needsConfirmation: true },
      { lang: 'nl', currentAnswer: { type: 'string', value: 'Blue', choiceUuid: 'b', lang: 'en' } },
    );
    expect(screen.getByTestId('single-choice-option-1').props.accessibilityState.selected).toBe(true);
  });

  // In Dutch the labels are Rood and Blauw, so the saved 'Red' matches no box and none is
  // selected. It still counts as chosen, which keeps Save enabled, and is saved again as 'Red' but
  // with the current language, nl.
  test('a label choice saved in another language is confirmed as it was, not as an empty answer', async () => {
    const { saved } = host(
      'choice/single',
      { needsConfirmation: true, isRequiredToProceed: true },
      { lang: 'nl', currentAnswer: { type: 'string', value: 'Red', lang: 'en' } },
      LABELS_ONLY,
    );
    expect(screen.getByTestId('single-choice-option-0').props.accessibilityState.selected).toBe(false);
    expect(saveDisabled()).toBe(false);
    await press('save-button');
    expect(saved()).toEqual([{ type: 'string', value: 'Red', lang: 'nl' }]);
  });
});

describe('multiple choice', () => {
  // The list goes from Rood to Rood, Blue, then Rood, Blue, Red, and the last press removes Blue.
  // 'Rood' has no box in English, so no press can remove it.
  test('ticks toggle, Save sends the list and keeps labels of another language', async () => {
    const { saved } = host('choice/multiple', {}, { currentAnswer: { type: '[string]', value: ['Rood'], lang: 'nl' } });
    await press('multiple-choice-option-1');
    await press('multiple-choice-option-0');
    await press('multiple-choice-option-1');
    await press('save-button');
    expect(saved()).toEqual([{ type: '[string]', value: ['Rood', 'Red'], lang: 'en' }]);
  });

  test('isRequiredToProceed disables Save until a box is ticked, and again when unticked', async () => {
    host('choice/multiple', { isRequiredToProceed: true });
    expect(saveDisabled()).toBe(true);
    await press('multiple-choice-option-0');
    expect(saveDisabled()).toBe(false);
    await press('multiple-choice-option-0');
    expect(saveDisabled()).toBe(true);
  });
});

describe('boxes layout', () => {
  afterEach(() => jest.restoreAllMocks());
  // Only a landscape window at least 1280 wide gets columns: 4 boxes go two to a row, 5 go three
  // to a row. A width of 1000, or a portrait window, gives full-width boxes.
  test.each([
    [1400, 900, 4, '50%'],
    [1400, 900, 5, `${100 / 3}%`],
    [1000, 900, 4, '100%'],
    [900, 1400, 2, '100%'],
  ])('a %dx%d window lays %d boxes %s wide', (width, height, count, boxWidth) => {
    // Must come before rendering, since the layout reads the window size while it renders.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    const choices = Array.from({ length: count }, (_, index) => ({ uuid: `u${index}`, en: `Choice ${index}` }));
    host('choice/single', {}, {}, choices);
    expect(flatStyle('box-0').width).toBe(boxWidth);
  });
});

describe('save button placement', () => {
  // Gives the tests that follow the real window size back.
  afterEach(() => jest.restoreAllMocks());
  // Below the boxes in landscape the button would fall under the step's footer, out of reach.
  test.each<[CheckType, Record<string, unknown>, number, number, string | undefined, boolean]>([
    ['choice/multiple', {}, 1400, 900, 'row', false],
    ['choice/multiple', {}, 900, 1400, undefined, true],
    ['choice/single', { needsConfirmation: true }, 1400, 900, 'row', false],
  ])('%s %j in a %dx%d window: direction %s, bar %s', (type, options, width, height, direction, bar) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    host(type, options, {}, [{ uuid: 'a', en: 'A' }]);
    // Landscape puts the answer and the button side by side in a row, without a bar; portrait sets
    // no direction and places the button in the bar.
    expect(flatStyle('answer-layout').flexDirection).toBe(direction);
    expect(screen.queryByTestId('save-bar') !== null).toBe(bar);
    expect(screen.getByTestId('save-button')).toBeTruthy();
  });
});

describe('variants', () => {
  // Extends the bilingual bundle with two variants, which the variants check offers as its boxes.
  const VARIANTS: Bundle = {
    ...BILINGUAL,
    variants: [
      { variantId: 'v1', name: 'Left', color: '#f00' },
      { variantId: 'v2', name: 'Right' },
    ],
  };
  beforeEach(resetProcessState);

  // Without options every variant starts ticked, and initiallyEmptyVariants starts with none.
  // Active variants take precedence over that option, and a saved answer over the active ones: an
  // empty saved list stays empty although v2 is active.
  test.each([
    [{}, undefined, undefined, ['v1', 'v2']],
    [{ initiallyEmptyVariants: true }, undefined, undefined, []],
    [{ initiallyEmptyVariants: true }, ['v2'], undefined, ['v2']],
    [{}, ['v2'], { type: 'variants', value: [] }, []],
  ])('options %j, active %j, saved %j start with %j', async (options, activeVariants, currentAnswer, expected) => {
    const { events } = host('special/variants', options, { bundle: VARIANTS, activeVariants, currentAnswer });
    await press('save-button');
    expect(events).toContainEqual({ kind: 'variants', variantIds: expected });
  });

  // The refusal must come before anything is reported, so the event list stays empty and the toast
  // is the only effect.
  test('a combination the balance does not allow shows the toast and changes nothing', async () => {
    const { events } = host('special/variants', {}, { bundle: VARIANTS, allowedCombination: () => false });
    await press('save-button');
    expect(getToasts()).toEqual([{ message: 'Invalid variant combination', duration: 'short' }]);
    expect(events).toEqual([]);
  });
});
