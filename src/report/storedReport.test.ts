/*
 * Checks with generated records that reading a stored night again gives the same figures, whether
 * or not the cache still holds it, and that the shared night is frozen.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeSummaryRecord, SUMMARY_FIGURE_KEYS } from '../device/summaryRecord';
import { memoryPreferences } from '../testing/platformDoubles';
import { storedNights } from './storedReport';

const ADDRESS = 'C8:47:8C:10:2A:01';

describe('the stored nights', () => {
  const figureText = fc.nat({ max: 99999 }).chain((n) => fc.constantFrom(String(n), `0${n}`, ''));
  const nightTexts = fc.record(Object.fromEntries(SUMMARY_FIGURE_KEYS.map((k) => [k, figureText])) as Record<string, fc.Arbitrary<string>>);

  it('read a text again as they read it the first time, also after many others, and give a night no reader can change', async () => {
    // Up to 700 texts go past the 500 the cache keeps, so the longer runs read some nights again
    // after they were dropped.
    await fc.assert(
      fc.asyncProperty(fc.array(nightTexts.map((texts) => encodeSummaryRecord('20261220', texts)), { minLength: 1, maxLength: 700 }), async (texts) => {
        // Plain counting gives distinct keys, not calendar days: 20240101 + 31 is 20240132.
        const days = texts.map((_, i) => String(20240101 + i));
        const store = await memoryPreferences(Object.fromEntries(texts.map((text, i) => [`${ADDRESS}Summary${days[i]}`, text]))).obtain();
        const night = storedNights(store, ADDRESS);
        const first = days.map((day) => night(day));
        days.forEach((day, i) => expect(night(day)).toEqual(first[i]));
        const read = first[0]!;
        // Module code is strict, so writing to a frozen object throws instead of being ignored.
        expect(() => ((read as Record<string, number>).uAHI = 99)).toThrow();
      }),
      { numRuns: 20 },
    );
  });
});
