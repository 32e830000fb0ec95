import { getServerUrl } from '../../core/rest';

/** The server URL of a file path with the key; nothing without a path. */
export function useMaybeOfflineAssetURL(
  path: string | null | undefined,
  options: { baseUrl?: string; apiKey?: string } = {},
): string | undefined {
  if (!path) return undefined;
  return getServerUrl(path, { baseUrl: options.baseUrl || undefined, apiKey: options.apiKey || undefined });
}
