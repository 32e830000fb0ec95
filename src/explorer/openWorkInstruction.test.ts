/*
 * Checks what a press on a work-instruction node opens or refuses, and how the version line words
 * its official and offline parts. The press tests go through one helper that returns a mocked push
 * function, so the opened screens are read from its calls and the refusals from toasts or the open
 * alert.
 */
import { getToasts } from '../platform/toast/testing';
import { getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { handleWorkinstructionCardPress } from './openWorkInstruction';
import { setNetworkConnected, treeNode } from './testing';
import { versionLine } from './WorkinstructionNodeCard';
import { resetProcessState } from '../core/testing/processState';

/**
 * Index 2 is the third version. The draft below has no index at all, and that difference is what
 * sends a press down the other path.
 */
const pump = treeNode('node-pump', 'instruction', {
  name: 'Pump check',
  workinstructionId: 'wi-7',
  lastOfficialRevisionIndex: 2,
});
const draft = treeNode('node-draft', 'instruction', { name: 'Pump check', workinstructionId: 'wi-7' });

/**
 * No bundles are passed, so nothing counts as held offline in the press tests.
 */
const open = (node = pump, canEditBalances = false) => {
  const pushScreen = jest.fn(() => Promise.resolve());
  handleWorkinstructionCardPress(node, {
    pushScreen,
    offlineBundleDescriptions: [],
    canEditBalances,
    contextSpotId: 'spot-9',
  });
  return pushScreen;
};
const toastTexts = () => getToasts().map((toast) => toast.message);

// The connection is switched on again before each test, since the offline cases switch it off.
beforeEach(async () => {
  await resetProcessState();
  setNetworkConnected(true);
});

describe('opening a work-instruction node', () => {
  test('pushes the official version as a preview in the context of the spot', () => {
    expect(open().mock.calls).toEqual([
      [
        {
          type: 'standard_viewer',
          title: 'Pump check',
          params: { workInstructionId: 'wi-7', version: 2, title: 'Pump check', contextSpotId: 'spot-9' },
        },
      ],
    ]);
  });

  // Both cases have editing rights, so the refusal can come only from the lost connection.
  test.each([
    ['an official version', pump, true],
    ['only a draft', draft, true],
  ])('offline, a node with %s opens nothing', (_case, node, canEdit) => {
    setNetworkConnected(false);
    expect(open(node, canEdit)).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['Not available offline']);
  });

  test('a draft only is refused to a non-editor', () => {
    expect(open(draft, false)).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['No official version']);
  });

  // The draft is requested as version -1, while "No" must lead to no push at all.
  test.each([
    ['Yes', [[{ type: 'balance_editor', title: 'Pump check', params: { workInstructionId: 'wi-7', version: -1 } }]]],
    ['No', []],
  ])('an editor is asked about the draft; "%s"', async (answer, pushes) => {
    const push = open(draft, true);
    expect(getOpenAlert()).toMatchObject({
      title: 'No official version yet',
      message: 'Do you want to edit the draft version?',
      cancelable: false,
    });
    pressAlertButton(answer);
    // The answer arrives through a promise, so its callback needs a turn of the microtask queue
    // before the pushes are compared.
    await Promise.resolve();
    expect(push.mock.calls).toEqual(pushes);
  });
});

describe('version line', () => {
  test.each([
    [0, 'version 1'],
    [2, 'version 3'],
    [undefined, 'no official version'],
  ])('index %s gives "%s", with no offline part on this build', (index, line) => {
    expect(
      versionLine(treeNode('n', 'instruction', { workinstructionId: 'wi', lastOfficialRevisionIndex: index }), []),
    ).toBe(line);
  });

  test('names what the device holds offline', () => {
    const node = treeNode('n', 'instruction', { workinstructionId: 'wi', lastOfficialRevisionIndex: 2 });
    // The bundles carry only the two fields set here, hence the cast.
    const held = (version: number) => ({ workinstructionId: 'wi', version }) as never;
    expect(versionLine(node, [held(2)])).toBe('version 3 • available offline');
    // Neither held index equals the official 2, so the line names the highest one: index 1, shown
    // as version 2.
    expect(versionLine(node, [held(0), held(1)])).toBe('version 3 • version 2 available offline');
  });
});
