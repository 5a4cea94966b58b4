/*
 * Checks the pure functions that shape what the client sends: the code request's signature, the
 * user id as a path segment, and the test of the base address. Fixed cases pin exact results,
 * while random properties run the signature and the segment over wide ranges of input. No request
 * is made; addresses only go through the URL parser.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { acceptableBase, requestSignature, userSegment } from './protocol';
import { SIGNATURE_PREFIX } from '../settings';

const decode = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');

describe('the code request signature', () => {
  it('is Base64 of the prefix and the time stamp, a bar, and the time stamp again', () => {
    const { timeStamp, signature } = requestSignature(new Date('2026-12-21T09:00:00.123+08:00'), SIGNATURE_PREFIX);
    expect(timeStamp).toBe('1797814800123');
    // Three letters and 13 digits are 16 bytes, which Base64 turns into 24 characters ending in
    // "==", so 24 + 1 + 13 = 38. A four-letter prefix would still give 38, but with a single "=",
    // which the pattern below rejects.
    expect(signature).toHaveLength(38);
    expect(signature).toMatch(/^[A-Za-z0-9+/]{22}==\|\d{13}$/);
    const [b64, stamp] = signature.split('|');
    expect(stamp).toBe(timeStamp);
    expect(decode(b64!)).toBe(SIGNATURE_PREFIX + timeStamp);
    expect(SIGNATURE_PREFIX).toMatch(/^[A-Za-z]{3}$/);
  });

  it('has that shape for every 13-digit time and differs from one millisecond to the next', () => {
    // The upper bound is 1e13 - 2 so that ms + 1 still has 13 digits.
    fc.assert(
      fc.property(fc.integer({ min: 1e12, max: 1e13 - 2 }), (ms) => {
        const a = requestSignature(new Date(ms), 'Abc');
        const b = requestSignature(new Date(ms + 1), 'Abc');
        expect(a.timeStamp).toBe(String(ms));
        expect(a.signature).toMatch(/^[A-Za-z0-9+/]{22}==\|\d{13}$/);
        expect(decode(a.signature.split('|')[0]!)).toBe(`Abc${ms}`);
        expect(b.signature).not.toBe(a.signature);
      }),
    );
  });
});

describe('the user id in the profile address', () => {
  const base = 'http://127.0.0.1:7081/patientUser/api/user/';

  it.each([
    ['1024', '1024'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['中', '%E4%B8%AD'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('%j becomes %j', (id, segment) => {
    expect(userSegment(id)).toBe(segment);
  });

  it('stays one segment of that address whatever the id holds', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (id) => {
        const segment = userSegment(id);
        if (segment === null) return;
        // An unescaped "?" or "#" would end the path early and show up in search or hash; a dot
        // segment would shorten the path.
        const url = new URL(base + segment);
        expect(url.pathname).toBe(`/patientUser/api/user/${segment}`);
        expect(url.search + url.hash).toBe('');
      }),
    );
  });
});

describe('the base address', () => {
  // The host 127.0.0.1.example.com is refused because the loopback pattern is anchored at both
  // ends.
  it.each([
    ['https://patients.example.com/patientUser', true],
    ['https://patients.example.com:8443/patientUser', true],
    ['http://127.0.0.1:7081/patientUser', true],
    ['http://localhost:7081/patientUser', true],
    ['http://[::1]:7081/patientUser', true],
    ['http://patients.example.com/patientUser', false],
    ['http://127.0.0.1.example.com/patientUser', false],
    ['http://10.0.0.2:7081/patientUser', false],
    ['ftp://127.0.0.1/patientUser', false],
    ['not an address', false],
  ])('%s is accepted: %s', (base, accepted) => {
    expect(acceptableBase(base)).toBe(accepted);
  });
});
