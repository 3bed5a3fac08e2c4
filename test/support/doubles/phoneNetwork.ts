import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();
let state: NetworkState = {
  type: 'WIFI' as NetworkState['type'],
  isConnected: true,
  isInternetReachable: true,
};

/**
 * expo-network's native module (its build/ExpoNetwork.js requires it). A listener hears the state
 * at once as well, as a phone's does: Android's `registerDefaultNetworkCallback` calls
 * `onAvailable` for the network already up (NetworkModule.kt), iOS's path monitor reports its
 * first path as it starts (NetworkModule.swift).
 */
export const nativeNetwork = {
  getNetworkStateAsync: jest.fn(async () => state),
  getIpAddressAsync: jest.fn(async () => '127.0.0.1'),
  addListener: jest.fn((_event: string, listener: Listener) => {
    listeners.add(listener);
    setImmediate(() => listeners.has(listener) && listener(state));
    return { remove: () => listeners.delete(listener) };
  }),
  removeListeners: jest.fn(),
};

/** Sets what the phone answers when asked for its network; tells no listener. */
export function setNetworkState(next: NetworkState): void {
  state = next;
  nativeNetwork.getNetworkStateAsync.mockImplementation(async () => state);
}

/** The phone's network changes, and the module reports it to each listener. */
export function reportNetworkState(next: NetworkState): void {
  setNetworkState(next);
  for (const listener of listeners) listener(state);
}
