/** Why the top page did not load, as the person is told: their network is down, or not that. */
export type FailureCause = 'offline' | 'failed';

// Android's WebViewClient codes for a load that never reached a server: Chromium maps
// ERR_INTERNET_DISCONNECTED and the name-resolution errors to ERROR_HOST_LOOKUP
// (ErrorCodeConversionHelper.java), and a timed-out connection to ERROR_TIMEOUT.
const androidNetworkCodes = new Set([-2, -8]);

// iOS's NSURLErrorDomain codes for the same: not connected (-1009), connection lost (-1005),
// timed out (-1001), host not found (-1003), DNS lookup failed (-1006), roaming off (-1018), a
// call holds the line (-1019), mobile data not allowed (-1020).
const iosNetworkCodes = new Set([-1009, -1005, -1001, -1003, -1006, -1018, -1019, -1020]);

/**
 * The cause of a failed top-page load, from the code the web view reports with it: a refused
 * connection, a TLS failure or anything else the network does not explain is 'failed'.
 */
export function failureCause(
  platform: 'android' | 'ios',
  { code, domain }: { code: number; domain?: string },
): FailureCause {
  const network =
    platform === 'ios'
      ? domain === 'NSURLErrorDomain' && iosNetworkCodes.has(code)
      : androidNetworkCodes.has(code);
  return network ? 'offline' : 'failed';
}
