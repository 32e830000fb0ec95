/*
 * Drives the offline bundle provider against a fake asset service and reads its context value
 * through a small child component. Each test passes a bundle description, asks the value to load
 * file ids, and then checks what the synchronous getter answers. Loading and reading are separate
 * steps: the getter gives an empty string until a load has found a URL. The fake's entries are
 * keyed by device id and file id, so they have to be in place before the load that needs them.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import type { OfflineBundleDescription } from '../core/offlineBundles';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import {
  fakeLocalAssetURLs,
  installFakeOfflineAssets,
  removeFakeOfflineAssets,
} from '../platform/offlineAssets/testing';
import {
  OfflineBundleContextProvider,
  useOfflineBundleContext,
  type OfflineBundleContextValue,
} from './offlineBundleContext';
import { resetProcessState } from '../core/testing/processState';

/**
 * Builds a new object at each call, so two calls with equal contents still count as a changed
 * description for the provider's memo.
 */
const description = (assets: Record<string, string>): OfflineBundleDescription => ({
  deviceId: 'device-1',
  workinstructionId: 'wi-1',
  version: 2,
  bundlePath: '/bundles/wi-1-2.json',
  assets,
  downloadedAt: 0,
});

function renderProvider(bundleDescription?: OfflineBundleDescription) {
  // Keeps the value of every render in order, so the last entry is what a consumer holds now.
  const seen: (OfflineBundleContextValue | null)[] = [];
  function Reader() {
    seen.push(useOfflineBundleContext());
    return null;
  }
  // The same element types come back on a rerender, so React keeps the provider mounted and its
  // URL map survives the new description.
  const tree = (next?: OfflineBundleDescription) => (
    <OfflineBundleContextProvider bundleDescription={next}>
      <Reader />
    </OfflineBundleContextProvider>
  );
  const view = render(tree(bundleDescription));
  return {
    seen,
    latest: () => seen[seen.length - 1],
    rerender: (next?: OfflineBundleDescription) => view.rerender(tree(next)),
  };
}

beforeEach(async () => {
  await resetProcessState();
  installFakeOfflineAssets();
});
afterEach(() => removeFakeOfflineAssets());

describe('the offline bundle context', () => {
  test('is null for a version loaded online', () => {
    expect(renderProvider().latest()).toBeNull();
  });

  test('looks a file up by its id once, keeps its local URL across new descriptions, and leaves unknown files empty', async () => {
    // The recorded local path is not what the service is asked for: the file id is.
    const stored = description({ pic: '/recorded/elsewhere.jpg' });
    fakeLocalAssetURLs.set('device-1/pic', 'file:///assets/pic.jpg');
    fakeLocalAssetURLs.set('device-2/other', 'file:///assets/other.jpg');
    const { latest, rerender } = renderProvider(stored);
    // The test holds on to this one object: its getter reads the shared map, so later loads show
    // through it without another render.
    const value = latest()!;
    expect(value.getCachedAssetURL('pic')).toBe('');
    await value.loadAssetURL('pic');
    expect(value.getCachedAssetURL('pic')).toBe('file:///assets/pic.jpg');
    // Asked again, the cache answers: the service would now give another address.
    fakeLocalAssetURLs.set('device-1/pic', 'file:///elsewhere.jpg');
    await value.loadAssetURL('pic');
    expect(value.getCachedAssetURL('pic')).toBe('file:///assets/pic.jpg');
    // The service has no entry for this id, and the provider stores only a URL it was really
    // given.
    await value.loadAssetURL('not-downloaded');
    expect(value.getCachedAssetURL('not-downloaded')).toBe('');
    // Another device's file is not this version's.
    await value.loadAssetURL('other');
    expect(value.getCachedAssetURL('other')).toBe('');

    // The same description object keeps the memoized value, so consumers see no change. A new
    // description gives a new value, yet the URL found earlier is still there.
    rerender(stored);
    expect(latest()).toBe(value);
    rerender(description({ pic: '/assets/pic.jpg' }));
    expect(latest()).not.toBe(value);
    expect(latest()!.getCachedAssetURL('pic')).toBe('file:///assets/pic.jpg');
  });

  test('a failing service is reported and leaves the entry empty', async () => {
    // An Error stored in place of a URL makes the fake's lookup fail with it.
    fakeLocalAssetURLs.set('device-1/pic', new Error('storage unreadable'));
    const value = renderProvider(description({ pic: '/assets/pic.jpg' })).latest()!;
    // This await must not throw: the provider catches the failure and passes it to crash
    // reporting.
    await value.loadAssetURL('pic');
    expect(value.getCachedAssetURL('pic')).toBe('');
    expect(getCapturedExceptions().map((entry) => (entry.error as Error).message)).toEqual(['storage unreadable']);
  });
});
