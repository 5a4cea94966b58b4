/*
 * Follows a code from the host's answer into the summary frame: the text under "tcpCode" is taken
 * out, then its first four bytes are written in reverse. Either step may yield nothing instead.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { summaryCodeFrame, decodeTcpCode } from './summaryCode';

describe('the summary-code frame', () => {
  // 12 ab 34 cd goes out as cd 34 ab 12. In the last row only 01020304 is used and the fifth byte,
  // 05, is dropped.
  it.each([
    ['12ab34cd', 'a55a08040049cd34ab123537'],
    ['12AB34CD', 'a55a08040049CD34AB123537'],
    ['0102030405', 'a55a08040049040302013537'],
  ])('carries %s in reverse byte order', (code, frame) => {
    expect(summaryCodeFrame(code)).toBe(frame);
  });

  // The last code has nine characters, but its first eight, "12 ab34c", include the space.
  it.each(['', '12ab34c', '12ab34cx', '12 ab34cd'])('is not made from %j', (code) => {
    expect(summaryCodeFrame(code)).toBeUndefined();
  });

  it('takes "tcpCode" from the host answer when it is a text', () => {
    expect(decodeTcpCode('{"tcpCode":"12ab34cd","other":"x"}').value).toBe('12ab34cd');
    expect(decodeTcpCode('{"tcpCode":12}').value).toBeUndefined();
    expect(decodeTcpCode('{}').value).toBeUndefined();
    expect(decodeTcpCode('empty').value).toBeUndefined();
  });

  it('is always 24 hex digits of the fixed layout, or nothing, whatever the host answers', () => {
    // The second generator supplies answers with 8 to 12 hex digits, without which the frame
    // pattern would hardly ever be tested.
    const answers = fc.oneof(
      fc.string(),
      fc.record({ tcpCode: fc.oneof(fc.string(), fc.stringMatching(/^[0-9a-fA-F]{8,12}$/), fc.integer()) }).map((o) => JSON.stringify(o)),
    );
    fc.assert(
      fc.property(answers, (answer) => {
        const code = decodeTcpCode(answer).value;
        const frame = code === undefined ? undefined : summaryCodeFrame(code);
        if (frame !== undefined) expect(frame).toMatch(/^a55a08040049[0-9a-fA-F]{8}3537$/);
      }),
    );
  });
});
