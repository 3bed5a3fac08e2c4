/**
 * What the site's page asks of notifications through the web view's bridge, and the answer sent
 * back: data in both directions, never script made of the page's words.
 */
import type { PushRefusal, PushToken } from './pushService';
import { readMessageObject } from '../webview/messageObject';

/** `register` may ask the person; `token` only reads what there is. */
export type PushAsk = { ask: 'register' | 'token'; id: number };

/** The answer to one ask, matched to it by its id. */
export type PushAnswer =
  { id: number; token: PushToken | null } | { id: number; refused: PushRefusal };

// Real asks are about 45 characters; anything much longer is not ours and is not parsed.
const MAX_ASK_LENGTH = 100;

/** Reads an ask from the page; anything but exactly one gives null. */
export function parsePushAsk(data: string): PushAsk | null {
  const value = readMessageObject(data, MAX_ASK_LENGTH);
  if (value === null) return null;
  const { shell, ask, id, ...rest } = value;
  if (shell !== 'push' || Object.keys(rest).length > 0) return null;
  if ((ask !== 'register' && ask !== 'token') || !Number.isSafeInteger(id)) return null;
  return { ask, id: id as number };
}

/**
 * Script that hands the answer to the page script's receiver, only while the top page is still of
 * the origin that asked: a page that has gone elsewhere meanwhile gets nothing.
 */
export function answerScript(origin: string, answer: PushAnswer): string {
  return (
    `(function(){var receive=window.__shellPush;` +
    `if(window.location.origin===${JSON.stringify(origin)}&&typeof receive==='function')` +
    `receive(${JSON.stringify(answer)});})();true;`
  );
}
