/*
 * Checks what data erasing removes from the preferences and which host calls it makes, and when.
 * The first group opens the More tab alone through moreTab, opens the sheet with openSheet, ticks
 * choices and confirms; the second runs the same steps inside the tab bar and leaves the tab
 * midway. Time is faked, so the 50 ms pause before the status block is read passes only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { openScreenSettled, screenRig, type ScreenRig } from '../testing/screenRig';
import { StaticValue } from '../util/StaticValue';
import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { DEVICE_ADDRESS as ADDRESS } from '../testing/fixtures';
import { AlarmList, DeviceStored, NightStored } from '../util/storedKeys';
import { BottomNavigationState } from '../shell/BottomNavigationState';
import { MorePageState } from './MorePageState';

const CHOSEN_ICON = 'images/choose_icon.png';
const UNAVAILABLE_ICON = 'images/un_check_icon.png';

// Fake timers must be in place before a screen opens, or its delays would run on the real clock.
// StaticValue is shared by all tests, and the tab bar test changes its pageIndex.
beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * A second device, whose keys have the same form as the first one's; they show that erasing is
 * limited to the stored address.
 */
const OTHER = 'D0:11:22:33:44:55';
/** The device's summary family: two nights and the two counts. */
const SUMMARY_KEYS = {
  [NightStored.key(ADDRESS, '20261219')]: '{"day":"20261219"}',
  [NightStored.key(ADDRESS, '20261220')]: '{"day":"20261220"}',
  [DeviceStored.summaryCount.key(ADDRESS)]: '2',
  [DeviceStored.summaryCountCode.key(ADDRESS)]: '0000000a',
};
/** Keys that erasing never touches: the device's others, another device's, global ones. */
const KEPT_KEYS = {
  [DeviceStored.maxCode.key(ADDRESS)]: '0000000a',
  [DeviceStored.pressureUnit.key(ADDRESS)]: '0',
  [AlarmList.key(ADDRESS)]: '[]',
  [NightStored.key(OTHER, '20261220')]: '{}',
  [DeviceStored.summaryCount.key(OTHER)]: '1',
  [NightStored.key('', '20261220')]: '{}',
  switchFlag: 'true',
  userId: '1024',
};

/**
 * The hook `before` runs once the tab is open but before the sheet is, so a change it makes to the
 * fake device is what the sheet's own device check finds.
 */
async function moreTab(prefs: Record<string, string>, before?: (rig: ScreenRig<MorePageState>) => void) {
  const rig = await screenRig({ morePage: (s) => new MorePageState(s) }, 'morePage', { prefs });
  before?.(rig);
  const state = rig.states[0]!;
  return { rig, state, sheet: state.erasing };
}

/** Opens the sheet from the row and waits for the device check. */
async function openSheet(state: MorePageState) {
  // The row starts the opening without returning a promise. Advancing by 0 ms lets the pending
  // promises settle without using up any of the 50 ms that later steps measure.
  state.openDataErasing();
  await vi.advanceTimersByTimeAsync(0);
  expect(state.erasing.isOpen).toBe(true);
}

describe('data erasing from the More tab', () => {
  it('both choices: removes exactly the summary keys, cleanMap, the read request, and 50 ms later the read and the 02 write', async () => {
    const { rig, state, sheet } = await moreTab({ ...SUMMARY_KEYS, ...KEPT_KEYS });
    // Taken before erasing, because the final write changes the device's block; the expected frame
    // below is built from this earlier content.
    const block = rig.host.device.statusBlockHex();
    await openSheet(state);
    sheet.tapApp();
    sheet.tapDevice();
    await sheet.confirm();
    expect(sheet.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // The rig itself stores bleAddress and deviceLocale, so both names join the expected list.
    // Only names are compared here, hence the empty values.
    expect(rig.storedKeys()).toEqual(Object.keys({ ...KEPT_KEYS, bleAddress: '', deviceLocale: '' }).sort());
    // Each entry is operation, arguments and milliseconds. The first two calls come from opening
    // the sheet, the rest from confirming. In the last write only the first byte of the block
    // becomes 02: slice(2) drops two hex digits, which is one byte, and the other 31 bytes go back
    // as read.
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['connectState', undefined, 0],
      ['cleanMap', undefined, 0],
      ['writeData', { context: 'a55a010000443537' }, 0],
      ['readData', { type: 'getSysStatusCode' }, 50],
      ['writeData', { context: `a55a02280044${'02' + block.slice(2)}00000000000000003537` }, 50],
    ]);
    // Guards the comparison above: 64 hex digits are 32 bytes, so an empty or short block cannot
    // slip into the expected frame.
    expect(block).toMatch(/^[0-9a-f]{64}$/i);
  });

  it.each([
    ['no choice', false, false, []],
    ['the app alone', true, false, ['cleanMap']],
    ['the device alone', false, true, ['writeData', 'readData', 'writeData']],
  ])('%s: sends only its part and closes the sheet', async (_, app, device, calls) => {
    const { rig, state, sheet } = await moreTab({ ...SUMMARY_KEYS, ...KEPT_KEYS });
    await openSheet(state);
    if (app) sheet.tapApp();
    if (device) sheet.tapDevice();
    await sheet.confirm();
    await vi.advanceTimersByTimeAsync(100);
    expect(sheet.isOpen).toBe(false);
    // slice(2) skips the two calls made by opening the sheet.
    expect(rig.host.log.slice(2).map((c) => c.operation)).toEqual(calls);
    // The night's key must be gone exactly when the app choice was ticked, so one line covers all
    // three cases.
    expect(rig.stored(NightStored.key(ADDRESS, '20261220')) === undefined).toBe(app);
  });

  // KEPT_KEYS holds a night key made with an empty address. Erasing by an empty prefix would hit
  // it, and the unchanged key list rules that out.
  it('with no stored address removes no key and still calls cleanMap', async () => {
    const { rig, state, sheet } = await moreTab({ ...SUMMARY_KEYS, ...KEPT_KEYS, bleAddress: '' });
    const before = rig.storedKeys();
    await openSheet(state);
    sheet.tapApp();
    await sheet.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.storedKeys()).toEqual(before);
    expect(rig.host.calls('cleanMap')).toHaveLength(1);
  });

  // The ticks live in state.erasing, which belongs to the tab and outlasts each closing of the
  // sheet. Here the device is ticked, the sheet closed without confirming, and the second opening
  // confirms with the earlier tick.
  it('keeps the ticks between openings and the device row once offered, though Bluetooth goes off', async () => {
    const { rig, state, sheet } = await moreTab({ ...SUMMARY_KEYS });
    await openSheet(state);
    sheet.tapDevice();
    sheet.close();
    rig.host.script('disabled', { reply: 'OFF' });
    await openSheet(state);
    expect([sheet.deviceChoiceOffered, sheet.clearDeviceChosen, sheet.deviceIcon]).toEqual([true, true, CHOSEN_ICON]);
    await sheet.confirm();
    await vi.advanceTimersByTimeAsync(50);
    // One write goes out at confirm and the second after the 50 ms read.
    expect(rig.host.calls('writeData')).toHaveLength(2);
    expect(rig.host.device.statusBlockHex().slice(0, 2)).toBe('02');
  });

  // Counterpart of the case above: no earlier opening has offered the row, so the tap on it leaves
  // the choice unset and confirming writes nothing to the device.
  it('a fresh tab with the device not connected offers no device row', async () => {
    const { rig, state, sheet } = await moreTab({}, (r) => (r.host.device.connectedAddress = undefined));
    await openSheet(state);
    sheet.tapDevice();
    await sheet.confirm();
    await vi.advanceTimersByTimeAsync(100);
    expect([sheet.clearDeviceChosen, sheet.deviceIcon]).toEqual([false, UNAVAILABLE_ICON]);
    expect(rig.host.calls('writeData')).toHaveLength(0);
  });
});

class PlainTab extends ScreenState {}

describe('data erasing and the tab bar', () => {
  it('a tab switch within the 50 ms still reads and rewrites the status block', async () => {
    // Set before the bar opens, so that it starts on the third tab, the one holding MorePageState.
    StaticValue.pageIndex = 2;
    const more = { createState: (s: Services) => new MorePageState(s) };
    const plain = { createState: () => new PlainTab() };
    const { services, state: bar } = await openScreenSettled('bottomNavigation', (s) => new BottomNavigationState(s, [plain, plain, more]), {
      prefs: { deviceLocale: 'en_US', ...SUMMARY_KEYS },
    });
    const state = bar.tabState as MorePageState;
    await openSheet(state);
    state.erasing.tapApp();
    state.erasing.tapDevice();
    await state.erasing.confirm();
    // The clock stops at 20 ms, the tab is switched, and 50 ms more bring it to 70, past the point
    // where the read is due.
    await vi.advanceTimersByTimeAsync(20);
    await bar.onTap(0);
    // Proves the tab's state was already unmounted before the delayed part ran.
    expect([state.mounted, bar.currentIndex]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(50);
    // Times are counted from the first host call. No fake time passes between opening the sheet
    // and confirming, so the read and the write still fall at 50.
    expect(services.host.log.slice(-2).map((c) => [c.operation, c.time - services.host.log[0]!.time])).toEqual([
      ['readData', 50],
      ['writeData', 50],
    ]);
    expect(services.host.device.statusBlockHex().slice(0, 2)).toBe('02');
    expect(services.backend.saved.has(DeviceStored.summaryCount.key(ADDRESS))).toBe(false);
  });
});
