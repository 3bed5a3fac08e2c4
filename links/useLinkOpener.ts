import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { LinkInbox } from './linkInbox';

/** While the screen is on top, a link to the site that reaches `links` is handed to `open`. */
export function useLinkOpener(links: LinkInbox, open: (address: string) => void): void {
  useFocusEffect(
    useCallback(() => {
      links.setOpener(open);
      return () => links.setOpener(null);
    }, [links, open]),
  );
}
