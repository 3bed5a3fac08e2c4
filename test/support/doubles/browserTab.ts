/** The addresses the app asked the phone to open in an in-app browser tab, oldest first. */
export const browserTabs: string[] = [];

/** expo-web-browser's native module, as its JavaScript calls it: each tab opens at once. */
export const nativeWebBrowser = {
  openBrowserAsync: async (url: string) => {
    browserTabs.push(url);
    return { type: 'opened' };
  },
};
