import { useIsConnected } from '../../corelib/connectionStatus';

/**
 * The overlay's data. Its dismissal may fail unheard (the controller ignores that failure), so the
 * pill also follows the connection itself and never claims "Offline" while connected.
 */
export function useOfflineOverlay(): { visible: boolean } {
  return { visible: !useIsConnected() };
}
