import { type RefObject, useMemo } from 'react';

import { useSettings } from '../config/SettingsContext';
import type { PageRoute } from '../webview/pageBridge';
import { pullReports } from '../webview/pullScript';
import { RefreshLayout, type RefreshLayoutHandle } from '../webview/refreshLayout';

/**
 * Android's pull to refresh: hands the page's report for each touch of the top page to the
 * refresh layout, which starts a refresh only when the page says the touched element does not
 * take the pull. The route of those reports; null where there is no layout to tell: the brand
 * without it, iOS, Expo Go.
 */
export function usePullToRefresh(
  layoutRef: RefObject<RefreshLayoutHandle | null>,
): PageRoute | null {
  const { pullToRefresh } = useSettings();
  const route = useMemo(
    (): PageRoute<{ takes: boolean }> => ({
      kind: pullReports,
      from: 'topPage',
      take: (report) => {
        layoutRef.current?.pageReport(report.takes).catch(() => {});
      },
    }),
    [layoutRef],
  );
  return pullToRefresh && RefreshLayout !== null ? route : null;
}
