import { accepted, malformed, type Decoded } from '../decoded';

/** Local midnight of a stored "yyyyMMdd" text; refused when it is not a real calendar date. */
export function decodeYmdDate(text: string): Decoded<Date> {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return malformed(text);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return malformed(text);
  return accepted(date, text);
}

/** Local midnight of the day of `date`. */
function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole 24-hour periods from one local midnight to another, truncated toward zero. */
export function daysBetween(from: Date, to: Date): number {
  return Math.trunc((localMidnight(to).getTime() - localMidnight(from).getTime()) / 86_400_000);
}
