/*
 * Drives the consumables state against a simulated host and checks three things: what the rows
 * show, which frames go out, and what the device holds afterwards. Time is faked, so each test
 * moves the clock itself and can stop between a request, its read and the write. A pick or a reset
 * runs as a pass that reads the whole set-up block, changes a few characters and sends the block
 * back. Most of the later groups overlap such passes with each other, with other screens' writes,
 * with slow replies or with a new link, since a stale block would undo someone else's change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSUMABLES_BLOCK } from '../testing/fixtures';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { pickEntry, screenRig, type ScreenRig, type ScreenRigOptions } from '../testing/screenRig';
import type { RouteName } from '../routeNames';
import { decodeSetupWriteFrame, withCounterReset, withCycle, type Consumable } from '../device/setupBlock';
import { NOT_DUE_COLOUR } from '../setup/consumableRows';
import { ConsumablesSettingPageState } from './ConsumablesSettingPageState';
import { TreatmentPageState } from '../comfort/TreatmentPageState';
import { RampSlot, TreatPressureSlot } from '../device/setupFields';
import { DeviceMethodChannel } from '../device/HostChannel';
import { DoctorCureParamsPageState } from '../clinician/DoctorCureParamsPageState';
import type { ScriptKey } from '../sim/SimulatedHost';
import type { SetupEditorState } from '../setup/SetupEditorState';

/**
 * How long a pass whose block read gets no answer may hold its place before it is given up, its
 * row goes back to the device's cycle and later passes can reach the device.
 */
const SETUP_PASS_BOUND_MS = 60_000;

/**
 * A row is due once its used days reach the cycle: 90 days of 90 gives this colour, 12 of 30 does
 * not.
 */
const DUE_COLOUR = '#FF5722';

// Fake timers must be in place before a state is created, because its first read is scheduled 500
// ms ahead and has to wait for the test to move the clock.
beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so advance(0) is enough to carry
 * pending host calls forward without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The frame that asks the device for its set-up. It goes out before each read, so written() drops
 * frames equal to it and keeps the rest.
 */
const READ_REQUEST = 'A55A010000433537';
const ADDRESS_A = 'C8:47:8C:10:2A:01';

const FIXTURE = CONSUMABLES_BLOCK;

/** The block with `value` in place of the characters from `start` on. */
const spliced = (block: string, start: number, value: string) => block.slice(0, start) + value + block.slice(start + value.length);

/**
 * Adds the state under test to the general rig, with shortcuts for choosing a picker entry and for
 * looking at the blocks sent.
 */
interface ConsumablesRig extends ScreenRig<ConsumablesSettingPageState> {
  screen: ConsumablesSettingPageState;
  pick(consumable: Consumable, entry: string): Promise<void>;
  /** The blocks of the set-up write frames the host was handed, in order. */
  written(): (string | undefined)[];
}

/** The screen in the tab bar's place (or over `under`), its set-up read (500 ms) done. */
async function consumablesRig(options: ScreenRigOptions & { under?: RouteName } = {}): Promise<ConsumablesRig> {
  // Without `under`, the screen itself is the bottom route. With it, the screen is pushed on top,
  // and it is still states[0] because no other route is given a state factory here.
  const rig = await screenRig({ consumablesSettingPage: (s) => new ConsumablesSettingPageState(s) }, options.under ?? 'consumablesSettingPage', options);
  if (options.under !== undefined) {
    rig.services.navigator.push('consumablesSettingPage');
    await flush();
  }
  // The first read comes 500 ms after its request, so rows are still blank before this point.
  await advance(500);
  const screen = rig.states[0]!;
  return {
    ...rig,
    screen,
    pick: async (consumable, entry) => void (await pickEntry(rig, () => screen.tapSettings(consumable), entry)),
    // A frame that does not decode gives undefined and stays in the list, so a stray frame breaks
    // the comparisons and is not silently skipped.
    written: () => rig.host.frames.filter((f) => f !== READ_REQUEST).map((f) => decodeSetupWriteFrame(f).value),
  };
}

/**
 * Screen order, which the expected arrays of rows() and ticked() follow. The block stores its
 * values in a different order.
 */
const ROWS: readonly Consumable[] = ['filter', 'mask', 'tubing', 'hme', 'clean'];
const rows = (screen: ConsumablesSettingPageState) => ROWS.map((c) => [screen.cycleText(c), screen.countText(c), screen.colour(c)]);

describe('the rows', () => {
  it.each([
    ['en_US', ['30days', '90days', '180days', 'Off', '180days']],
    ['zh_CN', ['30天', '90天', '180天', '关', '180天']],
  ])('(%s) show the cycles, used days and due colours the device holds, read once 500 ms after the request', async (deviceLocale, cycles) => {
    const rig = await consumablesRig({
      prefs: { deviceLocale },
      // The device is changed before the screen opens, so the first read already carries these
      // values. Mask at 90 of 90 pins the boundary as due, and hme with cycle 0 reads as off and
      // is not due at any count.
      before: (host) => {
        Object.assign(host.device.counters, { filter: 12, mask: 90, tubing: 200, hme: 5, clean: 3 });
        host.device.cycles.hme = 0;
      },
    });
    expect(rows(rig.screen)).toEqual([
      [cycles[0], '12', NOT_DUE_COLOUR],
      [cycles[1], '90', DUE_COLOUR],
      [cycles[2], '200', DUE_COLOUR],
      [cycles[3], '5', NOT_DUE_COLOUR],
      [cycles[4], '3', NOT_DUE_COLOUR],
    ]);
    expect(rig.screen.label('tubing')).toBe(deviceLocale === 'zh_CN' ? '管路已使用天数' : 'Tubing');
    expect(rig.timeline()).toEqual([
      ['writeData', { context: READ_REQUEST }, 0],
      ['readData', { type: 'systemSetUp', flag: '1' }, 500],
    ]);
    // A further minute without a third host call shows that the screen neither polls nor repeats
    // its read.
    await advance(60_000);
    expect(rig.host.log).toHaveLength(2);
  });

  // Three replies that cannot be used: the word "empty", an object where a list is expected, and a
  // list whose second item is not a map. Each leaves the blank texts and the not-due colour that
  // the rows start with.
  it.each([
    ['"empty"', { reply: 'empty' }],
    ['no list', { reply: '{"uConsumablesSet1":"0030"}' }],
    ['a list without a value map', { reply: '["x","[]"]' }],
  ])('stay empty after %s', async (_, reply) => {
    const rig = await consumablesRig({ before: (host) => host.script('readData:systemSetUp', reply) });
    expect(rows(rig.screen)).toEqual(ROWS.map(() => ['', '', NOT_DUE_COLOUR]));
  });

  it('take no reply that comes after the screen has gone, nor ask for it', async () => {
    const rig = await screenRig({ consumablesSettingPage: (s) => new ConsumablesSettingPageState(s) }, 'consumablesSettingPage');
    // At 200 ms the request is out but the read at 500 ms is still pending. Leaving now must
    // cancel it, hence no readData call at all.
    await advance(200);
    rig.services.navigator.replace('bottomNavigation');
    await advance(1000);
    expect(rig.host.calls('readData')).toEqual([]);
    expect(rows(rig.states[0]!)).toEqual(ROWS.map(() => ['', '', NOT_DUE_COLOUR]));
  });
});

describe('a picked cycle', () => {
  // Cycles sit at 140 filter, 144 tubing, 148 mask, 152 clean and 156 hme. Each takes four hex
  // digits, low byte first: 360 is 0x0168 and is written 6801, 180 is 0x00b4 and is written b400.
  it.each<[string, Consumable, string, number, string]>([
    ['en_US', 'tubing', '30 days', 144, '1e00'],
    ['en_US', 'filter', 'Off', 140, '0000'],
    ['zh_CN', 'mask', '关', 148, '0000'],
    ['en_US', 'mask', '360 days', 148, '6801'],
    ['zh_CN', 'hme', '7 天', 156, '0700'],
    ['zh_CN', 'clean', '180 天', 152, 'b400'],
    ['en_US', 'filter', '90 days', 140, '5a00'],
  ])('(%s) %s %j shows on the row and changes only characters %i-%i+3 of the block', async (deviceLocale, consumable, entry, start, value) => {
    const rig = await consumablesRig({ prefs: { deviceLocale } });
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE });
    // Marks the point after the screen's own first read, so that callsSince lists the calls of the
    // pick alone.
    const mark = rig.host.received;
    await rig.pick(consumable, entry);
    // A picked entry is shown as the picker spells it, with a space ("30 days"), while a cycle
    // read from the device has none ("30days"). The tests use this to tell which of the two a row
    // is showing.
    expect(rig.screen.cycleText(consumable)).toBe(entry);
    expect(rig.written()).toEqual([spliced(FIXTURE, start, value)]);
    // The order matters: adapter and link are checked before anything is asked of the device, and
    // the write comes last because it is built from the block just read.
    expect(rig.host.callsSince(mark).map((c) => [c.operation, c.args?.type ?? c.args?.context])).toEqual([
      ['disabled', undefined],
      ['connectState', undefined],
      ['writeData', READ_REQUEST],
      ['readData', 'getSystemSetUp'],
      ['writeData', `a55a02580043${spliced(FIXTURE, start, value)}00000000000000003537`],
    ]);
  });

  // The picker has to find its start entry from both spellings, "60 days" after a pick and
  // "60days" after a read. The untouched filter cycle of 30 days stands at index 4.
  it.each([
    ['zh_CN', '7 天', 1],
    ['en_US', '60 days', 5],
  ])('(%s) opens its picker at itself again, after the pick as after a read', async (deviceLocale, entry, index) => {
    const rig = await consumablesRig({ prefs: { deviceLocale } });
    const startAt = async () => {
      rig.screen.tapSettings('filter');
      await advance(0);
      const picker = rig.topDialog();
      if (picker?.type !== 'picker') throw new Error('no picker open');
      // Closes the picker without choosing, so the cycle is unchanged and the next tap can open a
      // new one.
      await rig.services.backKey.press();
      return picker;
    };
    expect(await startAt()).toMatchObject({ type: 'picker', title: rig.screen.label('filter'), startIndex: 4 });
    await rig.pick('filter', entry);
    expect((await startAt()).startIndex).toBe(index);
    // A second screen on the same cycles gets its text from a device read, which covers the
    // spelling without the space.
    const reopened = await consumablesRig({ prefs: { deviceLocale }, before: (host) => (host.device.cycles = rig.host.device.cycles) });
    expect(reopened.screen.cycleText('filter')).toBe(entry.replace(' ', ''));
    reopened.screen.tapSettings('filter');
    await advance(0);
    expect(reopened.topDialog()).toMatchObject({ startIndex: index });
  });

  // The filter has 12 used days: a cycle of 7 makes it due and 21 makes it not due. Switching to
  // Off in between does not recolour the row, unlike a first read with cycle 0, which starts from
  // the not-due colour.
  it('colours the counter by the cycle the device took; an off cycle keeps the colour', async () => {
    const rig = await consumablesRig();
    await rig.pick('filter', '7 days');
    expect([rig.screen.countText('filter'), rig.screen.colour('filter')]).toEqual(['12', DUE_COLOUR]);
    await rig.pick('filter', 'Off');
    expect(rig.screen.colour('filter')).toBe(DUE_COLOUR);
    await rig.pick('filter', '21 days');
    expect(rig.screen.colour('filter')).toBe(NOT_DUE_COLOUR);
    expect(rig.host.device.cycles.filter).toBe(21);
  });

  // The first four faults stop the pass at its checks, where only ON and a connected state let it
  // continue. The last two stop it at the block, the final one being four characters too short.
  it.each<[string, ScreenRigOptions['before']]>([
    ['the adapter is off', (host) => host.script('disabled', { reply: 'OFF' })],
    ['the adapter answers neither ON nor OFF', (host) => host.script('disabled', { reply: '' })],
    ['the device is not connected', (host) => host.script('connectState', { reply: '0' })],
    ['the host fails', (host) => host.script('connectState', { error: 'gone' })],
    ['the block reply is "empty"', (host) => host.script('readData:getSystemSetUp', { reply: 'empty' })],
    ['the block reply is short', (host) => host.script('readData:getSystemSetUp', { reply: FIXTURE.slice(4) })],
  ])('sends nothing and goes back to the device\'s cycle when %s', async (_, fault) => {
    const rig = await consumablesRig();
    fault!(rig.host);
    await rig.pick('mask', '30 days');
    expect(rig.written()).toEqual([]);
    // The spelling without a space shows that the row has dropped the pick and is back at the
    // value read from the device.
    expect(rig.screen.cycleText('mask')).toBe('90days');
    expect(rig.host.device.cycles.mask).toBe(90);
  });
});

describe('the counter reset', () => {
  it('zeroes only the ticked rows\' counters, 500 ms after the request, without a link check, and keeps the ticks', async () => {
    // Both rows start out due, 95 of 90 and 200 of 180, so the reset has to change their colour as
    // well as their count.
    const rig = await consumablesRig({ before: (host) => Object.assign(host.device.counters, { mask: 95, tubing: 200 }) });
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE });
    rig.screen.enterReset();
    rig.screen.setTick('mask', true);
    rig.screen.setTick('tubing', true);
    const mark = rig.host.received;
    rig.screen.confirmReset();
    // Reset mode ends at the tap, but the counters keep their old values until the write goes out
    // at 500 ms.
    expect(rig.screen.ticksHidden).toBe(true);
    await advance(499);
    expect(rig.screen.countText('mask')).toBe('95');
    await advance(1);
    // Mask is zeroed at 128 and tubing at 124. Counters take four digits each, like the cycles,
    // but lie in the range from 120 to 139.
    expect(rig.written()).toEqual([spliced(spliced(FIXTURE, 128, '0000'), 124, '0000')]);
    // Times are relative to the first call. Unlike a pick, a reset makes no adapter or link check
    // and waits 500 ms between the request and the read.
    expect(rig.host.callsSince(mark).map((c) => [c.operation, c.time - rig.host.callsSince(mark)[0]!.time])).toEqual([
      ['writeData', 0],
      ['readData', 500],
      ['writeData', 500],
    ]);
    expect(rows(rig.screen)).toEqual([
      ['30days', '12', NOT_DUE_COLOUR],
      ['90days', '0', NOT_DUE_COLOUR],
      ['180days', '0', NOT_DUE_COLOUR],
      ['28days', '12', NOT_DUE_COLOUR],
      ['180days', '3', NOT_DUE_COLOUR],
    ]);
    expect(ROWS.map((c) => rig.screen.ticked(c))).toEqual([false, true, true, false, false]);
  });

  // The starts are listed in the order of the ticked rows: filter 120, mask 128, tubing 124, hme
  // 132, clean 136. Here hme comes before clean, the reverse of the cycles. With nothing ticked
  // the block still goes out, unchanged.
  it.each<[string, Consumable[], number[]]>([
    ['no row', [], []],
    ['every row', ROWS.slice(), [120, 128, 124, 132, 136]],
    ['the air filter, moisture exchanger and cleaning', ['filter', 'hme', 'clean'], [120, 132, 136]],
  ])('with %s ticked sends the block with those counters zeroed and the rest as read', async (_, ticked, starts) => {
    const rig = await consumablesRig();
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE });
    rig.screen.enterReset();
    for (const c of ticked) rig.screen.setTick(c, true);
    rig.screen.confirmReset();
    await advance(500);
    expect(rig.written()).toEqual([starts.reduce((b, start) => spliced(b, start, '0000'), FIXTURE)]);
  });

  it('sends nothing and changes no row when the block reply is not a block', async () => {
    const rig = await consumablesRig();
    // One reply for each round of the loop below: a word that is no block, then a block one
    // character too long. Length is checked exactly, so surplus characters are refused just like
    // missing ones.
    rig.host.script('readData:getSystemSetUp', { reply: 'empty' }, { reply: FIXTURE + '0' });
    rig.screen.enterReset();
    rig.screen.setTick('filter', true);
    // The second round confirms without entering reset mode again, which works because the tick
    // outlives a confirm.
    for (let i = 0; i < 2; i++) {
      rig.screen.confirmReset();
      await advance(500);
    }
    expect(rig.written()).toEqual([]);
    expect(rig.screen.countText('filter')).toBe('12');
  });

  it('Cancel leaves reset mode with the ticks as they were', async () => {
    const rig = await consumablesRig();
    rig.screen.enterReset();
    expect(rig.screen.ticksHidden).toBe(false);
    rig.screen.setTick('hme', true);
    rig.screen.cancelReset();
    expect(rig.screen.ticksHidden).toBe(true);
    rig.screen.enterReset();
    expect(ROWS.map((c) => rig.screen.ticked(c))).toEqual([false, false, false, true, false]);
    expect(rig.written()).toEqual([]);
  });
});

describe('overlapping writes', () => {
  type Step = (rig: ConsumablesRig) => Promise<void>;
  const pickHme: Step = (rig) => rig.pick('hme', '7 days');
  const pickTubing: Step = (rig) => rig.pick('tubing', '300 days');
  // Returns right after the confirm, while the 500 ms wait of the reset is still running, so the
  // next step overlaps it.
  const resetFilter: Step = async (rig) => {
    rig.screen.enterReset();
    rig.screen.setTick('filter', true);
    rig.screen.confirmReset();
  };
  // These build the expected block with the device module's own helpers, so a chain such as
  // tubing(hme(b)) is the block after both changes: 0700 at 156 and 2c01 at 144.
  const hme = (b: string) => withCycle(b, 'hme', 7)!;
  const tubing = (b: string) => withCycle(b, 'tubing', 300)!;
  const filter = (b: string) => withCounterReset(b, 'filter')!;

  it.each<[string, Step, Step, (b: string) => string]>([
    ['a second pick', pickHme, pickTubing, (b) => tubing(hme(b))],
    ['a pick and a reset', pickHme, resetFilter, (b) => filter(hme(b))],
    ['a reset and a pick', resetFilter, pickTubing, (b) => tubing(filter(b))],
  ])('%s before the first frame went out both reach the device, which has not applied the first yet', async (_, first, second, both) => {
    const rig = await consumablesRig();
    // the first pass is slow to start, and the device answers the old block to both reads
    rig.host.script('disabled', { reply: 'ON', delayMs: 300 });
    // Both reads return the block without the first change. A second pass that trusted its read
    // would put the old value back, so it has to carry over what the first pass sent.
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE }, { reply: FIXTURE });
    await first(rig);
    await second(rig);
    expect(rig.written()).toEqual([]);
    await advance(1000);
    const written = rig.written();
    // Each action sends its own frame; the two are not merged. The second frame must contain both
    // changes because it is the one that stands last.
    expect(written).toHaveLength(2);
    expect(written[1]).toBe(both(FIXTURE));
  });

  it('each survive on the simulated device, through the screen that is opened next', async () => {
    const rig = await consumablesRig();
    await resetFilter(rig);
    await pickHme(rig);
    await pickTubing(rig);
    await advance(1000);
    expect(rig.host.device.counters.filter).toBe(0);
    expect([rig.host.device.cycles.hme, rig.host.device.cycles.tubing]).toEqual([7, 300]);
    // A new screen on the same device data reads everything afresh, so its rows show what was
    // stored and not what the first screen remembers. "300days" without a space confirms that.
    const again = await consumablesRig({ before: (host) => Object.assign(host.device, { counters: rig.host.device.counters, cycles: rig.host.device.cycles }) });
    expect(rows(again.screen).map((r) => r.slice(0, 2))).toEqual([
      ['30days', '0'],
      ['90days', '20'],
      ['300days', '40'],
      ['7days', '12'],
      ['180days', '3'],
    ]);
  });
});

describe('writes among other roads', () => {
  it('keep a comfort save made between two passes: the queued pass sends back the set-up part it read', async () => {
    const rig = await screenRig<ConsumablesSettingPageState | TreatmentPageState>(
      { consumablesSettingPage: (s) => new ConsumablesSettingPageState(s), treatmentPage: (s) => new TreatmentPageState(s) },
      'consumablesSettingPage',
    );
    await advance(500);
    // States are listed in the order their screens were opened, so index 0 is the consumables
    // screen and index 1 the treatment page pushed over it.
    const screen = rig.states[0] as ConsumablesSettingPageState;
    rig.services.navigator.push('treatmentPage');
    await advance(500);
    const comfort = rig.states[1] as TreatmentPageState;
    expect(rig.host.device.fields[RampSlot]).toBe('15');

    // the pick's link check is slow, so the reset waits behind it
    rig.host.script('disabled', { reply: 'ON', delayMs: 300 });
    // Hands over the picked entry directly, without opening a picker, since the treatment page now
    // lies on top.
    screen.onPicked('hme', '7 days');
    screen.enterReset();
    screen.setTick('filter', true);
    screen.confirmReset();
    // This outlasts the 300 ms check, so the pick has reached the device while the reset's write
    // is still to come. The comfort save below therefore falls between the two passes.
    await advance(400);
    expect(rig.host.device.cycles.hme).toBe(7);
    await pickEntry(rig, () => comfort.tapPicker('rampStr'), '30min');
    comfort.save();
    await advance(0);
    await rig.answerTop('confirm');
    // the save waits for the reset's write, which is built on a block read before it
    expect(rig.host.device.fields[RampSlot]).toBe('15');
    await advance(1000);
    const frames = rig.host.frames;
    // The comfort save's frame starts with "[" and the block writes with a55a0258. The save has to
    // come after the last block write, or that older block would put the ramp back to 15. With no
    // save frame findIndex gives -1, which fails here too.
    expect(frames.findIndex((f) => f.startsWith('['))).toBeGreaterThan(frames.findLastIndex((f) => f.startsWith('a55a0258')));

    expect(rig.host.device.fields[RampSlot]).toBe('30');
    expect([rig.host.device.cycles.hme, rig.host.device.counters.filter]).toEqual([7, 0]);
  });

  it('go on after a block read that never answers: the row goes back to the device, and a later pick reaches it', async () => {
    const rig = await consumablesRig();
    // The hang takes up one read. The pass for the mask further down gets a normal answer.
    rig.host.script('readData:getSystemSetUp', { hang: true });
    await rig.pick('filter', '7 days');
    expect(rig.screen.cycleText('filter')).toBe('7 days');
    // The row shows the pick for as long as the pass may still succeed, and goes back once the
    // bound has run out.
    await advance(SETUP_PASS_BOUND_MS);
    expect(rig.screen.cycleText('filter')).toBe('30days');

    rig.services.navigator.replace('consumablesSettingPage');
    await advance(500);
    const again = rig.states.at(-1)!;
    await pickEntry(rig, () => again.tapSettings('mask'), '60 days');
    await advance(60_000);
    // One frame in total: the filter pick that was given up is not sent later, and so the device
    // keeps 30 days for it.
    expect(rig.written()).toHaveLength(1);
    expect(rig.host.device.cycles).toMatchObject({ filter: 30, mask: 60 });
    expect(again.cycleText('mask')).toBe('60 days');
  });
});
describe('a slow host', () => {
  // All delays stay below the 60 s bound, so each pass is merely late and must still deliver its
  // frame.
  it.each<[string, number, ScriptKey]>([
    ['block read', 1500, 'readData:getSystemSetUp'],
    ['block read', 2100, 'readData:getSystemSetUp'],
    ['block read', 30_000, 'readData:getSystemSetUp'],
    ['adapter check', 2100, 'disabled'],
    ['link check', 2100, 'connectState'],
  ])('gets the frame of a pick whose %s answers after %i ms, and the row keeps the pick', async (_, lateMs, key) => {
    const rig = await consumablesRig();
    rig.host.script(key, { lateMs });
    await rig.pick('tubing', '30 days');
    // Stopping 1 ms before the reply shows that the frame depends on it, and the next millisecond
    // shows that it follows without further delay.
    await advance(lateMs - 1);
    expect(rig.written()).toEqual([]);
    await advance(1);
    expect(rig.written()).toHaveLength(1);
    expect(rig.host.device.cycles.tubing).toBe(30);
    // Runs past the bound to show that a pass which has finished does not take its row back when
    // that time is up.
    await advance(60_000);
    expect(rig.screen.cycleText('tubing')).toBe('30 days');
  });

  it('sends two picks made while one block read takes 5 s in order, the second on the block the first sent', async () => {
    const rig = await consumablesRig();
    // Taken before the picks, because the device's block changes with the first write and the
    // expected frames start from the old one.
    const read = rig.host.device.setupBlockHex();
    rig.host.script('readData:getSystemSetUp', { lateMs: 5000 });
    await rig.pick('filter', '7 days');
    await rig.pick('mask', '60 days');
    await advance(5000);
    const first = withCycle(read, 'filter', 7)!;
    expect(rig.written()).toEqual([first, withCycle(first, 'mask', 60)]);
    expect(rig.host.device.cycles).toMatchObject({ filter: 7, mask: 60 });
    expect([rig.screen.cycleText('filter'), rig.screen.cycleText('mask')]).toEqual(['7 days', '60 days']);
  });
});

it('shows the earlier pick the device took when a later pick of the row does not reach it', async () => {
  const rig = await consumablesRig();
  // the second pick is made while the first one's block read is on its way
  rig.host.script('readData:getSystemSetUp', { lateMs: 500 });
  await rig.pick('clean', '360 days');
  // By now the first pick has passed its adapter check, so this OFF meets the second pick and
  // stops it.
  rig.host.script('disabled', { reply: 'OFF' });
  await rig.pick('clean', 'Off');
  await advance(1000);
  expect(rig.host.device.cycles.clean).toBe(360);
  // The row falls back to the last cycle the device accepted, 360 days, and not to the 180 days
  // read when the screen opened.
  expect(rig.screen.cycleText('clean')).toBe('360 days');
});

describe('another link', () => {
  const OTHER = 'D0:11:22:33:44:55';
  /** Device B: its own pressure and counters. */
  const deviceB = { pressure: '24', counters: { filter: 1, tubing: 2, mask: 3, hme: 4, clean: 5 } };

  it.each([
    ['another device', OTHER],
    ['the same device over a new link', undefined],
  ])('a pass sends nothing once the app connected %s during its block read', async (_, address) => {
    const rig = await consumablesRig();
    rig.host.script('readData:getSystemSetUp', { lateMs: 1000 });
    await rig.pick('tubing', '30 days');
    // The block read is due after 1000 ms, so the new link is made while the pass still waits. Its
    // reply then belongs to a link that is gone.
    await advance(300);
    // the Bluetooth screen connects the device; the host drops the link it held first
    const { device } = rig.host;
    // The rig has one simulated device, so it becomes device B by taking on B's pressure and
    // counters before the connection is made.
    if (address !== undefined) {
      device.inRange.push({ name: 'KVT Lume', address });
      device.fields[TreatPressureSlot] = deviceB.pressure;
      device.counters = { ...deviceB.counters };
    }
    // Taken after the change to B, so the comparison below shows that nothing of the old pass
    // reached the newly linked device.
    const before = device.setupBlockHex();
    // Not awaited, because the connection can only proceed while the following advance moves the
    // fake clock.
    void new DeviceMethodChannel(rig.host).connectBlueTooth(address ?? ADDRESS_A);
    await advance(2000);
    expect(rig.written()).toEqual([]);
    expect(device.setupBlockHex()).toBe(before);
    expect(rig.screen.cycleText('tubing')).toBe('180days');

    // a pick over the new link reaches it
    await rig.pick('mask', '60 days');
    await advance(0);
    expect(rig.host.device.cycles.mask).toBe(60);
    // The new pass reads its block over the new link. Sending that block back therefore leaves B's
    // own pressure and counters as they were.
    if (address !== undefined) expect([device.fields[TreatPressureSlot], device.counters]).toEqual([deviceB.pressure, deviceB.counters]);
  });
});

describe('the other writers of the set-up', () => {
  /** The consumables screen with the comfort settings and the AutoCPAP editor over it, each loaded. */
  async function writersRig() {
    const rig = await screenRig<ConsumablesSettingPageState | SetupEditorState>(
      {
        consumablesSettingPage: (s) => new ConsumablesSettingPageState(s),
        treatmentPage: (s) => new TreatmentPageState(s),
        doctorCureParamsPage: (s) => new DoctorCureParamsPageState(s),
      },
      'consumablesSettingPage',
    );
    // Each screen gets 500 ms to finish its first read before the next one covers it, so all three
    // hold loaded values.
    await advance(500);
    rig.services.navigator.push('treatmentPage');
    await advance(500);
    rig.services.navigator.push('doctorCureParamsPage');
    await advance(500);
    const [consumables, comfort, editor] = rig.states as [ConsumablesSettingPageState, TreatmentPageState, DoctorCureParamsPageState];
    return { rig, consumables, comfort, editor };
  }
  type Writers = Awaited<ReturnType<typeof writersRig>>;

  /** Confirms a save or restore and every dialog after it; returns the titles shown. */
  async function confirmAll(rig: Writers['rig'], tap: () => void): Promise<string[]> {
    tap();
    const titles: string[] = [];
    // Looks for a dialog six times, 200 ms apart. A round without an alert is skipped and does not
    // end the loop, because a later dialog may appear only after the host has answered.
    for (let i = 0; i < 6; i++) {
      await advance(200);
      const top = rig.topDialog();
      if (top?.type !== 'alert') continue;
      titles.push(top.title ?? '');
      await rig.answerTop('confirm');
    }
    return titles;
  }

  // Each case gives an action, a way to read the field it changes and the value expected there.
  // The device stores pressure as twice the shown number, so 8.0 becomes 16.
  it.each<[string, (w: Writers) => Promise<string[]>, (w: Writers) => unknown, unknown]>([
    [
      'a comfort save',
      async ({ rig, comfort }) => {
        await pickEntry(rig, () => comfort.tapPicker('rampStr'), '30min');
        return confirmAll(rig, () => comfort.save());
      },
      ({ rig }) => rig.host.device.fields[RampSlot],
      '30',
    ],
    [
      'an editor\'s save',
      async ({ rig, editor }) => {
        await pickEntry(rig, () => editor.tapPicker('apap'), '8.0cmH2O');
        return confirmAll(rig, () => editor.save());
      },
      ({ rig }) => rig.host.device.fields[TreatPressureSlot],
      '16',
    ],
    [
      'a restore of the defaults',
      async ({ rig, comfort }) => confirmAll(rig, () => comfort.restore()),
      ({ rig }) => rig.host.device.fields[RampSlot],
      '15',
    ],
  ])('%s that lands while a pass waits for its block read is not undone by that pass', async (_, write, value, expected) => {
    const w = await writersRig();
    const { rig, consumables } = w;
    // 45 differs from both expected ramp values, 30 and 15, so a pass that sent back its old block
    // would be seen.
    rig.host.device.fields[RampSlot] = '45';
    // the device answers the block as it stood at the read, a second later
    rig.host.script('readData:getSystemSetUp', { lateMs: 1000 });
    consumables.onPicked('hme', '7 days');
    // Lets the pass get as far as its block read, so the other writer starts while that read is
    // open.
    await advance(0);
    const titles = await write(w);
    await advance(5000);
    expect(value(w)).toBe(expected);
    expect(rig.host.device.cycles.hme).toBe(7);
    // A flow that asked whether to save must also have reported success, so the save was not
    // quietly dropped while the pass was running. A flow without that question is left out of this
    // check.
    if (titles.includes('是否保存')) expect(titles).toContain('保存成功');
  });
});

// The two ways out differ: the back control swaps the screen for the tab bar whatever lies
// beneath, while the phone's back key returns to the screen beneath and brings the tab bar when
// there is none.
describe('leaving', () => {
  it('the back control puts the tab bar in its place, also when it was opened over an editor', async () => {
    const rig = await consumablesRig({ under: 'doctorCureParamsPage' });
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage', 'consumablesSettingPage']);
    rig.screen.back();
    expect(stackNames(rig.services.navigator)).toEqual(['doctorCureParamsPage', 'bottomNavigation']);
  });

  it.each<[string, RouteName | undefined, string[]]>([
    ['uncovers the editor beneath', 'doctorCureParamsPage', ['doctorCureParamsPage']],
    ['brings the tab bar rather than closing the app', undefined, ['bottomNavigation']],
  ])('the phone\'s back key %s', async (_, under, after) => {
    const rig = await consumablesRig({ under });
    await rig.services.backKey.press();
    await flush();
    expect(stackNames(rig.services.navigator)).toEqual(after);
    expect(rig.services.app.closed).toBe(false);
  });

  it('a pick and a reset that were started still reach the device after the screen has gone', async () => {
    const rig = await consumablesRig();
    // Keeps the pick at its adapter check with the reset behind it, so both are unsent when the
    // screen goes.
    rig.host.script('disabled', { reply: 'ON', delayMs: 300 });
    await rig.pick('clean', '360 days');
    rig.screen.enterReset();
    rig.screen.setTick('mask', true);
    rig.screen.confirmReset();
    rig.screen.back();
    // Passes must not depend on the screen being mounted. This is the opposite of the first read,
    // which is dropped when the screen leaves because it serves nothing but the display.
    expect(rig.screen.mounted).toBe(false);
    expect(rig.written()).toEqual([]);
    await advance(1000);
    expect([rig.host.device.cycles.clean, rig.host.device.counters.mask]).toEqual([360, 0]);
  });
});
