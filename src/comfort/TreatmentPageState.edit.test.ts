/*
 * Checks what editing the comfort settings does to the rows, the stored texts and the device's
 * set-up list. The tests open the screen on a simulated host, drive it through picks, switches,
 * save and back, then compare fieldList, the frames the host received and the navigator stack.
 * fieldList is positional: a pick or switch replaces the text in one slot, and the device sees it
 * once a save has been confirmed. The timers are faked, so a dialog can be inspected after advance
 * has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { StaticValue } from '../util/StaticValue';
import { stackNames } from '../testing/services';
import { ModeSlot } from '../device/setupFields';
import type { PickerKey } from '../setup/setupLists';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { ADDRESS, advance } from '../testing/screenRig';
import { comfortRig, type ComfortRig } from '../testing/comfortRig';

// StaticValue outlives a single test, so it is reset here; the CPAP device test below expects
// changeModel to be false.
beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/** The list with the given slots replaced. */
const withSlots = (list: readonly unknown[], slots: Record<number, string>) => list.map((f, i) => slots[i] ?? f);

describe('a confirmed pick', () => {
  // The columns are the phone language, the picker, the text picked, the field that shows it, the
  // slot and the code expected there. Ramp codes are minutes in decimal, with 128 for Auto. Relief
  // levels are binary digits kept as text, so level 3 gives 00000011.
  it.each<[string, PickerKey, string, 'rampText' | 'reslexText' | 'tubingText' | 'maskText' | 'hmeText', number, string]>([
    ['en_US', 'rampStr', 'Auto', 'rampText', 2, '128'],
    ['en_US', 'rampStr', '0min', 'rampText', 2, '0'],
    ['en_US', 'rampStr', '60min', 'rampText', 2, '60'],
    ['zh_CN', 'rampStr', '0分钟', 'rampText', 2, '0'],
    ['zh_CN', 'rampStr', '35分钟', 'rampText', 2, '35'],
    ['en_US', 'reslexStr', 'Off', 'reslexText', 8, '00000000'],
    ['zh_CN', 'reslexStr', '2', 'reslexText', 8, '00000010'],
    ['en_US', 'reslexStr', '3', 'reslexText', 8, '00000011'],
    ['en_US', 'tubingStr', '15mm', 'tubingText', 32, '00000001'],
    ['en_US', 'maskStr', 'Full Face Mask', 'maskText', 30, '00000000'],
    ['zh_CN', 'maskStr', '鼻垫面罩', 'maskText', 30, '00000010'],
    ['zh_CN', 'maskStr', '其他面罩', 'maskText', 30, '00000011'],
    ['en_US', 'hmeStr', 'Enhanced edition', 'hmeText', 41, '1'],
    ['zh_CN', 'hmeStr', '正常', 'hmeText', 41, '0'],
  ])('(%s) %s %j shows on its row, is stored for the device and changes exactly slot %i', async (deviceLocale, key, text, field, slot, code) => {
    const rig = await comfortRig({ prefs: { deviceLocale } });
    // Copied before the pick, so a list changed in place cannot change the expectation along with
    // it.
    const before = [...rig.screen.fieldList];
    const keysBefore = rig.storedKeys();
    await rig.pick(key, text);
    expect(rig.screen[field]).toBe(text);
    expect(rig.stored(`${ADDRESS}${key}`)).toBe(text);
    // Exactly one key is added. toEqual also compares order, so the new key is sorted in among the
    // old ones.
    expect(rig.storedKeys()).toEqual([...keysBefore, `${ADDRESS}${key}`].sort());
    // The whole list is compared, so a pick that disturbs a second slot fails as well.
    expect(rig.screen.fieldList).toEqual(withSlots(before, { [slot]: code }));
    expect(rig.screen.modified).toBe(true);
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);
  });

  // Each result has a leading 0 and ends in the two digits of the picked mask: a slot of "10" with
  // Other, whose digits are 11, becomes 011.
  it.each<[string, string, string]>([
    ['1', 'Nasal Mask', '001'],
    ['10', 'Other', '011'],
    ['01', 'Nasal Pillows Mask', '010'],
  ])('pads a mask slot of %j to three characters: %s gives %j', async (slotText, text, code) => {
    // The device's slot is shortened through `before`, so the screen loads the short text as it
    // would any other.
    const rig = await comfortRig({ before: (host) => (host.device.fields[30] = slotText) });
    await rig.pick('maskStr', text);
    expect(rig.screen.fieldList[30]).toBe(code);
  });

  // The last column is the position of the loaded text among the picker's items: 22mm is the first
  // tubing entry, hence 0, while relief level 1 follows Off, hence 1.
  it.each<[string, string, PickerKey, string, number]>([
    ['en_US', 'a mask text with blanks', 'maskStr', 'Mask Type', 1],
    ['zh_CN', 'the ramp minutes', 'rampStr', '升压延时', 4],
    ['en_US', 'the tubing', 'tubingStr', 'Tubing Type', 0],
    ['en_US', 'the pressure relief', 'reslexStr', 'Reslex', 1],
  ])('(%s) opens at the row text for %s, titled by the row', async (deviceLocale, _, key, title, startIndex) => {
    const rig = await comfortRig({ prefs: { deviceLocale } });
    rig.screen.tapPicker(key);
    await advance(0);
    const confirm = deviceLocale === 'zh_CN' ? ['取消', '确定'] : ['Cancel', 'Confirm'];
    expect(rig.topDialog()).toMatchObject({ type: 'picker', title, startIndex, cancelText: confirm[0], confirmText: confirm[1] });
  });

  // The loaded label "Ordinary" differs from the picker's "Ordinary edition", so no entry matches
  // and the picker falls back to index 0. Confirming there replaces the row text with the picker's
  // wording.
  it('opens at the first entry when the row text is not offered, and Confirm takes that entry', async () => {
    const rig = await comfortRig();
    expect(rig.screen.hmeText).toBe('Ordinary');
    rig.screen.tapPicker('hmeStr');
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ items: ['Ordinary edition', 'Enhanced edition'], startIndex: 0 });
    await rig.answerTop(0);
    expect([rig.screen.hmeText, rig.screen.fieldList[41]]).toEqual(['Ordinary edition', '0']);
  });

  it('of the value already shown still marks the screen modified', async () => {
    const rig = await comfortRig();
    const before = [...rig.screen.fieldList];
    // The simulated device already reports 22mm, so the pick writes the same code again.
    await rig.pick('tubingStr', '22mm');
    // The flag records that a pick was confirmed, not that a value differs from the loaded one.
    expect(rig.screen.modified).toBe(true);
    expect(rig.screen.fieldList).toEqual(before);
  });

  it('changes nothing when cancelled', async () => {
    const rig = await comfortRig();
    const before = [...rig.screen.fieldList];
    rig.screen.tapPicker('rampStr');
    await advance(0);
    // Popping the picker closes it without an answer, which has to count as a cancel: no row text,
    // slot or stored key may change.
    rig.services.navigator.pop();
    await advance(0);
    expect(rig.screen).toMatchObject({ modified: false, rampText: '15min' });
    expect(rig.screen.fieldList).toEqual(before);
    expect(rig.stored(`${ADDRESS}rampStr`)).toBeUndefined();
  });
});

describe('the switches', () => {
  it('set one character each of the comfort flags, store nothing, and both changes stay', async () => {
    const rig = await comfortRig();
    const before = [...rig.screen.fieldList];
    const keysBefore = rig.storedKeys();
    // Both switches share slot 7: Auto On is its last character and Auto Off the one before. With
    // both on the slot reads 00000011, and turning Auto On off leaves 00000010, so each switch
    // must rewrite its own character of the current text and keep the other.
    rig.screen.setSwitch('autoOn', true);
    expect(rig.screen.fieldList).toEqual(withSlots(before, { 7: '00000001' }));
    rig.screen.setSwitch('autoOff', true);
    expect(rig.screen).toMatchObject({ autoOn: true, autoOff: true, modified: true });
    expect(rig.screen.fieldList).toEqual(withSlots(before, { 7: '00000011' }));
    rig.screen.setSwitch('autoOn', false);
    expect(rig.screen.fieldList).toEqual(withSlots(before, { 7: '00000010' }));
    rig.screen.setSwitch('autoOn', true);
    rig.screen.setSwitch('autoOn', false);
    rig.screen.setSwitch('autoOff', false);
    expect(rig.screen.fieldList).toEqual(before);
    // The list is back at its loaded texts, yet the screen stays modified: switching back does not
    // undo the flag, as a successful write does.
    expect(rig.screen.modified).toBe(true);
    expect(rig.storedKeys()).toEqual(keysBefore);
  });
});

describe('saving', () => {
  it('asks, writes the whole list once with the write head, and shows the success', async () => {
    const rig = await comfortRig();
    await rig.pick('rampStr', '30min');
    rig.screen.setSwitch('autoOn', true);
    const list = [...rig.screen.fieldList];
    // Drops the calls made while loading, so the frames checked below come from saving alone.
    rig.host.clearLog();

    rig.screen.save();
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ type: 'alert', title: '是否保存', actions: [{ key: 'cancel', text: 'Cancel' }, { key: 'confirm', text: 'Confirm' }] });
    expect(rig.topDialog()).not.toHaveProperty('content');
    await rig.answerTop('confirm');
    // The frame is the whole list joined by a comma and a blank, with the write head as an extra
    // last element, all in square brackets.
    expect(rig.host.frames).toEqual([`[${list.join(', ')}, a55a02580043]`]);
    // Slot 2 holds the 30 minutes just picked and slot 7 the Auto On switch, while slot 8 still
    // has relief level 1 from the load.
    expect(rig.host.frames[0]).toMatch(/^\[8, 10, 30, 0, 0, 0, 0, 00000001, 00000001, /);
    expect({ list: rig.screen.fieldList, device: rig.host.device.fields, modified: rig.screen.modified }).toEqual({ list, device: list, modified: false });
    expect(rig.topDialog()).toMatchObject({ title: '保存成功', actions: [{ key: 'confirm', text: 'Confirm' }] });

    // Save is idle until the next change
    await rig.answerTop('confirm');
    rig.screen.save();
    await advance(0);
    // With modified cleared by the first write, this save opens no dialog and the frame count
    // stays at 1.
    expect({ stack: stackNames(rig.services.navigator), writes: rig.host.frames.length }).toEqual({ stack: ['treatmentPage'], writes: 1 });
    rig.screen.setSwitch('autoOn', false);
    await rig.confirmDialog(() => rig.screen.save());
    expect(rig.host.frames).toHaveLength(2);
  });

  it('writes nothing when the save dialog is cancelled', async () => {
    const rig = await comfortRig();
    rig.screen.setSwitch('autoOff', true);
    rig.host.clearLog();
    await rig.confirmDialog(() => rig.screen.save(), 'cancel');
    expect(rig.host.frames).toEqual([]);
    // A cancelled save keeps the change pending, so a later save or back still has something to
    // ask about.
    expect(rig.screen.modified).toBe(true);
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);
  });

  it('leaves the prescribed mode of a CPAP device alone, stores no mode and opens no editor', async () => {
    const rig = await comfortRig({ before: (host) => (host.device.fields[ModeSlot] = '00000001') });
    // Goes through all five pickers, and a switch after them, to show that none of them touches
    // the mode slot on the way.
    for (const [key, text] of [['rampStr', 'Auto'], ['maskStr', 'Other'], ['reslexStr', '3'], ['tubingStr', '15mm'], ['hmeStr', 'Enhanced edition']] as const) {
      await rig.pick(key, text);
    }
    rig.screen.setSwitch('autoOn', true);
    await rig.confirmDialog(() => rig.screen.save());
    expect(rig.host.device.fields[ModeSlot]).toBe('00000001');
    // Splitting at the comma and blank gives the slots back in order, so ModeSlot can index the
    // frame directly; the opening bracket sticks to element 0 and the closing one to the write
    // head.
    expect(rig.host.frames.at(-1)!.split(', ')[ModeSlot]).toBe('00000001');
    // A mode stored here would matter elsewhere: the AutoCPAP editor opens the CPAP editor when
    // its offline display finds a stored "Cpap".
    expect(rig.stored(`${ADDRESS}pattern`)).toBeUndefined();
    expect(StaticValue.changeModel).toBe(false);
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage', 'dialog:保存成功']);
  });

  it('shows no success and stays modified when the host fails the write', async () => {
    const rig = await comfortRig();
    rig.screen.setSwitch('autoOn', true);
    // Makes the host answer the write with an error instead of taking the list.
    rig.host.script('writeData', { error: 'link lost' });
    await rig.confirmDialog(() => rig.screen.save());
    // The change has not reached the device, so it must remain pending and can be saved again.
    expect(rig.screen.modified).toBe(true);
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);
  });
});

describe('leaving with changes', () => {
  // Opens the screen with one unsaved tubing pick and an empty host log, so whatever the log holds
  // afterwards was caused by leaving.
  async function changed(locale = 'en_US') {
    const rig = await comfortRig({ prefs: { deviceLocale: locale } });
    await rig.pick('tubingStr', '15mm');
    rig.host.clearLog();
    return rig;
  }

  it('asks with the warning, by the back control and by the back key', async () => {
    // Each pass pairs one language with one way of leaving, which covers both texts and both ways
    // in two runs.
    for (const [locale, leave, texts] of [
      ['zh_CN', (r: ComfortRig) => r.screen.back(), ['警告', '参数已修改,是否保存设置', '确定', '取消']],
      ['en_US', (r: ComfortRig) => void r.services.backKey.press(), ['Warning', 'Parameters have been modified, whether to save settings', 'Confirm', 'Cancel']],
    ] as const) {
      const rig = await changed(locale);
      leave(rig);
      await advance(0);
      const [title, content, confirm, cancel] = texts;
      // Confirm comes first here, whereas the save dialog lists Cancel first, so the order of the
      // actions is part of the check.
      expect(rig.topDialog()).toMatchObject({ title, content, actions: [{ key: 'confirm', text: confirm }, { key: 'cancel', text: cancel }] });
      expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage', `dialog:${title}`]);
    }
  });

  it('writes the list on Confirm and the tab bar takes the dialog\'s place, with no success dialog', async () => {
    const rig = await changed();
    const list = [...rig.screen.fieldList];
    await rig.confirmDialog(() => rig.screen.back());
    expect(rig.host.frames).toEqual([`[${list.join(', ')}, a55a02580043]`]);
    // The tab bar replaces the dialog alone, so the comfort screen stays beneath it. Leaving
    // without changes ends with the tab bar as the only entry.
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage', 'bottomNavigation']);
    expect(rig.host.device.fields[32]).toBe('00000001');
  });

  it('writes nothing on Cancel and the tab bar takes the dialog\'s place', async () => {
    const rig = await changed();
    await rig.confirmDialog(() => rig.screen.back(), 'cancel');
    // Cancel here refuses the save, not the leaving: the host gets no call, and the device keeps
    // its old tubing code.
    expect(rig.host.log).toEqual([]);
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage', 'bottomNavigation']);
    expect(rig.host.device.fields[32]).toBe('00000000');
  });
});

describe('a list without every comfort slot', () => {
  // Cuts the device's list before it is read. The highest comfort slot is 41, so a list needs at
  // least 42 elements to hold them all.
  const shortList = (length: number) => (host: SimulatedHost) => (host.device.fields = host.device.fields.slice(0, length));

  // The last column names the slots expected to change. A list of 41 elements ends at slot 40, so
  // the mask in slot 30 changes but the humidifier pick for slot 41 has nowhere to go; with 10
  // elements the mask is lost too, and the offline list has no slots at all.
  it.each<[string, Parameters<typeof comfortRig>[0], Record<number, string>]>([
    ['the offline display (no list)', { before: (host) => (host.device.adapterOn = false) }, {}],
    ['a list of 41 elements', { before: shortList(41) }, { 2: '128', 7: '00000010', 30: '00000011' }],
    ['a list of 10 elements', { before: shortList(10) }, { 2: '128', 7: '00000010' }],
  ])('after %s: picks show and are stored, a slot changes only where it exists, and nothing is written', async (_, options, changedSlots) => {
    const rig = await comfortRig(options);
    const before = [...rig.screen.fieldList];
    await rig.pick('rampStr', 'Auto');
    await rig.pick('hmeStr', 'Enhanced edition');
    await rig.pick('maskStr', 'Other');
    rig.screen.setSwitch('autoOff', true);
    expect(rig.screen).toMatchObject({ rampText: 'Auto', hmeText: 'Enhanced edition', maskText: 'Other', autoOff: true, modified: true });
    expect([rig.stored(`${ADDRESS}rampStr`), rig.stored(`${ADDRESS}hmeStr`), rig.stored(`${ADDRESS}maskStr`)]).toEqual(['Auto', 'Enhanced edition', 'Other']);
    // only the slots that the list holds change, and the list keeps its length
    expect(rig.screen.fieldList).toEqual(withSlots(before, changedSlots));
    rig.host.clearLog();

    await rig.confirmDialog(() => rig.screen.save());
    // The save is refused before any call to the host, since a list without all comfort slots must
    // not be written back.
    expect(rig.host.log).toEqual([]);
    expect(rig.screen.modified).toBe(true);
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);

    // Confirming on the way out meets the same refusal, so the tab bar does not open and the user
    // stays on the screen with the change pending.
    await rig.confirmDialog(() => rig.screen.back());
    expect(rig.host.log).toEqual([]);
    expect(rig.screen).toMatchObject({ mounted: true, modified: true });
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);
  });

  // The shortest list that is accepted: slot 41 is its last element.
  it('of 42 elements is written', async () => {
    const rig = await comfortRig({ before: shortList(42) });
    rig.screen.setSwitch('autoOn', true);
    await rig.confirmDialog(() => rig.screen.save());
    // The 42 elements and the write head make 43.
    expect(rig.host.frames.at(-1)!.split(', ')).toHaveLength(43);
    expect(rig.screen.modified).toBe(false);
  });
});
