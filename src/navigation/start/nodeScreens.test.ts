/*
 * Tests how `showNodeScreen` chooses between replacing the stack root, pushing, asking and
 * refusing. The choice depends on the kind of node, on whether an instruction has an official
 * revision, and on the caller's options. Navigation is recorded by a spy and a mock, so no screen
 * is really opened.
 */
import { act } from '@testing-library/react-native';
import { getNodeScreen } from '../../corelib/nodeScreens';
import { getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { getToasts } from '../../platform/toast/testing';
import NavigationRN from '../NavigationRN';
import { showNodeScreen } from './nodeScreens';
import { resetProcessState } from '../../core/testing/processState';

const folder = getNodeScreen({ id: 'f', name: 'Folder', type: 'line' }, { selectedTab: 'explore' });
const official = getNodeScreen({
  id: 'w',
  name: 'Pump',
  type: 'wi',
  workinstructionId: 'w1',
  lastOfficialRevisionIndex: 2,
});
/**
 * Without `lastOfficialRevisionIndex` the instruction counts as a draft.
 */
const draft = getNodeScreen({ id: 'd', name: 'Draft', type: 'wi', workinstructionId: 'w2' });

let setStackRoot: jest.SpyInstance;
const push = jest.fn().mockResolvedValue(undefined);

beforeEach(async () => {
  await resetProcessState();
  setStackRoot = jest.spyOn(NavigationRN, 'setStackRoot').mockResolvedValue();
  // Clears the recorded calls but keeps the resolved value, since the one mock serves the whole
  // file.
  push.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Cuts a screen down to the three fields that the navigation calls must receive.
 */
const record = ({ type, title, params }: typeof folder) => ({ type, title, params });

describe('showNodeScreen', () => {
  test('a folder always replaces the stack root; an instruction is pushed unless the caller asks for a root', async () => {
    await showNodeScreen(push, folder, { canEditBalances: false });
    expect(setStackRoot).toHaveBeenLastCalledWith(record(folder));
    await showNodeScreen(push, official, { canEditBalances: false });
    expect(push).toHaveBeenLastCalledWith(record(official));
    await showNodeScreen(push, official, { canEditBalances: false, alwaysSetStackRoot: true });
    expect(setStackRoot).toHaveBeenLastCalledWith(record(official));
    // Still one call, from the step before: asking for a root replaces the push and doesn't add to
    // it.
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('a draft without the edit right only says "No official version"', async () => {
    // Awaited directly, because no question is asked that would need an answer.
    await showNodeScreen(push, draft, { canEditBalances: false });
    expect(getToasts().map(({ message }) => message)).toEqual(['No official version']);
    expect(getOpenAlert()).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(setStackRoot).not.toHaveBeenCalled();
  });

  test.each([
    ['Yes', 1],
    ['No', 0],
  ])('a draft with the edit right asks "No official version yet"; %s opens %d screens', async (answer, opened) => {
    // Left pending until the alert is answered; awaiting it here would hang the test.
    const shown = showNodeScreen(push, draft, { canEditBalances: true });
    expect(getOpenAlert()).toMatchObject({ title: 'No official version yet', cancelable: false });
    act(() => pressAlertButton(answer));
    await shown;
    expect(push).toHaveBeenCalledTimes(opened);
    // "Yes" opens the editor for the draft's instruction, not the draft's own screen. After "No"
    // the count of 0 is the whole check.
    if (opened)
      expect(push).toHaveBeenCalledWith({
        type: 'balance_editor',
        title: 'Draft',
        params: { workInstructionId: 'w2', version: -1 },
      });
  });
});
