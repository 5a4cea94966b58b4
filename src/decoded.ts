/**
 * What a decoder of outside input gives: the host's replies and events, the patient server's
 * replies, the texts kept in the stores. Either the value, or why the input was refused; the
 * input itself is kept in both cases, so that a refusal can be logged or stored as it came.
 *
 * `value` reads as undefined on a refusal, so a caller that only needs "the value or nothing"
 * takes `decodeX(text).value`; one that must tell the refusals apart switches over `kind`.
 */
export type Decoded<T, Fault extends string = never, Raw = string> =
  | { readonly kind: 'ok'; readonly value: T; readonly raw: Raw }
  /** The host's "empty": it has nothing to give yet. */
  | { readonly kind: 'empty'; readonly value?: undefined; readonly raw: Raw }
  /** Not of the shape the decoder reads; `fault` names what was wrong where the decoder tells. */
  | { readonly kind: 'malformed'; readonly value?: undefined; readonly fault?: Fault; readonly raw: Raw };

export function accepted<T, Raw>(value: T, raw: Raw): { readonly kind: 'ok'; readonly value: T; readonly raw: Raw } {
  return { kind: 'ok', value, raw };
}

export function emptyReply<Raw>(raw: Raw): { readonly kind: 'empty'; readonly raw: Raw } {
  return { kind: 'empty', raw };
}

/** A refusal, with what was wrong when the decoder tells. */
export function malformed<Raw>(raw: Raw): { readonly kind: 'malformed'; readonly raw: Raw };
export function malformed<Raw, Fault extends string>(raw: Raw, fault: Fault): { readonly kind: 'malformed'; readonly fault: Fault; readonly raw: Raw };
export function malformed<Raw, Fault extends string>(raw: Raw, fault?: Fault): { readonly kind: 'malformed'; readonly fault?: Fault; readonly raw: Raw } {
  return fault === undefined ? { kind: 'malformed', raw } : { kind: 'malformed', fault, raw };
}
