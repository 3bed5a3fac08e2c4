import { type MessageKind, readMessage } from '../../webview/messageObject';

/** A message the page posted, read as the app's page bridge reads one of this kind. */
export function readAs<M>(data: unknown, kind: MessageKind<M>): M | null {
  return (readMessage(data, [kind])?.message as M | undefined) ?? null;
}
