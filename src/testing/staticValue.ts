import { StaticValue } from '../util/StaticValue';

// Taken when a test file first loads the kit, before any test has changed a value.
const FRESH: Partial<typeof StaticValue> = { ...StaticValue };

/** The process-wide values back as a fresh start of the app has them. */
export function resetStaticValue(): void {
  Object.assign(StaticValue, FRESH);
}
