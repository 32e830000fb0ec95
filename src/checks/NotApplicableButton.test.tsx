/*
 * Renders five kinds of typed check with a saved not-applicable answer and follows the ring around
 * the N/A button while text is typed. The ring must depend on both the saved answer and the
 * field's content.
 */
import { screen } from '@testing-library/react-native';
import type { CheckType } from '../corelib/records/bundle';
import { colors } from '../ui/components/theme';
import { renderCheck, typeAnswer } from './testing/driver';
import { loadCheckGlyphs } from './testing/setup';

loadCheckGlyphs();

/**
 * The style may hold nested arrays, so it is flattened before the search; the link colour is what
 * SecondaryButton gives an active ring.
 */
const isShownActive = () => {
  const style = [screen.getByTestId('na-button-wrapper').props.style].flat(3) as Array<{ borderColor?: string }>;
  return style.some((entry) => entry?.borderColor === colors.link);
};

// Blanks in a number field are no reply; in a text field they are typed text.
test.each<[CheckType, string, boolean]>([
  ['text/line', ' ', false],
  ['text/paragraph', ' ', false],
  ['text/masked', '', true],
  ['camera/bar-code', ' ', false],
  ['number/prompt', '  ', true],
])(
  '%s: "N/A" shows active for a saved not-applicable while the field holds no reply',
  async (type, blank, blankIsEmpty) => {
    renderCheck(
      { type, options: { showNAOption: true, mask: type === 'text/masked' ? '###' : undefined } },
      { currentAnswer: { type: 'not-applicable' } },
    );
    expect(isShownActive()).toBe(true);
    await typeAnswer(blank);
    expect(isShownActive()).toBe(blankIsEmpty);
    await typeAnswer('123');
    expect(isShownActive()).toBe(false);
  },
);
