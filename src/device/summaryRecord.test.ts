import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  SUMMARY_FIGURE_KEYS,
  decodeSummaryCount,
  decodeSummaryHistory,
  decodeSummaryRecord,
  encodeSummaryCount,
  encodeSummaryHistory,
  encodeSummaryRecord,
  summaryCountOf,
  summaryFigure,
  uploadRequested,
} from './summaryRecord';

describe('a nightly summary record', () => {
  it('is stored as received, named by its day, its figures read as decimal integers', () => {
    const raw = '{"dateStr":"20261220","uTreatMinutes":"0420","uAHI":"","uP95":"23","uExtra":"kept"}';
    const record = decodeSummaryRecord(raw);
    expect(record).toMatchObject({ kind: 'ok', dateStr: '20261220', raw });
    if (record.kind !== 'ok') return;
    expect(SUMMARY_FIGURE_KEYS.map((k) => summaryFigure(record.values, k))).toEqual([420, 0, 0, 0, 0, 0, 0, 23]);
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
  it.each([
    ['["12","0000000c"]', { kind: 'ok', count: 12, countCode: '0000000c' }],
    ['["0","00000000","extra"]', { kind: 'ok', count: 0, countCode: '00000000' }],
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
    const reply = JSON.stringify([JSON.stringify(['{"dateStr":"20261219"}', '{"dateStr":"20261220"}']), '14', '0000000e', '202612200002']);
    expect(decodeSummaryHistory(reply)).toEqual({
      kind: 'ok',
      records: ['{"dateStr":"20261219"}', '{"dateStr":"20261220"}'],
      count: '14',
      countCode: '0000000e',
      maxCode: '202612200002',
      raw: reply,
    });
    for (const bad of ['empty', '[]', JSON.stringify(['[]', '1', 'c']), JSON.stringify([[], '1', 'c', 'm']), JSON.stringify(['{}', '1', 'c', 'm'])]) {
      expect(decodeSummaryHistory(bad)).toEqual({ kind: 'malformed', raw: bad });
    }
    expect(summaryCountOf('0014')).toBe(14);
    expect(summaryCountOf('x')).toBeUndefined();
  });

  it.each([
    ['{"uploadFlag":"1"}', true],
    ['{"uploadFlag":"0"}', false],
    ['{"uploadFlag":1}', false],
    ['{}', false],
    ['1', false],
    [undefined, false],
  ])('asks for the second upload request on %j: %s', (reply, asked) => {
    expect(uploadRequested(reply)).toBe(asked);
  });

  const digits = fc.stringMatching(/^[0-9]{0,4}$/);
  const figures = fc.record(Object.fromEntries(SUMMARY_FIGURE_KEYS.map((k) => [k, digits])) as Record<string, fc.Arbitrary<string>>);
  const day = fc.stringMatching(/^20[0-9]{6}$/);

  it('gives back what the simulated device encodes', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(day, figures), { maxLength: 5 }), fc.nat(100000), fc.string(), fc.string(), (nights, count, countCode, maxCode) => {
        const records = nights.map(([d, f]) => encodeSummaryRecord(d, f));
        for (const [i, text] of records.entries()) {
          const record = decodeSummaryRecord(text);
          expect(record).toMatchObject({ kind: 'ok', dateStr: nights[i]![0], raw: text });
          if (record.kind === 'ok') expect(summaryFigure(record.values, 'uAHI')).toBe(Number(nights[i]![1].uAHI || '0'));
        }
        expect(decodeSummaryCount(encodeSummaryCount(count, countCode))).toMatchObject({ kind: 'ok', count, countCode });
        expect(decodeSummaryHistory(encodeSummaryHistory(records, count, countCode, maxCode))).toMatchObject({
          kind: 'ok',
          records,
          count: String(count),
          countCode,
          maxCode,
        });
      }),
    );
  });

  it('never throws, whatever the host answers', () => {
    const anyJson = fc.jsonValue().map((v) => JSON.stringify(v));
    fc.assert(
      fc.property(fc.oneof(fc.string(), anyJson), (reply) => {
        decodeSummaryCount(reply);
        const history = decodeSummaryHistory(reply);
        if (history.kind === 'ok') for (const r of history.records) decodeSummaryRecord(r);
        decodeSummaryRecord(reply);
        uploadRequested(reply);
      }),
    );
  });
});
