/**
 * What the site's page asks of notifications through the web view's bridge, and the answer sent
 * back: data in both directions, never script made of the page's words.
 */
import type { PushRefusal, PushToken } from './pushService';
import type { MessageKind } from '../webview/messageObject';

/** `register` may ask the person; `token` only reads what there is. */
export type PushAsk = { ask: 'register' | 'token'; id: number };

/** The answer to one ask, matched to it by its id. */
export type PushAnswer =
  { id: number; token: PushToken | null } | { id: number; refused: PushRefusal };

/** The page's asks, each exactly one; real ones are about 45 characters. */
export const pushAsks: MessageKind<PushAsk> = {
  shells: ['push'],
  maxLength: 100,
  read: ({ shell: _shell, ask, id, ...rest }) => {
    if (Object.keys(rest).length > 0) return null;
    if ((ask !== 'register' && ask !== 'token') || !Number.isSafeInteger(id)) return null;
    return { ask, id: id as number };
  },
};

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
