/**
 * Where a saved download ends up on a phone, doubled at the native modules the app's JavaScript
 * calls: the share sheet (expo-sharing's native module) and the project's own Android module
 * that copies a file into Downloads. Each records the file as it stood when handed over, read
 * through expo-file-system, whose native side is jest-expo's in-memory double of it.
 */
import type * as FileSystem from 'expo-file-system';

/** A file as the share sheet or Downloads received it. */
export type HandedFile = { uri: string; name: string; type?: string; text: string };

/** Files handed to the share sheet, oldest first. */
export const sharedFiles: HandedFile[] = [];

/** Files copied into Downloads, oldest first. */
export const downloadsFiles: HandedFile[] = [];

export function resetSavedFiles(): void {
  sharedFiles.length = 0;
  downloadsFiles.length = 0;
}

// Loaded when a file is handed over: loading it with the doubles would start Expo's modules
// before the other doubles are in place.
const handed = (uri: string) => ({
  uri,
  name: decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)),
  text: new (jest.requireActual<typeof FileSystem>('expo-file-system').File)(uri).textSync(),
});

/** expo-sharing's native module: the share sheet, closed again at once. */
export const nativeSharing = {
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string) => {
    sharedFiles.push(handed(uri));
  },
};

/** modules/save-download's native module (Android). */
export const nativeSaveDownload = {
  saveAsync: async (uri: string, name: string, type: string) => {
    downloadsFiles.push({ ...handed(uri), name, type });
  },
};
