/*
 * Holds a save open by hand to count what gets through while it is pending, then settles it with
 * false, as when the balance stays on the step, and checks that "N/A" saves again.
 */
import { act } from '@testing-library/react-native';
import type { CheckType } from '../corelib/records/bundle';
import { answerInput, pressTestId as press, renderCheck, typeAnswer } from './testing/driver';
import { loadCheckGlyphs } from './testing/setup';

loadCheckGlyphs();

describe('"N/A" while a save of the step is pending', () => {
  test.each<CheckType>(['text/line', 'text/paragraph', 'text/masked', 'number/prompt', 'camera/bar-code'])(
    '%s: a second press, or Save, saves nothing more; the input stays editable; after a stay it saves again',
    async (type) => {
      let finish: (moved: boolean) => void = () => undefined;
      // Every save gets its own promise and overwrites `finish`, so `finish` settles the latest
      // one.
      const { saved } = renderCheck(
        { type, options: { showNAOption: true, mask: type === 'text/masked' ? '###' : undefined } },
        { saveResult: () => new Promise<boolean>((resolve) => (finish = resolve)) },
      );
      await typeAnswer('123');
      await press('na-button');
      await press('na-button');
      await press('save-button');
      expect(saved()).toEqual([{ type: 'not-applicable' }]);
      expect(answerInput().props.editable).not.toBe(false);
      // Settling inside `act` lets the lock open before the next press.
      await act(async () => finish(false));
      await press('na-button');
      expect(saved()).toEqual([{ type: 'not-applicable' }, { type: 'not-applicable' }]);
    },
  );
});
