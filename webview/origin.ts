/**
 * Where a message from the page came from. Android's web view reports the posting frame's origin
 * (`https://host[:port]`), iOS's the posting frame's address; both name the frame, not the top page.
 */

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

// Scheme, then the authority: any user info up to its last `@`, a host (or a bracketed IPv6
// address) and an optional port, ending where the path, query or fragment starts.
const webAddress = /^(https?):\/\/(?:[^/?#]*@)?(\[[^\]/?#]*\]|[^/?#:@]+)(?::(\d*))?(?=[/?#]|$)/i;

/** The origin of a web address, written one way for both forms; null for anything but http(s). */
export function originOf(address: string): string | null {
  const match = typeof address === 'string' ? webAddress.exec(address) : null;
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  const shownPort = port === '' || port === defaultPorts[scheme] ? '' : `:${port}`;
  return `${scheme}://${match[2].toLowerCase()}${shownPort}`;
}

/** Whether the sender is of the top page's own origin; an opaque or unknown sender never is. */
export function isFromTopPage(sender: string, topPage: string): boolean {
  const origin = originOf(sender);
  return origin !== null && origin === originOf(topPage);
}
