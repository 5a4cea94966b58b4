import { describe, expect, it } from 'vitest';
import { deviceKey, encodeUpgradeDay, storedDeviceText, storedAddress, storedDeviceKey } from './storedKeys';

const prefs = (values: Record<string, string>) => ({ getString: (k: string) => values[k] ?? null });

describe('device keys', () => {
  it('are the stored address followed by the suffix, without separator', () => {
    expect(deviceKey('C8:47:8C:10:2A:01', 'isTreat')).toBe('C8:47:8C:10:2A:01isTreat');
    const store = prefs({ bleAddress: 'AA', AAisTreat: 'true', BBisTreat: 'false' });
    expect(storedDeviceKey(store, 'Summary20261221')).toBe('AASummary20261221');
    expect(storedDeviceText(store, 'isTreat')).toBe('true');
    expect(storedDeviceText(store, 'alarm')).toBeNull();
  });

  it.each<Record<string, string>>([{}, { bleAddress: '' }])('read as absent while no device is stored (%j)', (values) => {
    const store = prefs({ ...values, isTreat: 'true' });
    expect(storedAddress(store)).toBeNull();
    expect(storedDeviceKey(store, 'isTreat')).toBeNull();
    expect(storedDeviceText(store, 'isTreat')).toBeNull();
  });
});

describe('the day of the last upgrade', () => {
  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021/03/05'],
    [new Date(2026, 11, 21, 0, 0), '2026/12/21'],
    [new Date(987, 0, 1), '0987/01/01'],
  ])('of %s is stored as %s', (date, text) => expect(encodeUpgradeDay(date)).toBe(text));
});
