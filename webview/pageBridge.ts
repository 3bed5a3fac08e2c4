import { isSiteAddress } from '../brand/siteHosts';
import { type MessageKind, readMessage } from './messageObject';

/** Where the top page's messages of one kind go, and which top pages they are taken from. */
export type PageRoute<M = unknown> = {
  kind: MessageKind<M>;
  /** `sitePage`: only a top page of the site's own may ask this of the phone. */
  from: 'topPage' | 'sitePage';
  // A method, so that a route of one kind stands among routes of every kind: it is only ever
  // handed what its own kind read.
  take(message: M, sender: string): void;
};

/**
 * Hands a message of the top page at `sender` to the route of its kind, read once; a message of
 * no route's kind, or from a top page the route does not take, is dropped.
 */
export function routePageMessage(
  data: string,
  sender: string,
  routes: readonly PageRoute[],
  siteHosts: readonly string[],
): void {
  const read = readMessage(
    data,
    routes.map(({ kind }) => kind),
  );
  if (read === null) return;
  const route = routes.find(({ kind }) => kind === read.kind)!;
  // Another origin's page on top (a payment provider's, say) asks nothing of the phone.
  if (route.from === 'sitePage' && !isSiteAddress(sender, siteHosts)) return;
  route.take(read.message, sender);
}
