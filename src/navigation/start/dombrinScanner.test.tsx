/*
 * Tests the scan action from the press on a button to the screen it opens or the message it shows.
 * The scanner is rendered with a small tree, a code is held up to it, and the result is read from
 * the stack root spy and the toasts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { TreeContext, type TreeContextValue } from '../../context/treeContext';
import { renderWithScanner, scanCode } from '../../instruction/barcodeScanner/testing';
import { getToasts } from '../../platform/toast/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import NavigationRN from '../NavigationRN';
import { useDombrinQRScanner } from './nodeScreens';
import { resetProcessState } from '../../core/testing/processState';

beforeAll(() => loadGlyphs());

/**
 * The target lies one level down, so finding it takes a search through the nested nodes.
 */
const tree: TreeNodeRecord[] = [
  { id: 'top', name: 'Top', type: 'site', nodes: [{ id: 'abc', name: 'Line abc', type: 'line' }] },
];
/**
 * The hook needs a component below the tree context to run in; the button stands in for the start
 * or search screen.
 */
function ScanButton({ hideSearchScreen }: { hideSearchScreen?: () => void }) {
  const { handleScanPress } = useDombrinQRScanner({ hideSearchScreen });
  return (
    <Text testID="scan" onPress={handleScanPress}>
      scan
    </Text>
  );
}

let setStackRoot: jest.SpyInstance;
beforeEach(async () => {
  await resetProcessState();
  setStackRoot = jest.spyOn(NavigationRN, 'setStackRoot').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/** Opens the scanner from the button and shows it `text` as a QR code. */
async function scan(text: string, hideSearchScreen?: () => void) {
  await renderWithScanner(
    <TreeContext.Provider value={{ loading: false, tree } as unknown as TreeContextValue}>
      <ScanButton hideSearchScreen={hideSearchScreen} />
    </TreeContext.Provider>,
  );
  fireEvent.press(screen.getByTestId('scan'));
  // The code is shown once the scanner is open.
  await screen.findByText('Scan QR');
  // The scanner reads QR codes only.
  expect(await scanCode(text, 'ean13')).toBe(0);
  expect(await scanCode(text)).toBe(1);
}

describe('Dombrin scan action', () => {
  // Accepted besides the plain form: an empty host, a capital N, a slash at the end and a query.
  test.each(['https://h/n/abc', 'https:///n/abc', 'https://h/N/abc/', 'https://h/n/abc?x=1'])(
    '%s opens node "abc" on its explore tab as the stack root',
    async (text) => {
      const hide = jest.fn();
      await scan(text, hide);
      await waitFor(() => expect(setStackRoot).toHaveBeenCalled());
      expect(setStackRoot).toHaveBeenCalledWith({
        type: 'node',
        title: 'Line abc',
        params: { treeNodeId: 'abc', selectedTab: 'explore' },
      });
      // The search screen is told to hide after a valid scan. The rejected codes below are scanned
      // without this callback, which is optional.
      expect(hide).toHaveBeenCalled();
      expect(getToasts()).toEqual([]);
    },
  );

  // Refused: a scheme in capitals, a further path segment, an empty id, an id the tree lacks and a
  // plain number.
  test.each(['HTTPS://h/n/abc', 'https://h/n/abc/def', 'https://h/n/', 'https://h/n/missing', '4006381333931'])(
    '%s shows "Invalid QR code" and opens nothing',
    async (text) => {
      await scan(text);
      // Waiting for the toast first makes the next check meaningful: by then the scan has been
      // handled.
      await waitFor(() => expect(getToasts().map(({ message }) => message)).toEqual(['Invalid QR code']));
      expect(setStackRoot).not.toHaveBeenCalled();
    },
  );
});
