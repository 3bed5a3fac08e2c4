/**
 * Where a message from the page came from. Android's web view reports the posting frame's origin
 * (`https://host[:port]`), iOS's the posting frame's address; both name the frame, not the top page.
 */
import { matchesLinkHost } from '../brand/links';

/** The origin of a web address, written one way for both forms; null for anything but http(s). */
export function originOf(address: string): string | null {
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** Whether the sender is of the top page's own origin; an opaque or unknown sender never is. */
export function isFromTopPage(sender: string, topPage: string): boolean {
  const origin = originOf(sender);
  return origin !== null && origin === originOf(topPage);
}

/** Whether a page is the site itself: https on one of the site's hosts, on no other port. */
export function isSiteAddress(address: string, siteHosts: readonly string[]): boolean {
  const { protocol, hostname, port } = new URL(address);
  return protocol === 'https:' && port === '' && matchesLinkHost(hostname.toLowerCase(), siteHosts);
}
