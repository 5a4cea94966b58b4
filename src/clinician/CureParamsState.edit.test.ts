/*
 * Runs the AutoCPAP and CPAP editors against a scripted host and checks what an edit, a save or
 * leaving does to the editor's fieldList and modified flag, the stored preferences, the frames the
 * host receives and the navigator's stack. A test starts from loadedEditor when it needs a set-up
 * in place, or from editorRig when none should arrive or the start is special, then acts through
 * the editor's own methods and answers dialogs with answerTop. Dialogs open asynchronously, so
 * advance(0) stands between an action and the look at its dialog. Edits gather in fieldList, and a
 * confirmed save sends the whole list as one frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { StaticValue } from '../util/StaticValue';
import { stackNames } from '../testing/services';
import { setupListFrame } from '../device/setupFields';
import { ADDRESS, advance } from '../testing/screenRig';
import { editorRig, loadedEditor, type EditorRig, type EditorRoute } from '../testing/editorRig';
import { pickEntry } from '../testing/screenRig';
import type { PickerKey, SwitchKey } from '../setup/setupLists';

// Fake timers go in before a test builds its rig, so waits such as advance(500) cost no real time.
// StaticValue is shared by the screens and outlives a rig: without the reset, a mode hand-over
// left by one test could reach the editor of the next.
beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

const loaded = loadedEditor;

/** Taps a picker row and confirms the entry with the given text. */
async function pick(rig: EditorRig, key: PickerKey, text: string) {
  // Awaiting this covers the whole round from tap to confirmed entry, so callers read the changed
  // row, slot or stack directly afterwards without another advance.
  await pickEntry(rig, () => rig.editor.tapPicker(key), text);
}


// A pick writes to two places in two forms: the preference keeps the text shown, the slot keeps a
// code. Pressures are coded in half units, so 4.5cmH2O becomes '9' and 20.0cmH2O becomes '40'.
// Several lists use an eight-digit binary number instead, as reslex '3' gives '00000011', while
// ramp minutes stay decimal, so 25分钟 gives '25'.
describe('a confirmed pick', () => {
  it.each<[EditorRoute, string, PickerKey, string, string, number, string]>([
    ['doctorCureParamsPage', 'en_US', 'initP', '4.5cmH2O', 'initPText', 0, '9'],
    ['doctorCureParamsPage', 'en_US', 'apap', '6.5cmH2O', 'treatPText', 1, '13'],
    ['doctorCureParamsPage', 'en_US', 'maxApap', '20.0cmH2O', 'maxApapText', 12, '40'],
    ['doctorCureParamsPage', 'en_US', 'sensitivity', 'Female', 'sensitivityText', 13, '00010011'],
    ['doctorCureParamsPage', 'en_US', 'rampStr', 'Auto', 'rampText', 2, '128'],
    ['doctorCureParamsPage', 'en_US', 'reslexStr', '3', 'reslexText', 8, '00000011'],
    ['doctorCureParamsPage', 'en_US', 'tubingStr', '15mm', 'tubingText', 32, '00000001'],
    ['doctorCureParamsPage', 'en_US', 'maskStr', 'Nasal Pillows Mask', 'maskText', 30, '00000010'],
    ['doctorCureParamsPage', 'en_US', 'hmeStr', 'Enhanced edition', 'hmeText', 41, '1'],
    ['doctorCureParamsCPage', 'en_US', 'treatP', '12.0cmH2O', 'treatPText', 1, '24'],
    ['doctorCureParamsCPage', 'zh_CN', 'rampStr', '25分钟', 'rampText', 2, '25'],
    ['doctorCureParamsCPage', 'zh_CN', 'reslexStr', '关', 'reslexText', 8, '00000000'],
    ['doctorCureParamsCPage', 'zh_CN', 'maskStr', '其他面罩', 'maskText', 30, '00000011'],
  ])('%s (%s) %s %j changes its row, its stored text and exactly its slot', async (route, locale, key, text, field, slot, code) => {
    const rig = await loaded(route, { deviceLocale: locale });
    // A copy, not a reference: if the editor changed its array in place, comparing with the same
    // array would hide a stray change in another slot.
    const before = [...rig.editor.fieldList];
    const keysBefore = rig.storedKeys();
    await pick(rig, key, text);
    // The property name comes from the table as a plain string, which the editor's type does not
    // accept as an index, hence the cast.
    expect((rig.editor as unknown as Record<string, unknown>)[field]).toBe(text);
    expect(rig.stored(`${ADDRESS}${key}`)).toBe(text);
    // The expected list adds the key to those stored before and sorts the result. The check
    // therefore catches an extra key written by the pick, and also a key that was already present,
    // since it would then be expected twice.
    expect(rig.storedKeys()).toEqual([...keysBefore, `${ADDRESS}${key}`].sort());
    expect(rig.editor.fieldList).toEqual(before.map((f, i) => (i === slot ? code : f)));
    expect(rig.editor.modified).toBe(true);
    expect(stackNames(rig.services.navigator)).toEqual([route]);
  });

  // Nothing is picked first, so startIndex 4 is the list position of the ramp text the loaded row
  // already shows.
  it('opens at the row text, in the editor language, with a title', async () => {
    const rig = await loaded('doctorCureParamsPage', { deviceLocale: 'zh_CN' });
    rig.editor.tapPicker('rampStr');
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ type: 'picker', title: '升压延时', startIndex: 4, cancelText: '取消', confirmText: '确定' });
  });

  // The loaded row says 'Ordinary' while the list offers 'Ordinary edition', so the lookup finds
  // no match and the picker falls back to index 0. Confirming without scrolling still counts as a
  // pick: it replaces the row text and puts '0' in slot 41.
  it('shows the first entry when the row text is not in the list, and Confirm takes the entry shown', async () => {
    const rig = await loaded('doctorCureParamsPage');
    expect(rig.editor.hmeText).toBe('Ordinary');
    rig.editor.tapPicker('hmeStr');
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ type: 'picker', items: ['Ordinary edition', 'Enhanced edition'], startIndex: 0 });
    await rig.answerTop(0);
    expect(rig.editor.hmeText).toBe('Ordinary edition');
    expect(rig.editor.fieldList[41]).toBe('0');
  });

  it('changes nothing when cancelled', async () => {
    const rig = await loaded('doctorCureParamsCPage');
    const before = [...rig.editor.fieldList];
    rig.editor.tapPicker('tubingStr');
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ title: '管路型号' });
    // Popping the route removes the picker without an answer, which the editor has to treat as a
    // cancel.
    rig.services.navigator.pop();
    await advance(0);
    expect(rig.editor).toMatchObject({ modified: false, tubingText: '22mm' });
    expect(rig.editor.fieldList).toEqual(before);
    expect(rig.storedKeys()).not.toContain(`${ADDRESS}tubingStr`);
  });

  // Uses editorRig with no connection so that the pressure texts stay empty after the wait. Both
  // taps come before the single check, as a picker opened by either one would be the top dialog.
  it('opens no pressure picker while a bounding text is empty', async () => {
    const rig = await editorRig('doctorCureParamsCPage', { connected: false });
    await advance(500);
    rig.editor.tapPicker('initP');
    rig.editor.tapPicker('treatP');
    await advance(0);
    expect(rig.topDialog()).toBeUndefined();
  });

  it('refuses the mode picker while the therapy runs, but not the others', async () => {
    const rig = await loaded('doctorCureParamsPage', { [`${ADDRESS}isTreat`]: 'true' });
    rig.editor.tapPicker('pattern');
    await advance(0);
    expect(rig.topDialog()).toBeUndefined();
    // The second tap shows that pickers do open in this rig, so the refusal above belongs to the
    // mode row and the running therapy.
    rig.editor.tapPicker('tubingStr');
    await advance(0);
    expect(rig.topDialog()?.type).toBe('picker');
  });
});

// Each switch owns one character of its slot. The leak alert, auto-on and auto-off share slot 7,
// at '00010000', '00000001' and '00000010'. The smart switch uses slot 35 in both editors but a
// different character and flag in each: '00000001' with smartAOn for AutoCPAP, '00000010' with
// smartCOn for CPAP.
describe('the switches', () => {
  it.each<[EditorRoute, SwitchKey, number, string, string]>([
    ['doctorCureParamsPage', 'smart', 35, '00000001', 'smartAOn'],
    ['doctorCureParamsCPage', 'smart', 35, '00000010', 'smartCOn'],
    ['doctorCureParamsPage', 'leakAlert', 7, '00010000', 'leakAlertOn'],
    ['doctorCureParamsCPage', 'autoOn', 7, '00000001', 'autoOn'],
    ['doctorCureParamsPage', 'autoOff', 7, '00000010', 'autoOff'],
  ])('%s %s sets its flag and one character of slot %i, and stores nothing', async (route, key, slot, code, flag) => {
    const rig = await loaded(route);
    const before = [...rig.editor.fieldList];
    const keysBefore = rig.storedKeys();
    rig.editor.setSwitch(key, true);
    expect((rig.editor as unknown as Record<string, unknown>)[flag]).toBe(true);
    expect(rig.editor.fieldList).toEqual(before.map((f, i) => (i === slot ? code : f)));
    expect(rig.editor.modified).toBe(true);
    // Unlike a pick, a switch leaves the preferences alone; its new state lives in the flag and
    // the slot.
    expect(rig.storedKeys()).toEqual(keysBefore);
    if (key === 'smart') expect(rig.editor.smartRowsHidden).toBe(false);
    // Switching off must clear just the character that was set, which brings the whole list back
    // to its loaded state.
    rig.editor.setSwitch(key, false);
    expect(rig.editor.fieldList).toEqual(before);
  });

  // Guards against a switch writing its slot as a whole: '00010000' from the leak alert and
  // '00000010' from auto-off must combine to '00010010', where an overwrite would lose the first.
  it('keep both changes of one slot', async () => {
    const rig = await loaded('doctorCureParamsCPage');
    rig.editor.setSwitch('leakAlert', true);
    rig.editor.setSwitch('autoOff', true);
    expect(rig.editor.fieldList[7]).toBe('00010010');
  });
});

describe('saving', () => {
  it('asks, writes the exact list text once, stores the mode and shows the success', async () => {
    const rig = await loaded('doctorCureParamsPage');
    rig.editor.setSwitch('leakAlert', true);
    await pick(rig, 'apap', '7.0cmH2O');
    const list = [...rig.editor.fieldList];
    // Drops what loading sent to the host, so the frames checked below come from the save alone.
    rig.host.clearLog();

    rig.editor.save();
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ type: 'alert', title: '是否保存', actions: [{ key: 'cancel', text: 'Cancel' }, { key: 'confirm', text: 'Confirm' }] });
    await rig.answerTop('confirm');
    expect(rig.host.frames).toEqual([setupListFrame(list)]);
    // Spells out the frame as literal text, so a change inside setupListFrame cannot alter both
    // sides of the comparison unnoticed.
    expect(rig.host.frames[0]).toBe(`[${list.join(', ')}, a55a02580043]`);
    expect(rig.editor.fieldList).toEqual(list);
    expect(rig.stored(`${ADDRESS}pattern`)).toBe('AutoCPAP');
    expect(rig.editor.modified).toBe(false);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage', 'dialog:保存成功']);
    expect(rig.host.device.fields).toEqual(list);

    // Once the success dialog is answered, modified is false, so a second save neither asks nor
    // sends: the stack holds just the editor and the frame count stays at 1.
    await rig.answerTop('confirm');
    rig.editor.save();
    await advance(0);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
    expect(rig.host.frames).toHaveLength(1);
  });

  it('writes nothing when the save dialog is cancelled', async () => {
    const rig = await loaded('doctorCureParamsCPage');
    rig.editor.setSwitch('autoOn', true);
    rig.host.clearLog();
    rig.editor.save();
    await advance(0);
    await rig.answerTop('cancel');
    expect(rig.host.frames).toEqual([]);
    expect(rig.editor.modified).toBe(true);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsCPage']);
  });

  it('sends nothing and shows no success while no set-up was loaded', async () => {
    const rig = await editorRig('doctorCureParamsCPage', { before: (host) => (host.device.adapterOn = false) });
    await advance(1000);
    // The pick sets modified even though no set-up was loaded. Without that, save would not ask,
    // and there would be no dialog to confirm.
    await pick(rig, 'tubingStr', '22mm');
    rig.editor.save();
    await advance(0);
    await rig.answerTop('confirm');
    expect(rig.host.calls('writeData')).toEqual([]);
    expect(rig.stored(`${ADDRESS}pattern`)).toBeUndefined();
    expect(rig.editor.modified).toBe(true);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsCPage']);
  });

  it('shows no success and stays modified when the host fails the write', async () => {
    const rig = await loaded('doctorCureParamsPage');
    rig.editor.setSwitch('autoOn', true);
    rig.host.script('writeData', { error: 'link lost' });
    rig.editor.save();
    await advance(0);
    await rig.answerTop('confirm');
    // The log is not cleared here, so its first writeData call predates the save. Skipping that
    // one leaves exactly one call, which shows that a failed write is not repeated by itself.
    expect(rig.host.calls('writeData').slice(1)).toHaveLength(1);
    expect(rig.editor.modified).toBe(true);
    expect(rig.stored(`${ADDRESS}pattern`)).toBeUndefined();
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
  });

  it('stores the CPAP mode from the CPAP editor', async () => {
    const rig = await loaded('doctorCureParamsCPage');
    rig.editor.setSwitch('autoOn', true);
    rig.editor.save();
    await advance(0);
    await rig.answerTop('confirm');
    expect(rig.stored(`${ADDRESS}pattern`)).toBe('CPAP');
  });
});

describe('leaving', () => {
  // Leaving unchanged replaces the editor with the tab bar, so the stack has one entry and the
  // editor is unmounted. Each way of leaving gets its own rig because the first has already used
  // up its editor.
  it('goes to the tab bar at once without changes, by the back control and by the back key', async () => {
    for (const leave of [(r: EditorRig) => r.editor.back(), (r: EditorRig) => void r.services.backKey.press()]) {
      const rig = await loaded('doctorCureParamsPage');
      leave(rig);
      await advance(0);
      expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
      expect(rig.editor.mounted).toBe(false);
    }
  });

  // Cancel here means leaving without saving, not staying. The tab bar is pushed over the editor,
  // which keeps its edits and stays mounted beneath.
  it('asks with the warning when there are changes; Cancel leaves the editor beneath the tab bar, unsaved', async () => {
    const rig = await loaded('doctorCureParamsCPage', { deviceLocale: 'zh_CN' });
    rig.editor.setSwitch('autoOn', true);
    rig.host.clearLog();
    void rig.services.backKey.press();
    await advance(0);
    expect(rig.topDialog()).toMatchObject({
      title: '警告',
      content: '参数已修改,是否保存设置',
      actions: [{ key: 'confirm', text: '确定' }, { key: 'cancel', text: '取消' }],
    });
    await rig.answerTop('cancel');
    expect(rig.host.frames).toEqual([]);
    expect(rig.stored(`${ADDRESS}pattern`)).toBeUndefined();
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsCPage', 'bottomNavigation']);
    expect(rig.editor).toMatchObject({ mounted: true, modified: true, autoOn: true });
  });

  /** The stack after a back-save the host took: the AutoCPAP editor stays beneath the tab bar. */
  const backSaved: [EditorRoute, string[]][] = [
    ['doctorCureParamsPage', ['doctorCureParamsPage', 'bottomNavigation']],
    ['doctorCureParamsCPage', ['bottomNavigation']],
  ];

  /** A loaded editor with the leak alert switched on, the list it will send, and the host's log cleared. */
  async function changed(route: EditorRoute) {
    const rig = await loaded(route);
    rig.editor.setSwitch('leakAlert', true);
    rig.host.clearLog();
    return { rig, list: [...rig.editor.fieldList] };
  }

  // Needs an editor with changes, since back leaves at once without a dialog otherwise. It can be
  // called again on the same rig after a refused write.
  async function confirmBack(rig: EditorRig) {
    rig.editor.back();
    await advance(0);
    await rig.answerTop('confirm');
  }

  it.each(backSaved)('%s saves on Confirm in the back dialog and leaves the stack %j', async (route, stack) => {
    const { rig, list } = await changed(route);
    await confirmBack(rig);
    expect(rig.host.frames).toEqual([setupListFrame(list)]);
    expect(rig.stored(`${ADDRESS}pattern`)).toBe(rig.editor.mode);
    expect(stackNames(rig.services.navigator)).toEqual(stack);
    // A back-save leaves modified true, whereas a save through save() sets it to false.
    expect(rig.editor.modified).toBe(true);
  });

  it.each(backSaved)('%s stays open with its changes when the host refuses the back-save; the next Confirm brings them to the device', async (route, stack) => {
    const { rig, list } = await changed(route);
    const deviceBefore = [...rig.host.device.fields];
    // The scripted error applies to one write: the second confirmBack below reaches the device
    // without any further set-up.
    rig.host.script('writeData', { error: 'link lost' });
    await confirmBack(rig);
    // The host logs the frame even when it fails the write, so the device's fields are what tell a
    // refused save from an accepted one.
    expect(rig.host.frames).toEqual([setupListFrame(list)]);
    expect(rig.host.device.fields).toEqual(deviceBefore);
    expect(stackNames(rig.services.navigator)).toEqual([route]);
    expect(rig.editor).toMatchObject({ mounted: true, modified: true, leakAlertOn: true, fieldList: list });
    expect(rig.stored(`${ADDRESS}pattern`)).toBeUndefined();

    await confirmBack(rig);
    expect(rig.host.frames).toEqual([setupListFrame(list), setupListFrame(list)]);
    expect(rig.host.device.fields).toEqual(list);
    expect(rig.stored(`${ADDRESS}pattern`)).toBe(rig.editor.mode);
    expect(stackNames(rig.services.navigator)).toEqual(stack);
  });

  // With no set-up there is nothing to send, yet Confirm still leaves for the tab bar. The save
  // dialog differs in the same situation: its Confirm keeps the editor open.
  it('leaves without writing on Confirm in the back dialog while no set-up was loaded', async () => {
    const rig = await editorRig('doctorCureParamsCPage', { before: (host) => (host.device.adapterOn = false) });
    await advance(1000);
    rig.editor.setSwitch('autoOn', true);
    rig.editor.back();
    await advance(0);
    await rig.answerTop('confirm');
    expect(rig.host.calls('writeData')).toEqual([]);
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
  });
});

describe('the mode switch', () => {
  it('opens the CPAP editor over the AutoCPAP editor, and the back key returns to it with its state', async () => {
    const rig = await loaded('doctorCureParamsPage');
    const before = [...rig.editor.fieldList];
    const keysBefore = rig.storedKeys();
    // Picking the mode the editor already has opens nothing but still counts as a change.
    await pick(rig, 'pattern', 'AutoCPAP');
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
    expect(rig.editor.modified).toBe(true);

    await pick(rig, 'pattern', 'CPAP');
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage', 'doctorCureParamsCPage']);
    expect(rig.editor.fieldList).toEqual(before);
    // The mode pick stores no key, unlike the other pickers; the mode is stored when a save
    // succeeds.
    expect(rig.storedKeys()).toEqual(keysBefore);
    // The rig lists editors in order of creation, so index 1 is the CPAP editor just pushed. It
    // starts as modified because the mode change is handed over to it, and the shared changeModel
    // flag must be false again by then.
    const cpap = rig.editors[1]!;
    expect(cpap.modified).toBe(true);
    expect(StaticValue.changeModel).toBe(false);
    await advance(500);
    expect(cpap.modeText).toBe('CPAP');
    expect(cpap.fieldList[13]).toBe('00000001');

    // The AutoCPAP editor stayed mounted beneath, so going back shows it as it was left, with the
    // picked 'CPAP' still in its mode text.
    await rig.services.backKey.press();
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
    expect(cpap.mounted).toBe(false);
    expect(rig.editor).toMatchObject({ modeText: 'CPAP', modified: true });

    // with the other mode left in the mode text, any later pick opens the other editor again
    await pick(rig, 'tubingStr', '15mm');
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage', 'doctorCureParamsCPage']);
  });

  it('opens the AutoCPAP editor from the CPAP editor', async () => {
    const rig = await loaded('doctorCureParamsCPage');
    await pick(rig, 'pattern', 'AutoCPAP');
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsCPage', 'doctorCureParamsPage']);
    expect(rig.editors[1]!.modified).toBe(true);
  });
});

describe('the tool rows and synchro', () => {
  // openMaintenance pushes its screen synchronously, so the stack is read without an advance. The
  // running therapy is a stored preference, held as the text 'true' or 'false'.
  it('open their screens on top of the editor, except while the therapy runs', async () => {
    for (const [isTreat, stack] of [
      ['false', ['doctorCureParamsCPage', 'maskTestPage']],
      ['true', ['doctorCureParamsCPage']],
    ] as const) {
      const rig = await loaded('doctorCureParamsCPage', { [`${ADDRESS}isTreat`]: isTreat });
      rig.editor.openMaintenance('maskTestPage');
      expect(stackNames(rig.services.navigator)).toEqual(stack);
    }
  });

  it('synchro asks the host to upload the set-up, whatever the link', async () => {
    const rig = await editorRig('doctorCureParamsPage', { connected: false });
    rig.editor.synchro();
    expect(rig.host.calls('uploadSetup').map((c) => c.args)).toEqual([{ flag: '1' }]);
  });
});

describe('the AutoCPAP mode row after a stored "Cpap"', () => {
  // The stored 'Cpap' makes the AutoCPAP editor open a CPAP editor while it starts up, and the
  // back key closes that one. Tapping the mode row then opens another over the unanswered picker,
  // which makes it the third editor, at index 2. No pick was confirmed, so it starts unmodified,
  // unlike an editor opened by a mode change.
  it('opens the CPAP editor again as soon as its picker is open, without a mode hand-over', async () => {
    const rig = await editorRig('doctorCureParamsPage', {
      prefs: { [`${ADDRESS}pattern`]: 'Cpap' },
      before: (host) => (host.device.adapterOn = false),
    });
    await advance(1000);
    await rig.services.backKey.press();
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);

    rig.editor.tapPicker('pattern');
    await advance(0);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage', 'dialog:Mode', 'doctorCureParamsCPage']);
    expect(rig.editors[2]!.modified).toBe(false);
  });
});
