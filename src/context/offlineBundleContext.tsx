/** The local copies of a version's files when the version was opened from the device's offline store. */
import React, { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { captureException } from '../core/crashReporting';
import type { OfflineBundleDescription } from '../core/offlineBundles';
import { getOfflineAssets } from '../platform/offlineAssets';

export interface OfflineBundleContextValue {
  /** The local URL of the file, or "" while it is not known. */
  getCachedAssetURL: (fileId: string) => string;
  /** Looks the file's local URL up once and keeps it. */
  loadAssetURL: (fileId: string) => Promise<void>;
}

export const OfflineBundleContext = createContext<OfflineBundleContextValue | null>(null);
OfflineBundleContext.displayName = 'OfflineBundleContext';

export const useOfflineBundleContext = () => useContext(OfflineBundleContext);

export function OfflineBundleContextProvider({
  bundleDescription,
  children,
}: {
  bundleDescription?: OfflineBundleDescription;
  children: ReactNode;
}) {
  // Kept for the provider's whole life, across new descriptions.
  const urls = useRef(new Map<string, string>()).current;
  const value = useMemo<OfflineBundleContextValue | null>(() => {
    if (!bundleDescription) return null;
    return {
      getCachedAssetURL: (fileId) => urls.get(fileId) ?? '',
      loadAssetURL: async (fileId) => {
        if (typeof urls.get(fileId) === 'string') return;
        try {
          const url = await getOfflineAssets().getLocalAssetURL({ deviceId: bundleDescription.deviceId, fileId });
          if (url) urls.set(fileId, url);
        } catch (error) {
          captureException(error);
        }
      },
    };
  }, [bundleDescription, urls]);
  return <OfflineBundleContext.Provider value={value}>{children}</OfflineBundleContext.Provider>;
}
