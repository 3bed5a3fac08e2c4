import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { LinkContext } from './linkInbox';

/** While the screen is on top, a link to the site that comes is handed to `open`. */
export function useLinkOpener(open: (address: string) => void): void {
  const links = useContext(LinkContext);
  useFocusEffect(
    useCallback(() => {
      links.setOpener(open);
      return () => links.setOpener(null);
    }, [links, open]),
  );
}
