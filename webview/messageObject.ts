/**
 * A message the page posted, read as a plain JSON object; null when it is longer than `maxLength`,
 * not JSON, or not an object. Every message the app takes from the page is one, so nothing longer
 * than its shape allows is parsed.
 */
export function readMessageObject(
  data: unknown,
  maxLength: number,
): Record<string, unknown> | null {
  if (typeof data !== 'string' || data.length > maxLength) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

/** One kind of message the page's scripts post to the app, told by its `shell`. */
export type MessageKind<M> = {
  /** The `shell` values its messages have. */
  shells: readonly string[];
  /** Its longest message, in characters: a longer one is not of this kind. */
  maxLength: number;
  /** The message, of an object read with a `shell` of this kind; null unless exactly its shape. */
  read: (record: Record<string, unknown>) => M | null;
};

/**
 * A message read as the kind its `shell` names among these, with that kind; null when it is of
 * none of them or not exactly its shape. One JSON read, bounded by the longest of the kinds.
 */
export function readMessage<K extends MessageKind<unknown>>(
  data: unknown,
  kinds: readonly K[],
): { kind: K; message: unknown } | null {
  const record = readMessageObject(data, Math.max(0, ...kinds.map((kind) => kind.maxLength)));
  if (record === null || typeof record.shell !== 'string') return null;
  const shell = record.shell;
  const kind = kinds.find((each) => each.shells.includes(shell));
  if (kind === undefined || (data as string).length > kind.maxLength) return null;
  const message = kind.read(record);
  return message === null ? null : { kind, message };
}
