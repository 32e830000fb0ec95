/*
 * Drives the back handler from both ends: listeners are added through `index`, and presses arrive
 * as the platform's event through `pressBack`. The listener list is module-wide, so the first test
 * removes all it added.
 */
import { addBackListener, exitApp } from './index';
import { exitAppCount, pressBack } from './testing';

describe('back handler', () => {
  it('asks the newest listener first and stops at the one that takes the press', () => {
    const calls: string[] = [];
    const removeOld = addBackListener(() => {
      calls.push('old');
      return true;
    });
    const removeNew = addBackListener(() => {
      calls.push('new');
      return false;
    });
    pressBack();
    expect(calls).toEqual(['new', 'old']);

    const removeTaker = addBackListener(() => {
      calls.push('taker');
      return true;
    });
    calls.length = 0;
    pressBack();
    expect(calls).toEqual(['taker']);

    removeTaker();
    removeNew();
    calls.length = 0;
    pressBack();
    expect(calls).toEqual(['old']);
    removeOld();
  });

  it('counts requests to leave the app', () => {
    // The count runs on across tests, so only the difference is compared.
    const before = exitAppCount();
    exitApp();
    expect(exitAppCount()).toBe(before + 1);
  });
});
