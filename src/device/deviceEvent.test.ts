/*
 * Checks how the host's events are decoded, which ones are refused and with which fault, and that
 * encoding followed by decoding gives the same event. Fixed tables cover the codes and the faults,
 * and generated events and arbitrary values cover the rest. Each result must also carry the event
 * exactly as it came.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeDeviceEvent, encodeDeviceEvent, raisedAlarms, type DeviceEvent } from './deviceEvent';
import { DeviceEventCode } from './hostReplies';
import { ALARM_TABLE } from './statusMap';

describe('an event of the host', () => {
  // The numbers 1 and 4 are matched as texts, but `raw` must still hold the number. The member "x"
  // is left out of the flags.
  it.each([
    ['1', { type: 'therapyStarted' }],
    [1, { type: 'therapyStarted' }],
    ['2', { type: 'therapyStopped' }],
    ['3', { type: 'deviceLost', code: '3' }],
    [4, { type: 'deviceLost', code: '4' }],
    ['{"LeakAlertFlag":"1","x":2}', { type: 'alarms', flags: { LeakAlertFlag: '1' } }],
  ])('%j reads as %j, the event kept as it came', (event, expected) => {
    expect(decodeDeviceEvent(event)).toEqual({ kind: 'ok', value: expected, raw: event });
  });

  // The fault tells how far decoding got: 5 matches no code and is not a text, while "1 " is a
  // text that matches no code and then fails as an alarm map.
  it.each([
    ['a number that is no code', 5, 'not-a-text'],
    ['nothing', undefined, 'not-a-text'],
    ['an object that is not a text', { LeakAlertFlag: '1' }, 'not-a-text'],
    ['a text that is no JSON object', '[1]', 'not-an-object'],
    ['a code with a blank', '1 ', 'not-an-object'],
    ['the empty text', '', 'not-an-object'],
  ])('is refused for %s', (_name, event, fault) => {
    expect(decodeDeviceEvent(event)).toEqual({ kind: 'malformed', fault, raw: event });
  });

  const events: fc.Arbitrary<DeviceEvent> = fc.oneof(
    fc.constant({ type: 'therapyStarted' as const }),
    fc.constant({ type: 'therapyStopped' as const }),
    fc.constantFrom(DeviceEventCode.deviceLost, DeviceEventCode.linkEnded).map((code) => ({ type: 'deviceLost' as const, code })),
    fc.subarray(ALARM_TABLE.map((a) => a.key)).map((keys) => ({ type: 'alarms' as const, flags: raisedAlarms(keys) })),
  );

  it('reads back every event the simulated device sends', () => {
    fc.assert(
      fc.property(events, (event) => {
        const decoded = decodeDeviceEvent(encodeDeviceEvent(event));
        expect(decoded.kind).toBe('ok');
        expect({ ...decoded.value }).toEqual(event.type === 'alarms' ? { type: 'alarms', flags: { ...event.flags } } : event);
      }),
    );
  });

  it('never throws, and an alarm map it gives holds texts only', () => {
    const anything = fc.oneof(fc.string(), fc.json(), fc.integer(), fc.jsonValue(), fc.constant(undefined));
    fc.assert(
      fc.property(anything, (event) => {
        const decoded = decodeDeviceEvent(event);
        // `toBe` asks for the same object, not an equal copy.
        expect(decoded.raw).toBe(event);
        if (decoded.kind === 'ok' && decoded.value.type === 'alarms') {
          for (const value of Object.values(decoded.value.flags)) expect(typeof value).toBe('string');
        }
      }),
    );
  });
});
