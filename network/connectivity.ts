import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';

/** The kind of a network link that is up; 'none' alone means no link at all. */
export type ConnectivityKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

const kindOfType: Record<NetworkStateType, ConnectivityKind> = {
  [NetworkStateType.NONE]: 'none',
  [NetworkStateType.UNKNOWN]: 'other',
  [NetworkStateType.CELLULAR]: 'mobile',
  [NetworkStateType.WIFI]: 'wifi',
  [NetworkStateType.BLUETOOTH]: 'bluetooth',
  [NetworkStateType.ETHERNET]: 'ethernet',
  [NetworkStateType.WIMAX]: 'mobile',
  [NetworkStateType.VPN]: 'vpn',
  [NetworkStateType.OTHER]: 'other',
};

/** Asks the phone which kinds of link are up. */
export async function connectivityKinds(): Promise<ConnectivityKind[]> {
  const { type } = await getNetworkStateAsync();
  // An unknown type may still carry traffic: the probe will tell.
  return [type === undefined ? 'other' : kindOfType[type]];
}

/** True when the phone reports no link at all. */
export function isOffline(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length === 1 && kinds[0] === 'none';
}

/**
 * Tells `onReport` whether the phone can reach the internet, at each report of expo-network's
 * listener (the first comes as it starts listening); gives what stops it.
 */
export function watchInternet(onReport: (online: boolean) => void): () => void {
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) =>
    onReport(isConnected === true && isInternetReachable === true),
  );
  return () => subscription.remove();
}
