import { accepted, malformed, type Decoded } from '../decoded';

/**
 * The host's JSON object replies ("values are texts"): only the text members are kept, so that a
 * reader never sees a number, a list or null where it expects a text.
 */
export type TextMap = Readonly<Record<string, string>>;

/** The value of a JSON text; refused when it is not JSON, so `.value` is undefined then (JSON itself has no undefined). */
export function decodeJson(text: string): Decoded<unknown> {
  try {
    return accepted(JSON.parse(text) as unknown, text);
  } catch {
    return malformed(text);
  }
}

/** The object's text members; refused when the text is not a JSON object. */
export function decodeTextMap(text: unknown): Decoded<TextMap, never, unknown> {
  if (typeof text !== 'string') return malformed(text);
  const parsed = decodeJson(text).value;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return malformed(text);
  const map: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') map[key] = value;
  }
  return accepted(map, text);
}

/** A JSON text of a map of texts (the simulated device's side). */
export function encodeTextMap(map: TextMap): string {
  return JSON.stringify(map);
}
