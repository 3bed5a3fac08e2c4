import { readMessageObject } from './messageObject';

/** The only message the page script posts to the app. */
export type PageMessage = { shell: 'fullscreen'; active: boolean };

// Real messages are about 40 characters; anything much longer is not ours and is not parsed.
const MAX_MESSAGE_LENGTH = 200;

/** Reads a message from the page; anything but exactly a full-screen report gives null. */
export function parsePageMessage(data: string): PageMessage | null {
  const record = readMessageObject(data, MAX_MESSAGE_LENGTH);
  if (record === null) return null;
  if (Object.keys(record).length !== 2) return null;
  if (record.shell !== 'fullscreen' || typeof record.active !== 'boolean') return null;
  return { shell: 'fullscreen', active: record.active };
}
