/*
 * Checks what both parameter editors hold when created and what a load puts in them, against a
 * simulated host on a fake clock. An online load sends the set-up request at once and reads the
 * reply 500 ms later, so the tests stop the clock on either side of that moment and compare the
 * host's timeline with the editor's texts. With the adapter off, the rows come from stored texts
 * or their defaults instead. A mode change travels between editors through the static
 * StaticValue.changeModel, so static state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { StaticValue } from '../util/StaticValue';
import { stackNames } from '../testing/services';
import { DoctorCureParamsPageState as AutoState } from './DoctorCureParamsPageState';
import { DoctorCureParamsCPageState as CpapState } from './DoctorCureParamsCPageState';
import { setupReadFrame } from '../device/CommandFrame';
import { ModeSlot } from '../device/setupFields';
import { ADDRESS, advance, openScreen } from '../testing/screenRig';
import { editorRig, type EditorRoute } from '../testing/editorRig';
import type { DoctorCureParamsPageState } from './DoctorCureParamsPageState';
import type { DoctorCureParamsCPageState } from './DoctorCureParamsCPageState';

// StaticValue outlives a test: a changeModel left true by one would make the next test's editor
// start modified. The fake clock must be in place before an editor starts its 500 ms wait, or
// advancing it would not end that wait.
beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * The rig can hold either editor, so these casts pick the type for fields that one of them has
 * alone, such as autoMinTreatPText or minApapText. Nothing is checked at run time.
 */
const auto = (rig: { editor: unknown }) => rig.editor as DoctorCureParamsPageState;
const cpap = (rig: { editor: unknown }) => rig.editor as DoctorCureParamsCPageState;

describe('a new editor state', () => {
  // The run of fields common to both editors. Their own fields go around it: the CPAP editor has
  // smartCOn and minApapText in front, the AutoCPAP editor its three further pressure texts at the
  // end.
  const shared = ['sensitivityText', 'initPText', 'maxApapText', 'smartAOn', 'rampText', 'reslexText', 'autoOn', 'autoOff', 'tubingText', 'maskText', 'hmeText', 'leakAlertOn', 'unitText', 'unitSuffix', 'runTimeText', 'valueMap', 'fieldList', 'channel', 'modified', 'deviceAddress', 'isTreatText', 'languageFlag', 'languageFuture'];
  it.each([
    ['AutoCPAP', () => openScreen('doctorCureParamsPage', (s) => new AutoState(s)).state, '', ['modeText', 'treatPText', ...shared, 'smartRowsHidden', 'autoMinTreatPText', 'autoMaxTreatPText', 'autoTreatPText']],
    ['CPAP', () => openScreen('doctorCureParamsCPage', (s) => new CpapState(s)).state, 'ch', ['modeText', 'treatPText', 'smartCOn', 'minApapText', ...shared, 'cpapTreatPText', 'smartRowsHidden']],
  ])('of the %s editor declares its fields in order, empty, with the language flag %j', (_, make, flag, order) => {
    const state = make();
    // Object.keys gives these names in creation order, so a moved or missing field fails here.
    // Keys outside the expected list, such as mode or erasing, are filtered out first and do not
    // count.
    expect(Object.keys(state).filter((k) => order.includes(k))).toEqual(order);
    expect(state).toMatchObject({ modeText: '', treatPText: '', rampText: '', modified: false, smartRowsHidden: true, fieldList: [], languageFlag: flag });
  });
});

describe('loading the set-up', () => {
  it('asks for the set-up, reads it 500 ms later and shows it on the AutoCPAP editor', async () => {
    const rig = await editorRig('doctorCureParamsPage', { prefs: { [`${ADDRESS}runTime`]: '77' } });
    const editor = auto(rig);
    // One millisecond short of the read: the request has gone out, but no reply has been asked for
    // and the rows are still empty.
    await advance(499);
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['writeData', { context: setupReadFrame() }, 0],
    ]);
    expect(editor.modeText).toBe('');

    await advance(1);
    expect(rig.timeline().slice(2)).toEqual([['readData', { type: 'systemSetUp', flag: '1' }, 500]]);
    expect(editor).toMatchObject({
      languageFlag: 'en',
      modeText: 'AutoCPAP',
      initPText: '4.0cmH2O',
      treatPText: '5.0cmH2O',
      maxApapText: '15.0cmH2O',
      sensitivityText: 'Standard',
      autoMinTreatPText: '5.0cmH2O',
      autoMaxTreatPText: '15.0cmH2O',
      autoTreatPText: '5.0cmH2O',
      rampText: '15min',
      reslexText: '1',
      tubingText: '22mm',
      maskText: 'Nasal Mask',
      hmeText: 'Ordinary',
      smartAOn: false,
      smartRowsHidden: true,
      leakAlertOn: false,
      unitSuffix: 'cmH2O',
      unitText: 'cmH2O',
      runTimeText: '77',
      modified: false,
    });
    // The map keeps the raw value in half units: 10 halved is the 5.0 shown in treatPText.
    expect(editor.map).toMatchObject({ uTreatP: '10' });
    // The device already reports AutoCPAP, so forcing this editor's mode into the list changes
    // nothing and the two lists stay equal.
    expect(editor.fieldList).toEqual(rig.host.device.fields);
  });

  it('shows the CPAP editor in Chinese, with its raw Min and Max APAP and the Smart C row', async () => {
    const rig = await editorRig('doctorCureParamsCPage', {
      prefs: { deviceLocale: 'zh_CN' },
      before: (host) => {
        host.device.fields[13] = '00000010';
        host.device.fields[35] = '00000010';
        // Slot 8 holds the reslex level as a binary number: 00000011 is 3, the text expected
        // below.
        host.device.fields[8] = '00000011';
      },
    });
    const editor = cpap(rig);
    expect(editor.languageFlag).toBe('ch');
    await advance(500);
    // minApapText and maxApapText stay in raw half units here, so 30 stands for the pressure that
    // the AutoCPAP editor shows as 15.0cmH2O.
    expect(editor).toMatchObject({
      modeText: 'CPAP',
      treatPText: '5.0cmH2O',
      minApapText: '10',
      maxApapText: '30',
      cpapTreatPText: '5.0cmH2O',
      sensitivityText: '柔和',
      rampText: '15分钟',
      reslexText: '3',
      maskText: '鼻面罩',
      hmeText: '普通版',
      smartCOn: true,
      smartAOn: false,
      smartRowsHidden: false,
    });
  });

  // Forcing the mode replaces the first four bits of the slot and keeps the last four: 00000011
  // becomes 00010011 for AutoCPAP, and 00010001 becomes 00000001 for CPAP.
  it.each<[EditorRoute, string, string, string]>([
    ['doctorCureParamsPage', '00000011', 'AutoCPAP', '00010011'],
    ['doctorCureParamsCPage', '00010001', 'CPAP', '00000001'],
  ])('%s forces its own mode into the mode slot whatever the device reports', async (route, deviceMode, modeText, slot) => {
    const rig = await editorRig(route, { before: (host) => (host.device.fields[ModeSlot] = deviceMode) });
    await advance(500);
    expect(rig.editor.modeText).toBe(modeText);
    expect(rig.editor.fieldList[ModeSlot]).toBe(slot);
    // Outside the mode slot the list must equal the device's, because a later save starts from
    // this list and would write back a slot changed by accident.
    expect(rig.editor.fieldList.filter((_, i) => i !== ModeSlot)).toEqual(rig.host.device.fields.filter((_, i) => i !== ModeSlot));
  });

  // readStored returns false without an address, which ends the load before its first host call;
  // the 2000 ms leave ample room for a late one.
  it.each<EditorRoute>(['doctorCureParamsPage', 'doctorCureParamsCPage'])('%s asks nothing of the host without a stored address', async (route) => {
    const rig = await editorRig(route, { prefs: { bleAddress: '' } });
    await advance(2000);
    expect(rig.host.log).toEqual([]);
    expect(rig.editor.modeText).toBe('');
  });

  // A reply that cannot be decoded must neither throw nor fill part of the screen: the rows keep
  // their initial values and fieldList stays empty.
  it.each([
    ['an empty reply', 'empty'],
    ['a reply that is no JSON', ''],
    ['a map that is no object', JSON.stringify(['[]', '[]'])],
  ])('keeps every row empty after %s', async (_, reply) => {
    const rig = await editorRig('doctorCureParamsPage', { before: (host) => host.script('readData:systemSetUp', { reply }) });
    await advance(500);
    expect(rig.editor).toMatchObject({ modeText: '', treatPText: '', fieldList: [], smartRowsHidden: true });
  });

  // Items are decoded in a fixed order and decoding stops at the first bad one. Ramp comes before
  // slot 8 and is shown; reslex, tubing and unit come at or after it and keep their old text,
  // empty on a first load.
  it('keeps the values decoded before a value it cannot read, and the old ones after it', async () => {
    const rig = await editorRig('doctorCureParamsPage', { before: (host) => (host.device.fields[8] = '000000x1') });
    await advance(500);
    expect(rig.editor).toMatchObject({ rampText: '15min', reslexText: '', tubingText: '', unitText: '' });
    expect(rig.editor.initPText).toBe('4.0cmH2O');
  });

  // The stored unit changes the suffix and not the number, so 4.0 stays 4.0 under both. unitText
  // is worked out separately from unitSuffix: with '7' the CPAP editor shows cmH2O pressures
  // beside the unit text hPa.
  it.each<[EditorRoute, string, string, string]>([
    ['doctorCureParamsPage', '0', 'hPa', 'hPa'],
    ['doctorCureParamsPage', '7', 'cmH2O', 'cmH2O'],
    ['doctorCureParamsCPage', '0', 'hPa', 'hPa'],
    ['doctorCureParamsCPage', '7', 'cmH2O', 'hPa'],
  ])('%s with the pressure unit %j shows %s pressures and keeps the unit text %s', async (route, unit, suffix, unitText) => {
    const rig = await editorRig(route, { prefs: { [`${ADDRESS}pressureUnit`]: unit } });
    await advance(500);
    expect(rig.editor.unitSuffix).toBe(suffix);
    expect(rig.editor.initPText).toBe(`4.0${suffix}`);
    expect(rig.editor.unitText).toBe(unitText);
  });

  // getBleData takes the flag over as it starts, so modified is true before the clock moves.
  // Clearing it at once keeps the next editor from starting modified too, and the end of the load
  // must not reset modified.
  it('starts modified when the other editor handed over a mode change, and clears the hand-over', async () => {
    StaticValue.changeModel = true;
    const rig = await editorRig('doctorCureParamsPage');
    expect(rig.editor.modified).toBe(true);
    expect(StaticValue.changeModel).toBe(false);
    await advance(500);
    expect(rig.editor.modified).toBe(true);
  });

  // The text is there without advancing the clock, since it comes from the preferences and not
  // from the set-up reply. It is the string 'true', which the refusing getter compares against.
  it('reads the therapy running text once, when it loads', async () => {
    const rig = await editorRig('doctorCureParamsPage', { prefs: { [`${ADDRESS}isTreat`]: 'true' } });
    expect(rig.editor.isTreatText).toBe('true');
  });
});

describe('the offline display', () => {
  const off = { before: (host: { device: { adapterOn: boolean } }) => (host.device.adapterOn = false) };

  // The defaults are plain texts that bypass the decoder, hence 6.0 without a unit and a Chinese
  // sensitivity whatever the language. fieldList stays empty because no set-up was read.
  it('shows the CPAP editor defaults when nothing is stored', async () => {
    const rig = await editorRig('doctorCureParamsCPage', off);
    await advance(1000);
    expect(rig.editor).toMatchObject({
      modeText: 'Cpap',
      treatPText: '6.0',
      minApapText: '6.0',
      initPText: '4.0',
      maxApapText: '15.0',
      sensitivityText: '标准',
      rampText: 'Auto',
      reslexText: 'Off',
      tubingText: '15mm',
      maskText: 'Nasal',
      hmeText: 'Normal',
      unitText: 'cmH2O',
      autoOn: false,
      autoOff: false,
      leakAlertOn: false,
      smartCOn: false,
      smartRowsHidden: true,
      fieldList: [],
    });
    expect(rig.host.calls('writeData')).toEqual([]);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsCPage']);
  });

  it('shows the texts stored for the device', async () => {
    // Stored texts are looked up under the device's address, so the 'other:apap' entry must not
    // show. The spelling 'CPAP' is displayed as it is and opens no other editor, unlike 'Cpap' in
    // the next test.
    const rig = await editorRig('doctorCureParamsPage', {
      ...off,
      prefs: { [`${ADDRESS}apap`]: '7.0cmH2O', [`${ADDRESS}rampStr`]: '20min', [`${ADDRESS}pattern`]: 'CPAP', 'other:apap': '9.0cmH2O' },
    });
    await advance(1000);
    expect(rig.editor).toMatchObject({ modeText: 'CPAP', treatPText: '7.0cmH2O', rampText: '20min', initPText: '4.0' });
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage']);
  });

  it('opens the CPAP editor over the AutoCPAP editor when "Cpap" is stored as the mode, and that editor starts modified', async () => {
    const rig = await editorRig('doctorCureParamsPage', { ...off, prefs: { [`${ADDRESS}pattern`]: 'Cpap', [`${ADDRESS}initP`]: '5.0cmH2O' } });
    await advance(1000);
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage', 'doctorCureParamsCPage']);
    expect(rig.editor.initPText).toBe('5.0cmH2O');
    // The second editor has already consumed the hand-over: it is modified, and changeModel is
    // false again.
    const opened = rig.editors[1]!;
    expect(opened).toMatchObject({ modified: true, modeText: 'Cpap' });
    expect(StaticValue.changeModel).toBe(false);
  });
});
