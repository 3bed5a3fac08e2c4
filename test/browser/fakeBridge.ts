/** A message the stand-in bridge kept: which frame posted it (`top` or its path), and its text. */
export type Posted = { from: string; data: string };

/**
 * Stands in for the app's bridge in every frame. It keeps messages in the session storage, which
 * outlives the page: the last message may come as the page goes away.
 */
export const fakeBridge = `window.ReactNativeWebView = {
  postMessage: function (data) {
    var posted = JSON.parse(sessionStorage.getItem('posted') || '[]');
    posted.push({ from: window === window.top ? 'top' : location.pathname, data: String(data) });
    sessionStorage.setItem('posted', JSON.stringify(posted));
  },
};`;
