import { renderHook } from '@testing-library/react-native';
import React from 'react';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { TreeContext, type TreeContextValue } from '../../context/treeContext';
import { clearToasts, getToasts } from '../../platform/toast/testing';
import NavigationRN from '../NavigationRN';
import { useDombrinQRScanner } from './nodeScreens';

let handOver: ((text: string) => void) | undefined;
let askedFormats: string[] | undefined;
jest.mock('../../instruction/barcodeScanner/BarCodeScanner', () => ({
  useBarCodeScanner: () => (onRead: (text: string) => void, types?: string[]) => {
    handOver = onRead;
    askedFormats = types;
  },
}));

const tree: TreeNodeRecord[] = [
  { id: 'top', name: 'Top', type: 'site', nodes: [{ id: 'abc', name: 'Line abc', type: 'line' }] },
];
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <TreeContext.Provider value={{ loading: false, tree } as unknown as TreeContextValue}>
    {children}
  </TreeContext.Provider>
);

let setStackRoot: jest.SpyInstance;
beforeEach(() => {
  setStackRoot = jest.spyOn(NavigationRN, 'setStackRoot').mockResolvedValue();
  clearToasts();
  handOver = undefined;
});
afterEach(() => jest.restoreAllMocks());

function scan(text: string, hideSearchScreen?: () => void) {
  const { result } = renderHook(() => useDombrinQRScanner({ hideSearchScreen }), { wrapper });
  result.current.handleScanPress();
  expect(askedFormats).toEqual(['qr']);
  handOver?.(text);
}

describe('Dombrin scan action', () => {
  test.each(['https://h/n/abc', 'https:///n/abc', 'https://h/N/abc/', 'https://h/n/abc?x=1'])(
    '%s opens node "abc" on its explore tab as the stack root',
    async (text) => {
      const hide = jest.fn();
      scan(text, hide);
      await Promise.resolve();
      expect(setStackRoot).toHaveBeenCalledWith({
        type: 'node',
        title: 'Line abc',
        params: { treeNodeId: 'abc', selectedTab: 'explore' },
      });
      expect(hide).toHaveBeenCalled();
      expect(getToasts()).toEqual([]);
    },
  );

  test.each(['HTTPS://h/n/abc', 'https://h/n/abc/def', 'https://h/n/', 'https://h/n/missing', '4006381333931'])(
    '%s shows "Invalid QR code" and opens nothing',
    (text) => {
      scan(text);
      expect(getToasts().map(({ message }) => message)).toEqual(['Invalid QR code']);
      expect(setStackRoot).not.toHaveBeenCalled();
    },
  );
});
