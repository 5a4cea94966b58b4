/*
 * Checks how the comfort screen gets its first values and how it is left untouched. With the
 * phone's Bluetooth on, the screen requests the set-up, reads the reply 500 ms later and decodes
 * it into rows and a slot list; with it off, the rows come from texts stored under the device
 * address and the list stays empty. Faked timers let the tests stop just before or after the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackNames } from '../testing/services';
import { setupReadFrame } from '../device/CommandFrame';
import { ModeSlot } from '../device/setupFields';
import { ADDRESS, advance, openScreen } from '../testing/screenRig';
import { comfortRig, type ComfortRig } from '../testing/comfortRig';
import { TreatmentPageState } from './TreatmentPageState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Expected arrays below follow this order, with the two switches as booleans in the third and
 * fourth places.
 */
const rows = (s: TreatmentPageState) => [s.rampText, s.reslexText, s.autoOn, s.autoOff, s.tubingText, s.maskText, s.hmeText];

describe('a new comfort screen', () => {
  it('declares its fields in order, empty, Chinese until the language setting is read', () => {
    const { state } = openScreen('treatmentPage', (s) => new TreatmentPageState(s));
    const order = ['rampText', 'reslexText', 'autoOn', 'autoOff', 'tubingText', 'maskText', 'hmeText', 'fieldList', 'valueMap', 'modified', 'deviceAddress', 'languageFlag', 'languageFuture'];
    // Object.keys gives string keys in the order they were created, so filtering it by the list
    // checks the declaration order while other fields on the state are ignored.
    expect(Object.keys(state).filter((k) => order.includes(k))).toEqual(order);
    expect(rows(state)).toEqual(['', '', false, false, '', '', '']);
    expect(state).toMatchObject({ fieldList: [], map: {}, modified: false, deviceAddress: '', languageFlag: 'ch' });
  });
});

describe('loading the comfort settings', () => {
  it('asks for the set-up, reads it 500 ms later and shows the seven rows', async () => {
    const rig = await comfortRig({ loaded: false });
    // One millisecond before the read is due: the request has gone out, but the rows must still be
    // empty.
    await advance(499);
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['writeData', { context: setupReadFrame() }, 0],
    ]);
    expect(rows(rig.screen)).toEqual(['', '', false, false, '', '', '']);
    await advance(1);
    // The first two entries were checked above, so the slice leaves what the last millisecond
    // added.
    expect(rig.timeline().slice(2)).toEqual([['readData', { type: 'systemSetUp', flag: '1' }, 500]]);
    expect(rows(rig.screen)).toEqual(['15min', '1', false, false, '22mm', 'Nasal Mask', 'Ordinary']);
    expect(rig.screen).toMatchObject({ deviceAddress: ADDRESS, languageFlag: 'en', modified: false });
    expect(rig.screen.map).toEqual(rig.host.device.valueMap());
  });

  // Slots that a case does not name keep the simulated device's values, which is why 15min and
  // 22mm recur. In the last case a ramp of 45 reads as minutes, unknown relief and mask codes
  // appear as their raw text, and the unknown tubing code 7 shows as 22mm.
  it.each<[string, string, Partial<Record<number, string>>, (string | boolean)[]]>([
    ['en_US', 'Auto and both switches', { 2: '128', 7: '00000011', 8: '00000011' }, ['Auto', '3', true, true, '22mm', 'Nasal Mask', 'Ordinary']],
    ['zh_CN', 'Auto and both switches', { 2: '128', 7: '00000011', 8: '00000011' }, ['Auto', '3', true, true, '22mm', '鼻面罩', '普通版']],
    ['en_US', 'no ramp, flex off, Auto On alone', { 2: '0', 7: '00000001', 8: '00000000' }, ['0min', 'Off', true, false, '22mm', 'Nasal Mask', 'Ordinary']],
    ['zh_CN', 'no ramp, flex off, Auto On alone', { 2: '0', 7: '00000001', 8: '00000000' }, ['0分钟', '关', true, false, '22mm', '鼻面罩', '普通版']],
    ['en_US', 'pillows, 15 mm, enhanced', { 30: '00000010', 32: '00000001', 41: '2' }, ['15min', '1', false, false, '15mm', 'Nasal Pillows Mask', 'Enhanced']],
    ['zh_CN', 'pillows, 15 mm, enhanced', { 30: '00000010', 32: '00000001', 41: '2' }, ['15分钟', '1', false, false, '15mm', '鼻垫面罩', '加强版']],
    ['zh_CN', 'other mask, flex level 2', { 8: '00000010', 30: '00000011' }, ['15分钟', '2', false, false, '22mm', '其它', '普通版']],
    ['en_US', 'codes outside the table', { 2: '45', 8: '00000012', 30: '00000021', 32: '7' }, ['45min', '00000012', false, false, '22mm', '00000021', 'Ordinary']],
  ])('(%s) shows %s', async (deviceLocale, _, slots, shown) => {
    const rig = await comfortRig({
      prefs: { deviceLocale },
      // Object.entries turns the slot numbers into strings, so they are converted back before
      // indexing.
      before: (host) => Object.entries(slots).forEach(([slot, text]) => (host.device.fields[Number(slot)] = text!)),
    });
    expect(rows(rig.screen)).toEqual(shown);
  });

  // Saving sends the whole list back, so a slot that this screen never shows has to be kept just
  // as it was read.
  it('keeps every element as the device reported it, the mode slot of a CPAP device included', async () => {
    const rig = await comfortRig({ before: (host) => (host.device.fields[ModeSlot] = '00000001') });
    expect(rig.screen.fieldList).toEqual(rig.host.device.fields);
    expect(rig.screen.fieldList[ModeSlot]).toBe('00000001');
  });

  it('shows the rows decoded before a value it cannot read, and still takes the list', async () => {
    // A relief text of four characters cannot be decoded. The ramp comes earlier and keeps its
    // value, the rows after it stay empty, and the slot list is taken regardless.
    const rig = await comfortRig({ before: (host) => (host.device.fields[8] = '0000') });
    expect(rows(rig.screen)).toEqual(['15min', '', false, false, '', '', '']);
    expect(rig.screen.fieldList).toEqual(rig.host.device.fields);
  });

  // The last reply is valid JSON but still no usable set-up, so it must end like the unreadable
  // ones.
  it.each([
    ['"empty"', 'empty'],
    ['an empty text', ''],
    ['a text that is no JSON', 'Ohne'],
    ['a list of one text', JSON.stringify(['{}'])],
  ])('leaves the rows and the list empty after %s', async (_, reply) => {
    const rig = await comfortRig({ before: (host) => host.script('readData:systemSetUp', { reply }) });
    expect(rows(rig.screen)).toEqual(['', '', false, false, '', '', '']);
    expect(rig.screen.fieldList).toEqual([]);
  });

  it('reads nothing after an adapter answer that is neither ON nor OFF', async () => {
    const rig = await comfortRig({ before: (host) => host.script('disabled', { reply: 'unknown' }) });
    // The adapter query comes first, and this answer stops the load there: the rows stay empty and
    // do not even fall back to the offline defaults.
    expect(rig.host.log.map((c) => c.operation)).toEqual(['disabled']);
    expect(rows(rig.screen)).toEqual(['', '', false, false, '', '', '']);
  });

  it('drops a reply that comes after the screen was left', async () => {
    const rig = await comfortRig({ loaded: false });
    await advance(100);
    rig.screen.back();
    await advance(1000);
    // The read still goes out at 500 ms although the screen was left at 100 ms, so a reply does
    // arrive; the empty list shows that it was ignored.
    expect(rig.host.calls('readData', 'systemSetUp')).toHaveLength(1);
    expect(rig.screen.fieldList).toEqual([]);
  });
});

describe('the offline display', () => {
  // The columns are the case name, the texts stored by key suffix, and the five row texts
  // expected. The switches are not among them because they have no stored text.
  it.each<[string, Record<string, string>, string[]]>([
    ['the defaults with nothing stored', {}, ['AUTO', 'Off', '15mm', 'Nasal', 'Normal']],
    [
      'the texts stored for the device',
      { rampStr: '20分钟', reslexStr: '2', tubingStr: '22mm', maskStr: 'Full Face Mask', hmeStr: '加强' },
      ['20分钟', '2', '22mm', 'Full Face Mask', '加强'],
    ],
  ])('shows %s while the phone\'s Bluetooth is off, asking the device nothing', async (_, stored, texts) => {
    // Puts the device address in front of each suffix, the form in which a confirmed pick is
    // stored.
    const prefs = Object.fromEntries(Object.entries(stored).map(([suffix, text]) => [`${ADDRESS}${suffix}`, text]));
    const rig = await comfortRig({ prefs, before: (host) => (host.device.adapterOn = false) });
    expect(rig.host.log.map((c) => c.operation)).toEqual(['disabled']);
    const [ramp, reslex, tubing, mask, hme] = texts;
    // Both switches show false offline, whatever the device last had.
    expect(rows(rig.screen)).toEqual([ramp, reslex, false, false, tubing, mask, hme]);
    expect(rig.screen.fieldList).toEqual([]);
  });

  it('does not take the texts stored for another device', async () => {
    // The stored key carries a different address, so the lookup misses and the ramp shows its
    // default.
    const rig = await comfortRig({ prefs: { 'C8:47:8C:10:2A:02rampStr': '30min' }, before: (host) => (host.device.adapterOn = false) });
    expect(rig.screen.rampText).toBe('AUTO');
  });

  // Without an address the prefix would be empty and the lookup would hit the bare key "rampStr";
  // both a missing and an empty address must give the default instead.
  it.each<Record<string, string>>([{}, { bleAddress: '' }])('takes no bare key\'s text while no device is stored (%j)', async (values) => {
    const rig = await comfortRig({ address: null, prefs: { ...values, rampStr: '30min' }, before: (host) => (host.device.adapterOn = false) });
    expect(rig.screen.rampText).toBe('AUTO');
  });
});

describe('leaving unchanged', () => {
  it.each([
    ['the back control', (rig: ComfortRig) => rig.screen.back()],
    ['the back key', (rig: ComfortRig) => void rig.services.backKey.press()],
  ])('by %s goes to the tab bar at once, writing nothing', async (_, leave) => {
    const rig = await comfortRig();
    rig.host.clearLog();
    leave(rig);
    await advance(0);
    // The tab bar takes the screen's own place, so nothing remains beneath it and the state is
    // unmounted.
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
    expect(rig.host.log).toEqual([]);
    expect(rig.screen.mounted).toBe(false);
  });
});
