import { type RefObject, useCallback } from 'react';

import { useSettings } from '../config/SettingsContext';
import { parsePullReport } from '../webview/pullScript';
import { RefreshLayout, type RefreshLayoutHandle } from '../webview/refreshLayout';

/**
 * Android's pull to refresh: hands the page's report for each touch of the top page to the
 * refresh layout, which starts a refresh only when the page says the touched element does not
 * take the pull. Null where there is no layout to tell: the brand without it, iOS, Expo Go.
 */
export function usePullToRefresh(
  layoutRef: RefObject<RefreshLayoutHandle | null>,
): ((data: string) => boolean) | null {
  const { pullToRefresh } = useSettings();
  const onPullReport = useCallback(
    (data: string): boolean => {
      const report = parsePullReport(data);
      if (report === null) return false;
      layoutRef.current?.pageReport(report.takes).catch(() => {});
      return true;
    },
    [layoutRef],
  );
  return pullToRefresh && RefreshLayout !== null ? onPullReport : null;
}
