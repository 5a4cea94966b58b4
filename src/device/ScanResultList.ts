import { accepted, malformed, type Decoded } from '../decoded';
import { decodeJson } from './jsonText';

/** One device of the host's scan reply. */
export interface ScanResult {
  name: string;
  address: string;
}

/**
 * Decodes the host's scan reply: a JSON array of {"name", "address"} objects, in the host's
 * order; other members are ignored. Refused when the text is not a JSON array.
 * Elements without an address text cannot be connected and are left out; a missing name
 * reads as the empty text.
 */
export function decodeScanResultList(text: string): Decoded<ScanResult[]> {
  const parsed = decodeJson(text).value;
  if (!Array.isArray(parsed)) return malformed(text);
  const list: ScanResult[] = [];
  for (const element of parsed as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const { name, address } = element as { name?: unknown; address?: unknown };
    if (typeof address !== 'string' || address === '') continue;
    list.push({ name: typeof name === 'string' ? name : '', address });
  }
  return accepted(list, text);
}

/** The scan reply for the devices in range (the simulated device's side). */
export function encodeScanResultList(devices: readonly ScanResult[]): string {
  return JSON.stringify(devices.map(({ name, address }) => ({ name, address })));
}
