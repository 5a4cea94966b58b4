/*
 * Drives the two confirmed steps that rewrite the device's status block, restoring the defaults
 * and erasing data, through their dialogs and the simulated host. Both send a status request,
 * wait, read the block and write it back with its first byte replaced: 01 after 150 ms for a
 * restore, 02 after 50 ms for an erase. Once confirmed, a step runs to its end even if the editor
 * is left, but shows nothing more. The erasing sheet belongs to its editor, which is why its ticks
 * survive closing and end with the editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { DialogEntry } from '../util/Navigator';
import { stackNames } from '../testing/services';
import { setupReadFrame, statusReadFrame } from '../device/CommandFrame';
import { defaultFieldList } from '../sim/SimulatedDevice';
import { ADDRESS, advance } from '../testing/screenRig';
import { editorRig, loadedEditor, type EditorRig, type EditorRoute } from '../testing/editorRig';
import { ACCENT_BLUE, NO_FILL, type DataErasingSheetState } from '../erasing/DataErasingSheetState';

const DATA_ERASING_SHEET = 'dataErasing';
const CHOSEN_ICON = 'images/choose_icon.png';
const NOT_CHOSEN_ICON = 'images/no_choose_icon.png';
const WHITE = '#FFFFFF';

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/** A loaded editor with the host's log emptied. */
async function loaded(route: EditorRoute, prefs: Record<string, string> = {}) {
  // The load itself leaves a request and a read in the log; emptying it lets the tests compare the
  // log with what their own step caused.
  const rig = await loadedEditor(route, prefs);
  rig.host.clearLog();
  return rig;
}

/**
 * Reads the block as the device holds it at the moment of the call, so tests take it before
 * starting a step whose write may change the device.
 */
const block = (host: EditorRig['host']) => host.device.statusBlockHex();
/**
 * The action takes the place of the block's first byte: slice(2) drops two hex digits, so a status
 * starting 00ab goes out as 01ab for action 01. The frame keeps its length whatever the action.
 */
const frame = (action: string, status: string) => `a55a02280044${action}${status.slice(2)}00000000000000003537`;

describe('restoring the default settings', () => {
  it('reads the status block 150 ms after its request, writes it back with 01 and shows the result 150 ms later', async () => {
    const rig = await loaded('doctorCureParamsPage', { deviceLocale: 'en_US' });
    // Moves one slot off its default, so that the comparison with defaultFieldList at the end
    // proves that the device was really reset.
    rig.host.device.fields[1] = '16';
    const status = block(rig.host);
    rig.editor.restore();
    // Advancing by 0 moves no time but lets pending promises settle, which is what brings the
    // dialog up.
    await advance(0);
    expect(rig.topDialog()).toMatchObject({
      title: '是否恢复默认设置',
      actions: [{ key: 'cancel', text: 'Cancel' }, { key: 'confirm', text: 'Confirm' }],
    });
    // Times in calls() count from here, not from the start of the test, so the request made by the
    // confirm below stands at 0.
    const calls = rig.from();
    await rig.answerTop('confirm');
    expect(calls()).toEqual([['writeData', { context: statusReadFrame() }, 0]]);
    // The write has no wait of its own: it follows the read within the same 150 ms step.
    await advance(150);
    expect(calls()).toEqual([
      ['writeData', { context: statusReadFrame() }, 0],
      ['readData', { type: 'getSysStatusCode' }, 150],
      ['writeData', { context: frame('01', status) }, 150],
    ]);
    // The result waits another 150 ms after the write, 300 ms from the confirm: nothing at 299,
    // the dialog at 300.
    await advance(149);
    expect(rig.topDialog()).toBeUndefined();
    await advance(1);
    expect(rig.topDialog()).toMatchObject({ title: '成功', content: '已恢复默认', actions: [{ key: 'confirm', text: 'Confirm' }] });
    expect(rig.host.device.fields).toEqual(defaultFieldList());
  });

  it('reloads the AutoCPAP editor on the result Confirm, and keeps it open', async () => {
    const rig = await loaded('doctorCureParamsPage');
    // Calls the pick handler directly, without opening a list. 8.0 is stored in half units, hence
    // the 16 expected in slot 1 after the save.
    await rig.editor.onPicked('apap', '8.0cmH2O', await rig.services.prefs.obtain());
    rig.editor.save();
    await advance(0);
    await rig.answerTop('confirm');
    await rig.answerTop('confirm');
    expect(rig.host.device.fields[1]).toBe('16');

    rig.editor.restore();
    await advance(0);
    await rig.answerTop('confirm');
    // Covers both waits of the restore, 150 ms before the read and 150 ms before the result.
    await advance(300);
    await rig.answerTop('confirm');
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
    // The reload is a full load with its own 500 ms wait. Without it the row would still show the
    // saved 8.0 instead of the default 5.0.
    await advance(500);
    expect(rig.editor.treatPText).toBe('5.0cmH2O');
  });

  it('opens the AutoCPAP editor over the CPAP editor on the result Confirm, without a mode hand-over', async () => {
    const rig = await loaded('doctorCureParamsCPage');
    rig.editor.restore();
    await advance(0);
    await rig.answerTop('confirm');
    await advance(300);
    await rig.answerTop('confirm');
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsCPage', 'doctorCureParamsPage']);
    // Unlike a mode pick, this opening leaves StaticValue.changeModel alone: the new editor shows
    // what the device now holds and has nothing to save.
    expect(rig.editors[1]!.modified).toBe(false);
  });

  // The 1000 ms go well past the 300 ms that a confirmed restore takes, so a step started by
  // mistake would show up in the log.
  it('sends nothing on Cancel', async () => {
    const rig = await loaded('doctorCureParamsPage');
    rig.editor.restore();
    await advance(0);
    await rig.answerTop('cancel');
    await advance(1000);
    expect(rig.host.log).toEqual([]);
  });

  // The block must be exactly 32 bytes: 33 are refused here, while the next test gets through to
  // the write with 32. A refused or failed read ends the step after its request, so no damaged
  // block is written back.
  it.each([
    ['an empty reply', { reply: 'empty' }],
    ['a short block', { reply: '01' }],
    ['a block of 33 bytes', { reply: '00'.repeat(33) }],
    ['a failed read', { error: 'no link' }],
  ])('writes nothing and shows no result after %s', async (_, reply) => {
    const rig = await loaded('doctorCureParamsCPage');
    rig.host.script('readData:getSysStatusCode', reply);
    rig.editor.restore();
    await advance(0);
    await rig.answerTop('confirm');
    await advance(1000);
    expect(rig.host.frames).toEqual([statusReadFrame()]);
    expect(rig.topDialog()).toBeUndefined();
  });

  it('shows no result when the host fails the status write', async () => {
    const rig = await loaded('doctorCureParamsPage');
    // The outcomes are used in turn: the first write, the status request, succeeds and the second,
    // the status itself, fails. Two frames in the log show that the failing write was really
    // tried.
    rig.host.script('writeData', { reply: null }, { error: 'link lost' });
    rig.host.script('readData:getSysStatusCode', { reply: '00'.repeat(32) });
    rig.editor.restore();
    await advance(0);
    await rig.answerTop('confirm');
    await advance(1000);
    expect(rig.host.frames).toHaveLength(2);
    expect(rig.topDialog()).toBeUndefined();
  });
});

describe('a confirmed step when the editor is left before it ends', () => {
  it('still reads the status block and writes it back with 01, and shows nothing', async () => {
    const rig = await loaded('doctorCureParamsPage');
    const status = block(rig.host);
    rig.editor.restore();
    await advance(0);
    const calls = rig.from();
    await rig.answerTop('confirm');
    // Leaves the editor inside the 150 ms wait, after the request and before the read. Stopping
    // there would leave a confirmed restore half done, so the read and the write must still come
    // at 150.
    await advance(100);
    rig.editor.back();
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
    await advance(1000);
    expect(calls()).toEqual([
      ['writeData', { context: statusReadFrame() }, 0],
      ['readData', { type: 'getSysStatusCode' }, 150],
      ['writeData', { context: frame('01', status) }, 150],
    ]);
    // The result dialog would otherwise appear over a screen that did not ask for it.
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
  });

  it('still rewrites the status with 02 for the device choice of the data erasing sheet', async () => {
    const rig = await loaded('doctorCureParamsCPage');
    const status = block(rig.host);
    rig.editor.openDataErasing();
    await advance(0);
    const top = rig.services.navigator.top();
    // Fails with a clear message if no sheet is on top, and narrows the type so that spec.state
    // can be read below.
    if (!(top instanceof DialogEntry) || top.spec.type !== 'sheet') throw new Error('no sheet');
    const sheet = top.spec.state as DataErasingSheetState;
    sheet.tapDevice();
    const calls = rig.from();
    await sheet.confirm();
    // 20 of the 50 ms before the read have passed, so the editor is left in the middle of the
    // wait.
    await advance(20);
    rig.editor.back();
    // The editor disposes its sheet when it is disposed itself, even though the sheet's device
    // step is still running.
    expect(sheet.mounted).toBe(false);
    await advance(1000);
    expect(calls()).toEqual([
      ['writeData', { context: statusReadFrame() }, 0],
      ['readData', { type: 'getSysStatusCode' }, 50],
      ['writeData', { context: frame('02', status) }, 50],
    ]);
  });

  // The wait of the load is not cancelled either: the read still takes place at 500 ms, but a
  // disposed editor must not take its values.
  it('still makes the set-up read of its load, and drops the reply', async () => {
    const rig = await editorRig('doctorCureParamsCPage');
    await advance(200);
    rig.editor.back();
    await advance(1000);
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['writeData', { context: setupReadFrame() }, 0],
      ['readData', { type: 'systemSetUp', flag: '1' }, 500],
    ]);
    expect(rig.editor).toMatchObject({ modeText: '', fieldList: [] });
  });
});

describe('the data erasing sheet of an editor', () => {
  // What the app choice has to remove: the day entries and both counters stored under this
  // device's address.
  const summaryKeys = {
    [`${ADDRESS}Summary20261220`]: '{}',
    [`${ADDRESS}Summary20261221`]: '{}',
    [`${ADDRESS}SummarydataBaseCount`]: '2',
    [`${ADDRESS}SummarydataBaseCountCode`]: '00000002',
  };
  // Near misses that must survive: other keys of the same device, a summary of another device, and
  // summary names without an address. A match on the word Summary alone would delete too much.
  const keptKeys = {
    [`${ADDRESS}maxCodeData`]: '5',
    [`${ADDRESS}isTreat`]: 'false',
    summaryData: '[]',
    'C8:47:8C:10:2A:02Summary20261221': '{}',
    Summary20261221: '{}',
  };

  // Opens the sheet on a loaded editor and returns its state object. The editor keeps that one
  // object, so the reference stays valid when a test opens the sheet again.
  async function sheetRig(prefs: Record<string, string> = {}) {
    const rig = await loaded('doctorCureParamsPage', { ...summaryKeys, ...keptKeys, ...prefs });
    rig.editor.openDataErasing();
    await advance(0);
    const top = rig.services.navigator.top();
    if (!(top instanceof DialogEntry) || top.spec.type !== 'sheet') throw new Error('no sheet');
    expect(top.spec.kind).toBe(DATA_ERASING_SHEET);
    return { rig, sheet: top.spec.state as DataErasingSheetState };
  }

  it('fills the confirm button while a choice is ticked', async () => {
    const { sheet } = await sheetRig();
    const look = () => [sheet.clearAppIcon, sheet.deviceIcon, sheet.eraseButtonColor, sheet.eraseTextColor];
    expect(look()).toEqual([NOT_CHOSEN_ICON, NOT_CHOSEN_ICON, NO_FILL, ACCENT_BLUE]);
    sheet.tapApp();
    expect(look()).toEqual([CHOSEN_ICON, NOT_CHOSEN_ICON, ACCENT_BLUE, WHITE]);
    // Taps toggle, so device on and app off leave one tick, and one is enough to keep the button
    // filled.
    sheet.tapDevice();
    sheet.tapApp();
    expect(look()).toEqual([NOT_CHOSEN_ICON, CHOSEN_ICON, ACCENT_BLUE, WHITE]);
    sheet.tapDevice();
    expect(look()).toEqual([NOT_CHOSEN_ICON, NOT_CHOSEN_ICON, NO_FILL, ACCENT_BLUE]);
  });

  it('removes exactly the device summary keys and calls cleanMap for the app choice', async () => {
    const { rig, sheet } = await sheetRig();
    sheet.tapApp();
    await sheet.confirm();
    await advance(1000);
    for (const key of Object.keys(summaryKeys)) expect(rig.stored(key)).toBeUndefined();
    for (const [key, value] of Object.entries(keptKeys)) expect(rig.stored(key)).toBe(value);
    // The app choice works on the phone's side: cleanMap is the sole host call, and no frame goes
    // to the device even after a second.
    expect(rig.host.log.map((c) => c.operation)).toEqual(['cleanMap']);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
  });

  it('rewrites the status with 02 after 50 ms for the device choice, once the sheet has closed', async () => {
    const { rig, sheet } = await sheetRig();
    const status = block(rig.host);
    sheet.tapDevice();
    const calls = rig.from();
    await sheet.confirm();
    // confirm() resolves with the sheet closed and the request sent; the read and the write follow
    // in the background after the 50 ms.
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
    expect(calls()).toEqual([['writeData', { context: statusReadFrame() }, 0]]);
    await advance(50);
    expect(calls()).toEqual([
      ['writeData', { context: statusReadFrame() }, 0],
      ['readData', { type: 'getSysStatusCode' }, 50],
      ['writeData', { context: frame('02', status) }, 50],
    ]);
    // The app choice was not ticked, so the stored summaries must still be there.
    for (const key of Object.keys(summaryKeys)) expect(rig.stored(key)).toBeDefined();
  });

  it('clears the app part before it starts the device part, and keeps the ticks for the next opening', async () => {
    const { rig, sheet } = await sheetRig();
    sheet.tapApp();
    sheet.tapDevice();
    await sheet.confirm();
    await advance(50);
    // Reduces each call to its frame or its read type; cleanMap carries neither, hence undefined.
    // The pattern pins the action byte 02 and leaves the rest of the block open.
    expect(rig.host.log.map((c) => [c.operation, c.args?.context ?? c.args?.type])).toEqual([
      ['cleanMap', undefined],
      ['writeData', statusReadFrame()],
      ['readData', 'getSysStatusCode'],
      ['writeData', expect.stringMatching(/^a55a0228004402/)],
    ]);
    // The sheet's state lives as long as the editor, so both ticks are still set on reopening,
    // although the erase has been carried out.
    rig.editor.openDataErasing();
    await advance(0);
    expect(sheet).toMatchObject({ clearAppChosen: true, clearDeviceChosen: true, isOpen: true });
  });

  // Two ways out that erase nothing: Confirm without a tick, and Cancel with one. Cancel drops the
  // action but not the tick, which is still set at the end.
  it('only closes with nothing ticked, and on Cancel', async () => {
    const { rig, sheet } = await sheetRig();
    await sheet.confirm();
    rig.editor.openDataErasing();
    await advance(0);
    sheet.tapApp();
    sheet.close();
    await advance(100);
    expect(rig.host.log).toEqual([]);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
    expect(sheet.clearAppChosen).toBe(true);
  });
});
