export { isConnected, onConnectedStatusChange, updateIsConnected, useIsConnected } from '../corelib/connectionStatus';
