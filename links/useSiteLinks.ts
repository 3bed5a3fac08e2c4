import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import type { Settings } from '../config/settings';
import { createLinkInbox, type LinkInbox } from './linkInbox';
import { siteLinkAddress } from '../brand/siteLink';

// Android gives a recreated activity's new root the intent it was launched by: a launch link the
// last root was given already is not taken again. A root launched otherwise clears it.
let lastLaunchUrl: string | null | undefined;

/**
 * The links to the site that reach the app, the one it was launched by and those that come while
 * it runs, in one inbox; any other address is dropped. Nothing at all without link hosts.
 */
export function useSiteLinks({ siteUrl, linkHosts }: Settings): LinkInbox {
  const [inbox] = useState(createLinkInbox);
  useEffect(() => {
    if (linkHosts.length === 0) {
      return;
    }
    const accepted = (address: string | null | undefined) =>
      address ? siteLinkAddress(address, { siteUrl, linkHosts }) : null;
    let linkCame = false;
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const address = accepted(url);
      if (address !== null) {
        linkCame = true;
        inbox.deliver(address);
      }
    });
    Linking.getInitialURL().then(
      (url) => {
        const again = url === lastLaunchUrl;
        lastLaunchUrl = url;
        const address = accepted(url);
        // A link that came meanwhile is the later one.
        if (address !== null && !again && !linkCame) {
          inbox.deliver(address);
        }
      },
      () => {},
    );
    return () => subscription.remove();
  }, [inbox, siteUrl, linkHosts]);
  return inbox;
}
