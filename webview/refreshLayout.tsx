import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType, ReactNode, Ref } from 'react';
import { Platform, type ViewProps } from 'react-native';

/** What the app tells the refresh layout of each touch: whether the page takes the pull. */
export type RefreshLayoutHandle = { pageReport(pageTakesIt: boolean): Promise<void> };

type Props = ViewProps & { ref?: Ref<RefreshLayoutHandle>; children: ReactNode };

/**
 * Android's SwipeRefreshLayout around the web view, the project's own module
 * (modules/pull-to-refresh); null on iOS, whose web view has its own, and where the build lacks
 * the module (Expo Go).
 */
export const RefreshLayout: ComponentType<Props> | null =
  Platform.OS === 'android' && requireOptionalNativeModule('PullToRefresh') !== null
    ? requireNativeView<Props>('PullToRefresh')
    : null;
