/*
 * Checks the decoder of the host's scan reply, first on fixed replies and then on generated ones.
 * In the table, undefined means that the whole text was refused, while a bad element inside an
 * array costs only that element.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeScanResultList } from './ScanResultList';

describe('the scan reply', () => {
  it.each([
    ['[]', []],
    [
      '[{"name":"KVT Lume","address":"C8:47:8C:10:2A:01","rssi":-40},{"name":"Other","address":"11:22:33:44:55:66"}]',
      [
        { name: 'KVT Lume', address: 'C8:47:8C:10:2A:01' },
        { name: 'Other', address: '11:22:33:44:55:66' },
      ],
    ],
    ['[{"address":"AA"},{"name":"no address"},{"name":"x","address":""},null,7,{"name":3,"address":"BB"}]', [
      { name: '', address: 'AA' },
      { name: '', address: 'BB' },
    ]],
    ['empty', undefined],
    ['', undefined],
    ['{"name":"KVT Lume","address":"AA"}', undefined],
  ])('%j decodes to %j', (text, list) => {
    expect(decodeScanResultList(text).value).toEqual(list);
  });

  it('never throws and yields only connectable entries, keeping well-formed lists as they are', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const list = decodeScanResultList(text).value;
        // A refused text has no value; the empty list then lets the loop pass without a check.
        for (const d of list ?? []) {
          expect(typeof d.name).toBe('string');
          expect(d.address).not.toBe('');
        }
      }),
    );
    // An empty address must stay out here, since the decoder drops such an entry and the lists
    // would differ in length.
    const entry = fc.record({ name: fc.string(), address: fc.string({ minLength: 1 }) });
    fc.assert(
      fc.property(fc.array(entry), (entries) => {
        expect(decodeScanResultList(JSON.stringify(entries)).value).toEqual(entries);
      }),
    );
  });
});
