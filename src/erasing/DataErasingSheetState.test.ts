/*
 * Drives the erasing sheet's state object directly, without drawing a view, and checks what a
 * confirm removes and when the device row can be ticked. A helper builds the sheet on a fresh set
 * of services, so ticks and stored keys do not carry over between tests. The adapter and link
 * replies are scripted before the sheet opens, because opening is what asks the host for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/services';
import { openPlain } from '../testing/screenRig';
import { DeviceMethodChannel } from '../device/HostChannel';
import { DEVICE_ADDRESS as ADDRESS } from '../testing/fixtures';
import { DataErasingSheetState, type DataErasingOptions } from './DataErasingSheetState';

const CHOSEN_ICON = 'images/choose_icon.png';
const UNAVAILABLE_ICON = 'images/un_check_icon.png';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The sheet as a screen over the plain More tab holds it, at T0 with no device stored: `deviceAddress` is
 * the owner's answer when Confirm runs.
 */
function sheetOf(deviceAddress: string, languageFlag: string, prefs: Record<string, string> = {}, options?: DataErasingOptions) {
  const { services } = openPlain(['morePage'], { prefs, address: null });
  // The address and language are fixed answers here, while the sheet asks for them through
  // functions each time it needs them.
  const owner = { prefs: services.prefs, dialogs: services.dialogs, channel: new DeviceMethodChannel(services.host), deviceAddress: () => deviceAddress, languageFlag: () => languageFlag };
  return { services, sheet: new DataErasingSheetState(owner, options) };
}

describe('the data erasing sheet without a stored address', () => {
  // the device's summaries, a key of the device that stays, and keys of no device
  const summaryKeys = { [`${ADDRESS}Summary20261220`]: '{}', [`${ADDRESS}SummarydataBaseCount`]: '1' };
  // The last two keys carry no address. With an empty address a prefix such as "Summary" would
  // match "Summary20261221", so this key shows whether the empty case is really stopped.
  const keptKeys = { [`${ADDRESS}maxCodeData`]: '5', summaryData: '[]', Summary20261221: '{}' };

  it('removes no key without a stored address, but still calls cleanMap', async () => {
    const { services, sheet } = sheetOf('', 'en', { ...keptKeys, ...summaryKeys });
    sheet.tapApp();
    await sheet.confirm();
    // Three kept and two summary keys make five, and all five must still be stored.
    expect(services.backend.saved.size).toBe(Object.keys({ ...keptKeys, ...summaryKeys }).length);
    expect(services.host.calls('cleanMap')).toHaveLength(1);
  });
});

describe('the data erasing sheet with the device check of the More tab', () => {
  async function checked(adapter: string, link: string) {
    const { services, sheet } = sheetOf(ADDRESS, 'ch', {}, { checkDevice: true });
    services.host.script('disabled', { reply: adapter });
    services.host.script('connectState', { reply: link });
    await sheet.open();
    await flush();
    return { services, sheet };
  }

  // The last column is the exact list of host calls. With the adapter "OFF" the check ends before
  // the link is asked, so "connectState" is absent although its reply is "2".
  it.each([
    ['ON', '2', true, ['disabled', 'connectState']],
    ['ON', '1', false, ['disabled', 'connectState']],
    ['OFF', '2', false, ['disabled']],
  ])('with the adapter %s and the link %s offers the device row: %s', async (adapter, link, offered, calls) => {
    const { services, sheet } = await checked(adapter, link);
    expect(services.host.log.map((c) => c.operation)).toEqual(calls);
    expect(sheet.deviceChoiceOffered).toBe(offered);
    expect(sheet.isOpen).toBe(true);
    // A tap on a row that is not offered returns early, so the choice stays false and equals the
    // expected offer in each case.
    sheet.tapDevice();
    expect(sheet.clearDeviceChosen).toBe(offered);
    expect(sheet.deviceIcon).toBe(offered ? CHOSEN_ICON : UNAVAILABLE_ICON);
    expect(sheet.text('ConfirmClear')).toBe('确定清除');
  });

  it('keeps the device row once offered, whatever a later check answers', async () => {
    const { services, sheet } = await checked('ON', '2');
    // Closing first lets the second opening show the sheet again; an "OFF" answer then ends the
    // check without lowering the flag raised by the first one.
    sheet.close();
    services.host.script('disabled', { reply: 'OFF' });
    await sheet.open();
    expect(sheet.deviceChoiceOffered).toBe(true);
  });
});
