import { describe, expect, it } from 'vitest';
import { deviceKey, readDeviceText, storedAddress, storedDeviceKey } from './DeviceKey';

const prefs = (values: Record<string, string>) => ({ getString: (k: string) => values[k] ?? null });

describe('device keys', () => {
  it('are the stored address followed by the suffix, without separator', () => {
    expect(deviceKey('C8:47:8C:10:2A:01', 'isTreat')).toBe('C8:47:8C:10:2A:01isTreat');
    const store = prefs({ bleAddress: 'AA', AAisTreat: 'true', BBisTreat: 'false' });
    expect(storedDeviceKey(store, 'Summary20261221')).toBe('AASummary20261221');
    expect(readDeviceText(store, 'isTreat')).toBe('true');
    expect(readDeviceText(store, 'alarm')).toBeNull();
  });

  it.each<Record<string, string>>([{}, { bleAddress: '' }])('read as absent while no device is stored (%j)', (values) => {
    // The bare isTreat entry is bait: an empty address used as a prefix would yield exactly that
    // key and read 'true' instead of null.
    const store = prefs({ ...values, isTreat: 'true' });
    expect(storedAddress(store)).toBeNull();
    expect(storedDeviceKey(store, 'isTreat')).toBeNull();
    expect(readDeviceText(store, 'isTreat')).toBeNull();
  });
});
