/*
 * Pins the names and text forms under which values are kept, so that data already on a phone stays
 * readable. One sample store is read through the global and the per-device definitions, then
 * written back and compared with itself. Separate cases cover defaults, the absence of a device,
 * the upgrade day and arbitrary texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AlarmList, DeviceStored, Stored, NightStored, encodeUpgradeDay, storedAddress, textCodec, trueFalseCodec } from './storedKeys';

/**
 * A minimal read-only store: a key that is not listed gives null, as an absent one does, and no
 * key holds a list.
 */
const prefs = (values: Record<string, string>) => ({ getString: (k: string) => values[k] ?? null, getStringList: () => null });

describe('device keys', () => {
  // Two devices have opposite isTreat values, so reading under the wrong address would give
  // "false".
  it('are the stored address followed by the suffix, without separator', () => {
    expect(DeviceStored.isTreat.key('C8:47:8C:10:2A:01')).toBe('C8:47:8C:10:2A:01isTreat');
    const store = prefs({ bleAddress: 'AA', AAisTreat: 'true', BBisTreat: 'false' });
    const address = storedAddress(store)!;
    expect(NightStored.key(address, '20261221')).toBe('AASummary20261221');
    expect(DeviceStored.isTreat.read(store, address)).toBe('true');
    expect(AlarmList.read(store, address)).toBeNull();
  });

  // The bare isTreat entry must not pass for a device's value: with a null address there is
  // nothing to build a device key from.
  it.each<Record<string, string>>([{}, { bleAddress: '' }])('read as absent while no device is stored (%j)', (values) => {
    const store = prefs({ ...values, isTreat: 'true' });
    expect(storedAddress(store)).toBeNull();
  });
});

// Months count from 0 in Date, so 2 is stored as 03. The times at both ends of the day show that
// the local date is taken, and the year 987 is padded to four digits.
describe('the day of the last upgrade', () => {
  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021/03/05'],
    [new Date(2026, 11, 21, 0, 0), '2026/12/21'],
    [new Date(987, 0, 1), '0987/01/01'],
  ])('of %s is stored as %s', (date, text) => expect(encodeUpgradeDay(date)).toBe(text));
});

describe('the stored values', () => {
  // texts as earlier versions of the app left them in the store, under their own names
  const earlier = {
    deviceLocale: 'zh_CN',
    bleAddress: 'C8:47:8C:10:2A:01',
    bleName: 'KVT Lume',
    summaryData: '["a","b"]',
    lastUpdateTime: '2021/03/05',
    loginStyle: 'mesg',
    switchFlag: 'false',
    phoneNum: '13912345678',
    firstLogin: 'false',
    loginTime: '20261220',
    chooseMaskType: 'bdmz',
    userId: '42',
    name: 'Ann',
    sex: '女',
    userAddress: 'Road 1',
    'C8:47:8C:10:2A:01isTreat': 'true',
    'C8:47:8C:10:2A:01pressureUnit': '0',
    'C8:47:8C:10:2A:01runTime': '1234',
    'C8:47:8C:10:2A:01home2wear': '1',
    'C8:47:8C:10:2A:01isTesting': 'true',
    'C8:47:8C:10:2A:01beginDay': '20261220',
    'C8:47:8C:10:2A:01endDay': '20261214',
    'C8:47:8C:10:2A:01chartName': 'AHI',
    'C8:47:8C:10:2A:01SummarydataBaseCount': '14',
    'C8:47:8C:10:2A:01SummarydataBaseCountCode': '0000000e',
    'C8:47:8C:10:2A:01maxCodeData': '202612200002',
  };
  const ADDRESS = 'C8:47:8C:10:2A:01';

  it('read what earlier versions stored, under the same names', () => {
    // The sample is looked up by property name, so a global value's name must equal its key, and a
    // new one needs its own text in the sample.
    const store = prefs(earlier);
    // every global value is named as its key; the texts read as they are, the two flags as booleans
    const texts = Object.fromEntries(Object.keys(Stored).map((name) => [name, earlier[name as keyof typeof earlier]]));
    expect(Object.fromEntries(Object.entries(Stored).map(([name, value]) => [name, value.read(store)]))).toEqual({
      ...texts,
      switchFlag: false,
      firstLogin: false,
    });
    // Here the names may differ from the key suffixes: maxCode is read from maxCodeData and
    // summaryCount from SummarydataBaseCount. Numbers stay texts; isTesting alone becomes a
    // boolean.
    expect(Object.fromEntries(Object.entries(DeviceStored).map(([name, value]) => [name, value.read(store, ADDRESS)]))).toEqual({
      isTreat: 'true',
      pressureUnit: '0',
      runTime: '1234',
      home2wear: '1',
      isTesting: true,
      beginDay: '20261220',
      endDay: '20261214',
      chartName: 'AHI',
      summaryCount: '14',
      summaryCountCode: '0000000e',
      maxCode: '202612200002',
    });
  });

  it('give their defaults where nothing is stored: consent to upload, and a first log-in still to come', () => {
    const store = prefs({});
    expect(Object.fromEntries(Object.entries(Stored).map(([name, value]) => [name, value.read(store)]))).toEqual(
      Object.fromEntries(Object.entries(Stored).map(([name, value]) => [name, value.fallback])),
    );
    // The comparison above takes its expectations from the definitions themselves, so it would
    // follow a changed default; these literals hold the three flags fixed.
    expect([Stored.switchFlag.read(store), Stored.firstLogin.read(store), DeviceStored.isTesting.read(store, ADDRESS)]).toEqual([true, true, false]);
    // Consent is assumed just when nothing is stored: an unrecognised text such as "yes" reads as
    // false, not as the default true.
    expect(Stored.switchFlag.read(prefs({ switchFlag: 'yes' }))).toBe(false);
  });

  it('write each value back in the form it was read from', async () => {
    const written: Record<string, string> = {};
    const sink = { setString: (key: string, value: string) => Promise.resolve(void (written[key] = value)) };
    const store = prefs(earlier);
    // The cast is needed because the values differ in type, and a write taken from their union
    // would accept no single argument type.
    for (const value of Object.values(Stored)) await (value.write as (s: typeof sink, v: unknown) => Promise<void>)(sink, value.read(store));
    for (const value of Object.values(DeviceStored)) {
      await (value.write as (s: typeof sink, a: string, v: unknown) => Promise<void>)(sink, ADDRESS, value.read(store, ADDRESS));
    }
    // Equality works both ways: a value written under another key or in another form fails, and so
    // does a sample entry that no definition covers.
    expect(written).toEqual(earlier);
  });

  it('never throw on any stored text, and read back what they write', () => {
    fc.assert(
      fc.property(fc.option(fc.string(), { nil: null }), fc.boolean(), (text, flag) => {
        // Puts the generated text under each global key in turn; a throw from any reader fails the
        // property.
        for (const value of [...Object.values(Stored)]) value.read(prefs(text === null ? {} : { [value.key]: text }));
        expect(trueFalseCodec.decode(trueFalseCodec.encode(flag)).value).toBe(flag);
        // A null is refused and so carries no value, while any other text, even an empty one,
        // comes back unchanged.
        expect(textCodec.decode(text).value).toBe(text ?? undefined);
      }),
    );
  });
});
