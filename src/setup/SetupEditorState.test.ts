/*
 * Runs the set-up editor through a small subclass that has only the comfort rows, on a simulated
 * device and with fake timers. Each test opens the editor, moves the clock by hand past reads and
 * dialogs, and then compares the shown texts, the field list and what the host was sent. Time
 * stands still between steps, so an advance left out leaves the next step without its dialog or
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackNames } from '../testing/services';
import { advance, extendRig, screenRig } from '../testing/screenRig';
import type { Services } from '../util/Services';
import type { Preferences } from '../platform/PreferenceStore';
import { setupListFrame, type SetupFieldList } from '../device/setupFields';
import type { SetupValueMap } from '../device/setupReplyCodec';
import { defaultFieldList } from '../sim/SimulatedDevice';
import { DEVICE_ADDRESS as ADDRESS } from '../testing/fixtures';
import { SetupEditorState, type StoredText } from './SetupEditorState';
import { COMFORT_ITEMS, COMFORT_PICKERS, COMFORT_SHOWN, COMFORT_SWITCHES } from './comfortRows';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An editor of the comfort rows alone, built on nothing but the set-up editor. */
class ComfortEditor extends SetupEditorState {
  constructor(services: Services) {
    super(services, { languageFlag: 'ch', pickers: COMFORT_PICKERS, switches: COMFORT_SWITCHES });
  }

  /**
   * Keeps the whole list as reported, because a save sends all of it back and not just the changed
   * slots.
   */
  protected applySetup(values: SetupValueMap, fields: SetupFieldList, _prefs: Preferences): void {
    this.valueMap = values;
    this.fieldList = fields;
    this.showDisplayed(this.display(values, COMFORT_ITEMS).shown, COMFORT_SHOWN);
  }

  /**
   * The second argument is the text shown when nothing is stored under that key.
   */
  protected showStored(stored: StoredText): void {
    this.rampText = stored('rampStr', 'AUTO');
    this.hmeText = stored('hmeStr', 'Normal');
  }
}

/** The editor opened from the tab bar, its set-up read (500 ms). */
async function opened(options: { adapterOn?: boolean; prefs?: Record<string, string>; ramp?: string } = {}) {
  const rig = await screenRig({ treatmentPage: (s) => new ComfortEditor(s) }, 'treatmentPage', {
    prefs: options.prefs,
    // The device is prepared before the editor opens, so its first read already meets these
    // values. Slot 2 holds the ramp: '30' shows as '30min'.
    before: (host) => {
      host.device.adapterOn = options.adapterOn ?? true;
      if (options.ramp !== undefined) host.device.fields[2] = options.ramp;
    },
  });
  await advance(500);
  // Held in a constant because the wrapper below carries the same name and must call the rig's own
  // method.
  const answer = rig.answerTop;
  return extendRig(rig, {
    editor: rig.state,
    /** Answers the dialog on top and lets the timers due at once run. */
    async answerTop(reply: unknown) {
      await answer(reply);
      await advance(0);
    },
  });
}

describe('an editor built on the set-up editor alone', () => {
  it('shows the comfort rows of the device and keeps its list as the device reported it', async () => {
    const { editor, host } = await opened();
    // The editor was built with 'ch', so 'en' shows that the flag has been replaced by now.
    expect(editor).toMatchObject({ languageFlag: 'en', rampText: '15min', reslexText: '1', tubingText: '22mm', maskText: 'Nasal Mask', autoOn: false });
    expect(editor.fieldList).toEqual(defaultFieldList());
    expect(host.calls('readData').map((c) => c.args)).toEqual([{ type: 'systemSetUp', flag: '1' }]);
  });

  it('shows the stored texts, or its own defaults, while the phone\'s Bluetooth is off', async () => {
    // Stored keys begin with the device address. Only hmeStr is stored, so the ramp falls back to
    // 'AUTO'.
    const { editor } = await opened({ adapterOn: false, prefs: { [`${ADDRESS}hmeStr`]: '加强' } });
    expect(editor).toMatchObject({ rampText: 'AUTO', hmeText: '加强', fieldList: [] });
  });

  it('changes one slot per pick and switch, and saves the list', async () => {
    const { editor, host, services, stored, answerTop } = await opened();
    editor.tapPicker('rampStr');
    await advance(0);
    await answerTop(0);
    editor.setSwitch('autoOff', true);
    // The pick turns slot 2 into '128' and the switch turns slot 7 into '00000010'; every other
    // slot must keep its default.
    const expected = defaultFieldList().map((f, i) => (i === 2 ? '128' : i === 7 ? '00000010' : f));
    expect(editor).toMatchObject({ rampText: 'Auto', autoOff: true, modified: true, fieldList: expected });
    // The picked text is already stored here, before the save.
    expect(stored(`${ADDRESS}rampStr`)).toBe('Auto');

    editor.save();
    await advance(0);
    await answerTop('confirm');
    expect(host.frames.at(-1)).toBe(setupListFrame(expected));
    expect(editor.modified).toBe(false);
    // The success dialog is still on top because nothing has answered it.
    expect(stackNames(services.navigator)).toEqual(['treatmentPage', 'dialog:保存成功']);
  });

  it('loads again on the Confirm of the restore result', async () => {
    // Starts from a ramp other than the default, so that the return to '15min' can be seen.
    const { editor, host, services, answerTop } = await opened({ ramp: '30' });
    expect(editor.rampText).toBe('30min');
    editor.restore();
    await advance(0);
    // The first Confirm agrees to the restore; the second, 300 ms later, closes its result and
    // starts the new read, which gets 500 ms.
    await answerTop('confirm');
    await advance(300);
    await answerTop('confirm');
    await advance(500);
    expect(stackNames(services.navigator)).toEqual(['treatmentPage']);
    expect(editor.rampText).toBe('15min');
    // The second 'systemSetUp' is the reload, and it comes after the status query.
    expect(host.calls('readData').map((c) => c.args?.type)).toEqual(['systemSetUp', 'getSysStatusCode', 'systemSetUp']);
  });
});
