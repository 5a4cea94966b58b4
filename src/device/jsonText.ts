/**
 * The host's JSON object replies ("values are texts"): only the text members are kept, so that a
 * reader never sees a number, a list or null where it expects a text.
 */
export type TextMap = Readonly<Record<string, string>>;

/** The value of a JSON text, or undefined when it is not JSON (JSON itself has no undefined). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The object's text members, or undefined when the text is not a JSON object. */
export function decodeTextMap(text: unknown): TextMap | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const map: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') map[key] = value;
  }
  return map;
}
