/**
 * Whether the page is the site's own, as the app answers it: https on a site host, no other port.
 * It gates the APIs the app answers only there (notifications, sharing), and ships as page
 * source: self-contained, browser globals only, and the brand model's `matchesLinkHost` copied.
 */
export function isSitePage(
  page: { protocol: string; hostname: string; port: string },
  siteHosts: readonly string[],
): boolean {
  'show source';

  if (page.protocol !== 'https:' || page.port !== '') return false;
  const host = page.hostname.toLowerCase();
  for (let i = 0; i < siteHosts.length; i++) {
    const siteHost = siteHosts[i];
    // "*.example.org" stands for every name below example.org, not for example.org itself.
    if (siteHost.indexOf('*.') === 0 ? host.endsWith(siteHost.slice(1)) : host === siteHost) {
      return true;
    }
  }
  return false;
}

/** Page source that runs `body` only on a page of the site. */
export function onSitePage(hosts: readonly string[], body: string): string {
  return `if((${isSitePage.toString()})(window.location,${JSON.stringify(hosts)}))${body}`;
}
