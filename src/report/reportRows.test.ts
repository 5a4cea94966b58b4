/*
 * Checks the report rows' text and ratio helpers against small value tables, then runs a value tap
 * on in-memory services. The tap is judged by the stored label and by the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, stackNames } from '../testing/services';
import { openPlain } from '../testing/screenRig';
import { barShare, detailRowText, openChartPage, scoreRowText } from './reportRows';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the report rows\' texts', () => {
  it.each([
    ['45', '60', '45/60>'],
    ['0', '100', '0/100>'],
    ['100', '100', '100/100>'],
  ])('a score row with %s of %s reads %s, the value apart', (value, maximum, whole) => {
    const text = scoreRowText(value, maximum);
    expect(text.value).toBe(value);
    expect(text.value + text.rest).toBe(whole);
  });

  it.each([
    ['12', ' cmH2O', '12 cmH2O'],
    ['5 /7', '', '5 /7'],
    ['35 :7', '', '35 :7'],
  ])('a detail row shows %j with unit %j as %j', (value, unit, text) => {
    expect(detailRowText(value, unit)).toBe(text);
  });

  // Ratios past either end are clamped, so 1.4 fills 1 and -0.2 fills 0. NaN would pass through
  // Math.min and Math.max unchanged; the finite check turns it into 0.
  it.each([
    [0, 0],
    [0.75, 0.75],
    [1, 1],
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('a bar of ratio %d is filled to %d', (ratio, share) => {
    expect(barShare(ratio)).toBe(share);
  });
});

describe('a score row\'s value tap', () => {
  // The key is the address followed by chartName, so an empty address leaves the bare key.
  it.each([
    ['C8:47:8C:10:2A:99', '评分', 'C8:47:8C:10:2A:99chartName'],
    ['C8:47:8C:10:2A:99', 'Used Time', 'C8:47:8C:10:2A:99chartName'],
    ['', 'Leak', 'chartName'],
  ])('with address %j stores %j under %s and opens the chart screen on top', async (address, label, key) => {
    const { services } = openPlain(['bottomNavigation']);
    await openChartPage(services.prefs, services.navigator, address, label);
    // openChartPage does not wait for its write, so the flush lets it reach the backend first.
    await flush();
    expect((await services.prefs.obtain()).getString(key)).toBe(label);
    expect(services.backend.saved.get(key)).toEqual({ kind: 'text', value: label });
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'chartPage']);
  });
});
