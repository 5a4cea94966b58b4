/*
 * Tests the decoding of nightly summary records and of the count, history and upload-state replies
 * around them. A history reply carries its records as texts, each of which is decoded on its own;
 * figures are then read one by one from a record's values or all together as a night. Literal
 * replies fix the accepted forms and the faults, while generated ones check the round trip with
 * the encoders and that no input makes a decoder throw.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  SUMMARY_FIGURE_KEYS,
  decodeSummaryCount,
  decodeSummaryHistory,
  decodeSummaryNight,
  decodeSummaryRecord,
  encodeSummaryCount,
  encodeSummaryHistory,
  encodeSummaryRecord,
  decodeSummaryCountText,
  summaryFigure,
  decodeUploadState,
} from './summaryRecord';

describe('a nightly summary record', () => {
  it('is stored as received, named by its day, its figures read as decimal integers', () => {
    const raw = '{"dateStr":"20261220","uTreatMinutes":"0420","uAHI":"","uP95":"23","uExtra":"kept"}';
    const record = decodeSummaryRecord(raw);
    expect(record).toMatchObject({ kind: 'ok', value: { dateStr: '20261220', text: raw }, raw });
    // Narrows the union for the compiler; a refused record has already failed the expectation
    // above, so returning here cannot hide it.
    if (record.kind !== 'ok') return;
    // The result follows the key order, with treatment minutes first and uP95 last. "0420" reads
    // as decimal 420 despite its leading zero, and both the empty uAHI and the absent keys count
    // as 0.
    expect(SUMMARY_FIGURE_KEYS.map((k) => summaryFigure(record.value.values, k))).toEqual([420, 0, 0, 0, 0, 0, 0, 23]);
    // A figure that is present but not plain digits gives undefined, which keeps it distinct from
    // the 0 of an empty one.
    expect(summaryFigure({ uAHI: '1.5' }, 'uAHI')).toBeUndefined();
    expect(summaryFigure({ uAHI: '-3' }, 'uAHI')).toBeUndefined();
  });

  it.each([
    ['not JSON', 'x', 'not-an-object'],
    ['a list', '["20261220"]', 'not-an-object'],
    ['an object, not its text', { dateStr: '20261220' }, 'not-an-object'],
    ['without a day', '{"uAHI":"1"}', 'date'],
    ['with a day that is not yyyyMMdd', '{"dateStr":"2026-12-20"}', 'date'],
    ['with a day that is a number', '{"dateStr":20261220}', 'date'],
  ])('is refused %s', (_name, raw, fault) => {
    expect(decodeSummaryRecord(raw)).toEqual({ kind: 'malformed', fault, raw });
  });
});

describe('the count and history replies', () => {
  // The reply must be a list whose first two members are texts, the first of them decimal digits;
  // further members are ignored. An object with the keys "0" and "1" does not pass for a list.
  it.each([
    ['["12","0000000c"]', { kind: 'ok', value: { count: 12, countCode: '0000000c' } }],
    ['["0","00000000","extra"]', { kind: 'ok', value: { count: 0, countCode: '00000000' } }],
    ['empty', { kind: 'malformed' }],
    ['', { kind: 'malformed' }],
    ['["12"]', { kind: 'malformed' }],
    ['[12,"0c"]', { kind: 'malformed' }],
    ['["1.5","0c"]', { kind: 'malformed' }],
    ['["-1","0c"]', { kind: 'malformed' }],
    ['{"0":"1","1":"2"}', { kind: 'malformed' }],
  ])('reads the count reply %j', (reply, expected) => {
    expect(decodeSummaryCount(reply)).toEqual({ ...expected, raw: reply });
  });

  it('reads the history reply, its records a list inside a text', () => {
    // The records are encoded twice: each is a JSON text, their list is turned into a text, and
    // that text is the first member of the outer list.
    const reply = JSON.stringify([JSON.stringify(['{"dateStr":"20261219"}', '{"dateStr":"20261220"}']), '14', '0000000e', '202612200002']);
    expect(decodeSummaryHistory(reply)).toEqual({
      kind: 'ok',
      value: {
        records: ['{"dateStr":"20261219"}', '{"dateStr":"20261220"}'],
        count: '14',
        countCode: '0000000e',
        maxCode: '202612200002',
      },
      raw: reply,
    });
    // The last three have no fourth member, a real list where its text is expected, and a text
    // that holds an object instead of a list.
    for (const bad of ['empty', '[]', JSON.stringify(['[]', '1', 'c']), JSON.stringify([[], '1', 'c', 'm']), JSON.stringify(['{}', '1', 'c', 'm'])]) {
      expect(decodeSummaryHistory(bad)).toEqual({ kind: 'malformed', raw: bad });
    }
    // The history reply keeps its count as a text, so turning it into a number is a separate step
    // that can fail by itself.
    expect(decodeSummaryCountText('0014').value).toBe(14);
    expect(decodeSummaryCountText('x').value).toBeUndefined();
  });

  it.each([
    ['{"uploadFlag":"1"}', true],
    ['{"uploadFlag":"0"}', false],
    ['{"uploadFlag":1}', false],
    ['{}', false],
    ['1', false],
    [undefined, false],
  ])('asks for the second upload request on %j: %s', (reply, asked) => {
    // Comparing with true puts a refused reply and a decoded "no" on the same side: neither asks
    // for the second request.
    expect(decodeUploadState(reply).value === true).toBe(asked);
  });

  const digits = fc.stringMatching(/^[0-9]{0,4}$/);
  const figures = fc.record(Object.fromEntries(SUMMARY_FIGURE_KEYS.map((k) => [k, digits])) as Record<string, fc.Arbitrary<string>>);
  // Only the shape is generated, so days such as 20009999 occur and must be accepted too.
  const day = fc.stringMatching(/^20[0-9]{6}$/);

  it('gives back what the simulated device encodes', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(day, figures), { maxLength: 5 }), fc.nat(100000), fc.string(), fc.string(), (nights, count, countCode, maxCode) => {
        const records = nights.map(([d, f]) => encodeSummaryRecord(d, f));
        for (const [i, text] of records.entries()) {
          const record = decodeSummaryRecord(text);
          expect(record).toMatchObject({ kind: 'ok', value: { dateStr: nights[i]![0], text }, raw: text });
          // Number('') would also be 0, but the fallback spells out the rule that an empty figure
          // counts as 0.
          if (record.kind === 'ok') expect(summaryFigure(record.value.values, 'uAHI')).toBe(Number(nights[i]![1].uAHI || '0'));
        }
        expect(decodeSummaryCount(encodeSummaryCount(count, countCode))).toMatchObject({ kind: 'ok', value: { count, countCode } });
        // The count is generated independently of the number of records, so a reply whose two
        // disagree must still decode.
        expect(decodeSummaryHistory(encodeSummaryHistory(records, count, countCode, maxCode))).toMatchObject({
          kind: 'ok',
          value: { records, count: String(count), countCode, maxCode },
        });
      }),
    );
  });

  it('keeps a record exactly as received, whatever else it carries, and reads its text members', () => {
    // A generated "dateStr" is filtered out because, when the day is written first, the spread
    // after it would replace the expected day.
    const key = fc.oneof(fc.constantFrom(...SUMMARY_FIGURE_KEYS), fc.string().filter((k) => k !== 'dateStr' && k !== '__proto__'));
    const value = fc.oneof(fc.stringMatching(/^[0-9]{0,6}$/), fc.jsonValue());
    const member = fc.tuple(key, value);
    fc.assert(
      fc.property(day, fc.array(member, { maxLength: 6 }), fc.boolean(), (d, members, dayFirst) => {
        const others = Object.fromEntries(members);
        // The day comes first in compact JSON or last in indented JSON; a decoder that serialised
        // the record again would lose the indentation and fail the comparison.
        const raw = JSON.stringify(dayFirst ? { dateStr: d, ...others } : { ...others, dateStr: d }, null, dayFirst ? 0 : 1);
        const record = decodeSummaryRecord(raw);
        expect(record).toMatchObject({ kind: 'ok', value: { dateStr: d, text: raw }, raw });
        if (record.kind !== 'ok') return;
        const { values } = record.value;
        // Members that are not texts are left out of the values, yet they remain in the stored
        // text.
        for (const [key, value] of Object.entries(others)) expect(values[key]).toBe(typeof value === 'string' ? value : undefined);
        for (const key of SUMMARY_FIGURE_KEYS) {
          const figure = summaryFigure(values, key);
          const text = values[key] ?? '';
          // Three outcomes are expected: absent, empty or non-text gives 0, digits give their
          // number, and any other text gives undefined.
          expect(figure).toBe(text === '' ? 0 : /^[0-9]+$/.test(text) ? Number(text) : undefined);
        }
      }),
    );
  });

  // There is no expectation here because an exception alone fails the property. Records from an
  // accepted history are decoded as well, since their texts are equally arbitrary.
  it('never throws, whatever the host answers', () => {
    const anyJson = fc.jsonValue().map((v) => JSON.stringify(v));
    fc.assert(
      fc.property(fc.oneof(fc.string(), anyJson), (reply) => {
        decodeSummaryCount(reply);
        const history = decodeSummaryHistory(reply);
        if (history.kind === 'ok') for (const r of history.value.records) decodeSummaryRecord(r);
        decodeSummaryRecord(reply);
        decodeUploadState(reply);
      }),
    );
  });
});

describe('a stored night as the report reads it', () => {
  it('counts an absent or empty figure 0, ignores the keys it does not read, and has nothing for no text', () => {
    expect(decodeSummaryNight('{"uTreatMinutes":"0420","uAHI":"","uExtra":"x","uMask":7}').value).toEqual({
      uTreatMinutes: 420, uAvgLeakVent: 0, uLeak95: 0, uAHI: 0, uAI: 0, uCAI: 0, uAvgTreatP: 0, uP95: 0,
    });
    // One unreadable figure refuses the whole night: "1e3" is a number to JavaScript but not a run
    // of decimal digits.
    expect([decodeSummaryNight(null).value, decodeSummaryNight('').value, decodeSummaryNight('{"uAI":"1e3"}').value]).toEqual([undefined, undefined, undefined]);
  });

  // For 420 this yields "420", "0420" or an empty text, the last of which must read as 0.
  const figureText = fc.nat({ max: 99999 }).chain((n) => fc.constantFrom(String(n), `0${n}`, ''));
  const nightTexts = fc.record(Object.fromEntries(SUMMARY_FIGURE_KEYS.map((k) => [k, figureText])) as Record<string, fc.Arbitrary<string>>);

  it('reads every figure the simulated device encodes as its number', () => {
    fc.assert(
      fc.property(nightTexts, (texts) => {
        const night = decodeSummaryNight(encodeSummaryRecord('20261220', texts)).value;
        expect(night).toEqual(Object.fromEntries(SUMMARY_FIGURE_KEYS.map((k) => [k, Number(texts[k] || '0')])));
      }),
    );
  });

  it('never throws, and a night it gives holds whole numbers only', () => {
    // Using the real figure keys makes bad values land where the decoder looks, instead of under
    // names it ignores.
    const anyRecord = fc.dictionary(fc.constantFrom(...SUMMARY_FIGURE_KEYS), fc.oneof(fc.string({ maxLength: 3 }), fc.jsonValue())).map((r) => JSON.stringify(r));
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), anyRecord), (text) => {
        const night = decodeSummaryNight(text).value;
        // The safe-integer check also rules out NaN, fractions and numbers too large to be held
        // exactly; a refused night passes, as refusal is allowed.
        if (night !== undefined) expect(Object.values(night).every((n) => Number.isSafeInteger(n) && n >= 0)).toBe(true);
      }),
    );
  });
});
