import { useEffect } from 'react';

import { notificationHosts, siteLinkAddress } from '../brand/siteLink';
import type { Settings } from '../config/settings';
import type { LinkInbox } from '../links/linkInbox';
import { listenForTaps } from './pushService';

/**
 * A tapped notification's `url` goes into the link inbox, as a link to the site does: after the
 * start-up check at a cold start, as a new page while the site is shown. A url that is not the
 * site's by the links' rules opens the site address; none opens the app as it is.
 */
export function useNotificationTaps(
  links: LinkInbox,
  { pushNotifications, siteUrl, linkHosts }: Settings,
): void {
  useEffect(() => {
    if (!pushNotifications) return;
    const hosts = notificationHosts(siteUrl, linkHosts);
    return listenForTaps((url) => {
      if (url !== null)
        links.deliver(siteLinkAddress(url, { siteUrl, linkHosts: hosts }) ?? siteUrl);
    });
  }, [links, pushNotifications, siteUrl, linkHosts]);
}
