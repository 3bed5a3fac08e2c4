/**
 * Where an address the page opens goes: the web view, an in-app browser tab, another app of the
 * phone, or nowhere. What leaves the app is what the brand's doors let out (`otherApps`,
 * `otherSites`); everything else stays as the web view has it, and a scheme the web view cannot
 * show is stopped before its engine draws an error page for it.
 */
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import type { OtherSites } from '../brand/doors';
import { isSiteAddress } from '../brand/siteHosts';

/** The brand's doors that decide where an address goes. */
export type Doors = {
  /** Whether links to other apps' schemes open those apps. */
  otherApps: boolean;
  otherSites: OtherSites;
  /** The hosts whose https pages are the site's. */
  siteHosts: readonly string[];
};

/** An address the page is about to open. */
export type Opening = {
  address: string;
  /** The top page navigates, a frame does, or the page asks for a new window. */
  where: 'page' | 'frame' | 'newWindow';
  /** What started it, where the platform says (iOS). */
  navigationType?: WebViewNavigation['navigationType'];
};

export type Destination =
  | { to: 'webView'; address: string }
  | { to: 'browserTab'; address: string }
  /** Another app; when none takes the address, the fallback. */
  | { to: 'app'; address: string; fallback: Destination }
  | { to: 'nowhere' };

const nowhere: Destination = { to: 'nowhere' };

// Schemes the web view shows itself, besides the web's.
const webViewSchemes = new Set(['about', 'data', 'blob', 'javascript']);
// The phone's own files: never shown, never handed to an app.
const localSchemes = new Set(['file', 'content']);
// What the web view already has in hand: a form's data (which a browser tab, given an address,
// could not send), its history, its page.
const keptNavigations = new Set(['formsubmit', 'formresubmit', 'backforward', 'reload']);

function schemeOf(address: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase() ?? null;
}

function webDestination(opening: Opening, doors: Doors): Destination {
  const staysInside =
    doors.otherSites === 'webView' ||
    opening.where === 'frame' ||
    keptNavigations.has(opening.navigationType ?? '') ||
    isSiteAddress(opening.address, doors.siteHosts);
  return { to: staysInside ? 'webView' : 'browserTab', address: opening.address };
}

// An Android intent link, `intent://HOST/PATH#Intent;scheme=S;...;end`, read as Intent.parseUri
// reads it: its address for the app is `S://HOST/PATH` (React Native's Linking opens a view of an
// address, not an intent), and its `S.browser_fallback_url` is the web page for when no app takes
// it.
function intentDestination(address: string, doors: Doors): Destination {
  const hash = address.lastIndexOf('#Intent;');
  if (hash < 0) {
    return nowhere;
  }
  // `key=value` pairs up to `end`; a value is percent-encoded.
  const extras = new Map(
    address
      .slice(hash + '#Intent;'.length)
      .split(';')
      .filter((pair) => pair.includes('='))
      .map((pair) => {
        const equals = pair.indexOf('=');
        return [pair.slice(0, equals), pair.slice(equals + 1)] as const;
      }),
  );
  let fallback = nowhere;
  try {
    const fallbackAddress = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
    if (/^https?:/i.test(fallbackAddress)) {
      fallback = webDestination({ address: fallbackAddress, where: 'newWindow' }, doors);
    }
  } catch {
    // A fallback that is not percent-encoded text is none.
  }
  const scheme = extras.get('scheme');
  const target = scheme === undefined ? null : `${scheme}:${address.slice('intent:'.length, hash)}`;
  return target !== null && isAppAddress(target)
    ? { to: 'app', address: target, fallback }
    : fallback;
}

function isAppAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return (
    scheme !== null &&
    scheme !== 'http' &&
    scheme !== 'https' &&
    scheme !== 'intent' &&
    !webViewSchemes.has(scheme) &&
    !localSchemes.has(scheme)
  );
}

/** Where an address the page opens goes, by the brand's doors. */
export function destinationOf(opening: Opening, doors: Doors): Destination {
  const scheme = schemeOf(opening.address);
  if (scheme === 'http' || scheme === 'https') {
    return webDestination(opening, doors);
  }
  if (scheme !== null && webViewSchemes.has(scheme)) {
    // The app itself loads web addresses only, so that no frame can run script in the page.
    return opening.where === 'newWindow' ? nowhere : { to: 'webView', address: opening.address };
  }
  // A frame never opens an app by itself.
  if (!doors.otherApps || opening.where === 'frame') {
    return nowhere;
  }
  if (scheme === 'intent') {
    return intentDestination(opening.address, doors);
  }
  return isAppAddress(opening.address)
    ? { to: 'app', address: opening.address, fallback: nowhere }
    : nowhere;
}
