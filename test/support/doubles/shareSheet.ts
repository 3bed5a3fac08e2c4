/**
 * The phone's share sheet for text and addresses, doubled at the native modules React Native's
 * `Share` calls (Libraries/Share/Share.js): Android's `ShareModule`, which starts the system's
 * chooser and resolves with `sharedAction` at once, never knowing what the person chose
 * (ShareModule.kt); iOS's action sheet manager, which calls back when the sheet closes, with
 * whether something was shared (RCTActionSheetManager.mm).
 */

/** What one sheet was given: Android's subject and text, or iOS's message and address. */
export type SheetContent = { title?: string; message?: string; url?: string };

/** The sheets opened, oldest first. */
export const sheetsShown: SheetContent[] = [];

// iOS: the open sheet's callback, until the person closes it.
let closeSheet: ((shared: boolean) => void) | null = null;

export function resetShareSheet(): void {
  sheetsShown.length = 0;
  closeSheet = null;
}

/** iOS: the person shares from the open sheet, or cancels it. */
export function closeShareSheet(shared: boolean): void {
  closeSheet?.(shared);
  closeSheet = null;
}

export const nativeShareModule = {
  getConstants: () => ({}),
  share: async ({ title, message }: SheetContent) => {
    sheetsShown.push({ title, message });
    return { action: 'sharedAction' };
  },
};

export const nativeActionSheetManager = {
  getConstants: () => ({}),
  showShareActionSheetWithOptions: (
    { message, url }: SheetContent,
    _failure: (error: Error) => void,
    success: (completed: boolean, activityType: string | null) => void,
  ) => {
    sheetsShown.push({ message, url });
    closeSheet = (shared) => success(shared, shared ? 'com.apple.UIKit.activity.Message' : null);
  },
};
