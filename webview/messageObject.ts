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
