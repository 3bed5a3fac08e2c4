import { type RefObject, useCallback, useRef, useState } from 'react';
import type { WebView } from 'react-native-webview';

import { maxEngineRestartsPerMinute } from '../config/settings';
import type { PageChange } from './useBackSteps';

const minuteMs = 60_000;

/** Which web engine shows the page: a new one replaces one that died, at the page it was on. */
type Engine = { generation: number; address: string; stopped: boolean };

type Options = {
  /** The address the first engine opens. */
  url: string;
  webViewRef: RefObject<WebView | null>;
  /** The page on top, where a new engine picks up. */
  topPageRef: RefObject<string>;
  onPageChange: (change: PageChange) => void;
  restartProgress: () => void;
};

/**
 * Brings back a web engine that died, a few times a minute: in place where the platform lets
 * the view load again, else in a new engine at the top page. A page that keeps killing it is
 * stopped and left to the user's Reload.
 */
export function useEngineRecovery({
  url,
  webViewRef,
  topPageRef,
  onPageChange,
  restartProgress,
}: Options) {
  const [engine, setEngine] = useState<Engine>({ generation: 0, address: url, stopped: false });
  // When the engine was last brought back, oldest first, within the past minute.
  const restarts = useRef<number[]>([]);

  const replaceEngine = useCallback(
    (stopped: boolean) => {
      onPageChange({ kind: 'newEngine' });
      setEngine(({ generation }) => ({
        generation: generation + 1,
        address: topPageRef.current,
        stopped,
      }));
    },
    [onPageChange, topPageRef],
  );

  /** The engine died; `inPlace` when the same view can load the page again. */
  const onEngineGone = useCallback(
    (inPlace: boolean) => {
      onPageChange({ kind: 'engineGone' });
      restartProgress();
      const now = Date.now();
      restarts.current = restarts.current.filter((at) => now - at < minuteMs);
      const stopped = restarts.current.length >= maxEngineRestartsPerMinute;
      if (stopped || !inPlace) {
        replaceEngine(stopped);
      } else {
        webViewRef.current?.reload();
      }
      if (!stopped) {
        restarts.current.push(now);
      }
    },
    [onPageChange, replaceEngine, restartProgress, webViewRef],
  );

  /** A new engine at `address`, with the count of restarts begun afresh. */
  const reloadAt = useCallback(
    (address: string) => {
      topPageRef.current = address;
      restarts.current = [];
      replaceEngine(false);
    },
    [replaceEngine, topPageRef],
  );

  return { engine, onEngineGone, reloadAt };
}
