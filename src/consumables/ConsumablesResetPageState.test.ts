/*
 * Tests the consumables reset screen on a simulated host with fake timers, from stored preferences
 * to the frames sent to the device. resetRig opens the screen over the tab bar and lets its first
 * read finish; the tests then tap, move the clock and compare rows, stored values and set-up
 * blocks. Cycles and used days come from the preferences, while a reset works on the device's
 * block, so the two sides are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSUMABLES_BLOCK } from '../testing/fixtures';
import { resetStaticValue } from '../testing/staticValue';
import fc from 'fast-check';
import { flush } from '../testing/services';
import { advance, pickEntry, screenRig, stateRoute, type ScreenRig } from '../testing/screenRig';
import { decodeSetupWriteFrame, type Consumable } from '../device/setupBlock';
import { CONSUMABLE_ROWS, NOT_DUE_COLOUR } from '../setup/consumableRows';
import type { CyclePickerKey } from '../setup/setupLists';
import { ConsumablesResetPageState } from './ConsumablesResetPageState';

/**
 * The longest a set-up pass may hang on an unanswered read; the test of a hanging read adds it to
 * the 1500 ms before the read.
 */
const SETUP_PASS_BOUND_MS = 60_000;

/**
 * Written out and not imported, so a changed due colour in the rows' module fails these tests.
 */
const DUE_COLOUR = '#FF5722';

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * Has to match the sent frame letter for letter, capitals included, because written() filters it
 * out by plain comparison.
 */
const READ_REQUEST = 'A55A010000433537';
/**
 * The order of the arrays that rows() returns: tests pick the mask as index 1 and the tubing as
 * index 2.
 */
const ROWS: readonly Consumable[] = ['filter', 'mask', 'tubing', 'hme', 'clean'];

const FIXTURE = CONSUMABLES_BLOCK;

/** The row whose cycle a picker key holds. */
const rowOf = (key: CyclePickerKey): Consumable => CONSUMABLE_ROWS.find((row) => row.picker === key)!.consumable;

/**
 * Overwrites as many characters as the value has, so the block keeps its length. Positions count
 * hex digits, two to a byte: byte 62 starts at 124.
 */
const spliced = (block: string, start: number, value: string) => block.slice(0, start) + value + block.slice(start + value.length);

interface ResetRig extends ScreenRig<ConsumablesResetPageState> {
  screen: ConsumablesResetPageState;
  rows(): string[][];
  /** The blocks of the set-up write frames the host was handed, in order. */
  written(): (string | undefined)[];
}

/** The screen over the tab bar, its stored values read. */
async function resetRig(prefs: Record<string, string> = {}, connected = true): Promise<ResetRig> {
  // The test's preferences are spread last and can override the locale. The tab bar is opened
  // first so that back() has a screen to return to.
  const rig = await screenRig<ConsumablesResetPageState>({
    prefs: { deviceLocale: 'zh_CN', ...prefs },
    connected,
    routes: (record) => ({ consumablesResetPage: stateRoute(record((s) => new ConsumablesResetPageState(s))) }),
    open: ['bottomNavigation', 'consumablesResetPage'],
  });
  // initState starts getVal without anyone awaiting it; this lets the stored values arrive before
  // a test looks at the rows.
  await flush();
  const screen = rig.states[0]!;
  return {
    ...rig,
    screen,
    rows: () => ROWS.map((c) => [screen.cycleText(c), screen.countText(c), screen.colour(c)]),
    // Whatever is not the read request is decoded as a set-up write. A frame without a valid block
    // stays in the list as undefined and does not vanish unnoticed.
    written: () => rig.host.frames.filter((f) => f !== READ_REQUEST).map((f) => decodeSetupWriteFrame(f).value),
  };
}

describe('the rows from the stored values', () => {
  it('show every row at cycle 0 and counter 0, due, with nothing stored, and touch no device', async () => {
    const rig = await resetRig();
    // An absent value reads as "0", and a counter of 0 has already reached a cycle of 0, hence the
    // due colour.
    expect(rig.rows()).toEqual(ROWS.map(() => ['0', '0', DUE_COLOUR]));
    expect(rig.host.log).toEqual([]);
  });

  it('read the global keys of each row, without leading zeros', async () => {
    const rig = await resetRig({
      filterRemDays: '7',
      filterRemDays2: '6',
      maskRemDays: '030',
      maskRemDays2: '0030',
      pipingRemDays: 'Off',
      pipingRemDays2: '400',
      hmeRemDays: '28',
      hmeRemDays2: '007',
      cleanRemDays: '180',
      cleanRemDays2: '181',
    });
    // Colours compare numbers, not texts: "0030" reaches "030" and is due, 181 has passed 180, and
    // 7 is below 28. "Off" is not due even at 400.
    expect(rig.rows()).toEqual([
      ['7', '6', NOT_DUE_COLOUR],
      ['30', '30', DUE_COLOUR],
      ['Off', '400', NOT_DUE_COLOUR],
      ['28', '7', NOT_DUE_COLOUR],
      ['180', '181', DUE_COLOUR],
    ]);
  });

  // "关" stands for zero days and becomes "Off", while the digits "000" stay a cycle of 0. "120 天"
  // is an entry of the tubing's picker and loses its unit; "90 天" is no entry of the exchanger's
  // and stays as stored.
  it.each([
    ['a number of days', 'maskRemDays', '90', '90'],
    ['leading zeros', 'maskRemDays', '0090', '90'],
    ['zero', 'filterRemDays', '000', '0'],
    ['"Off"', 'hmeRemDays', 'Off', 'Off'],
    ['the off entry an earlier version stored', 'filterRemDays', '关', 'Off'],
    ['a day entry an earlier version stored', 'pipingRemDays', '120 天', '120'],
    ['an entry of another row\'s picker', 'hmeRemDays', '90 天', '90 天'],
    ['text that is no cycle', 'cleanRemDays', 'soon', 'soon'],
  ] as const)('a stored cycle of %s shows as it stands for', async (_, key, stored, shown) => {
    const rig = await resetRig({ [key]: stored });
    expect(rig.screen.cycleText(rowOf(key))).toBe(shown);
  });

  // Due begins when the counter equals the cycle: 6 of 7 is not due, 7 of 7 is. If either text is
  // not plain digits the row is not due, so "90 天" with 100 keeps the ordinary colour.
  it.each([
    ['Off', '999', NOT_DUE_COLOUR],
    ['7', '6', NOT_DUE_COLOUR],
    ['7', '7', DUE_COLOUR],
    ['0', '0', DUE_COLOUR],
    ['30', '31', DUE_COLOUR],
    ['30', 'x', NOT_DUE_COLOUR],
    ['90 天', '100', NOT_DUE_COLOUR],
  ])('cycle %s with counter %s is coloured %s', async (cycle, count, colour) => {
    // the moisture exchanger's picker has no "90 天", so that text stays as it is
    const rig = await resetRig({ hmeRemDays: cycle, hmeRemDays2: count });
    expect(rig.screen.colour('hme')).toBe(colour);
  });

  it('never throw on stored text, and show "Off" or digits for whatever a picker of the row stored', async () => {
    const rig = await resetRig();
    const prefs = await rig.services.prefs.obtain();
    const keys = fc.constantFrom('filterRemDays', 'maskRemDays', 'pipingRemDays', 'hmeRemDays', 'cleanRemDays' as const);
    // One rig serves all samples: each overwrites the cycle and counter of its key and reads them
    // again, so leftovers under other keys do not matter.
    await fc.assert(
      fc.asyncProperty(keys, fc.string(), fc.string(), async (key, cycle, count) => {
        await prefs.setString(key, cycle);
        await prefs.setString(`${key}2`, count);
        await rig.screen.getVal();
        const shown = rig.screen.cycleText(rowOf(key));
        expect(typeof rig.screen.colour(rowOf(key))).toBe('string');
        // BigInt keeps digit strings of any length exact, where Number would round the long ones.
        // "007" gives "7" and "00" gives "0".
        if (/^[0-9]+$/.test(cycle)) expect(shown).toBe(String(BigInt(cycle)));
      }),
    );
  });
});

describe('the cycle picker', () => {
  it('starts at the row\'s cycle, stores the days picked and reads every row again', async () => {
    const rig = await resetRig({ maskRemDays: '60', maskRemDays2: '45', filterRemDays2: '3' });
    // Entry 0 is "关" and the days go up in steps of 30, so the stored 60 opens the picker at index
    // 2.
    const picker = await pickEntry(rig, () => rig.screen.tapSettings('mask'), '30 天');
    expect(picker).toMatchObject({ title: '设置提醒周期', cancelText: '取消', confirmText: '确定', startIndex: 2 });
    expect(picker.items).toEqual(['关', ...Array.from({ length: 12 }, (_, i) => `${(i + 1) * 30} 天`)]);
    expect(rig.stored('maskRemDays')).toBe('30');
    // The counter of 45 was below the old cycle of 60 and is past the new one of 30, so the row
    // turns due.
    expect(rig.rows()[1]).toEqual(['30', '45', DUE_COLOUR]);
    // another store of a counter is seen at the re-read
    await (await rig.services.prefs.obtain()).setString('filterRemDays2', '9');
    // Storing the filter's cycle runs getVal, which reads all ten values; that is how the counter
    // of 9 gets onto the screen.
    await pickEntry(rig, () => rig.screen.tapSettings('filter'), '关');
    expect(rig.stored('filterRemDays')).toBe('Off');
    expect(rig.rows()[0]).toEqual(['Off', '9', NOT_DUE_COLOUR]);
    expect(rig.host.log).toEqual([]);
  });

  // The stored days are turned into the picker's entry and looked up: 360 is "360 天" at index 2.
  // 45 has no entry, and the picker then starts at the top.
  it.each([
    ['off', { cleanRemDays: 'Off' }, 0],
    ['a cycle the list offers', { cleanRemDays: '360' }, 2],
    ['a cycle it does not offer, at the first entry', { cleanRemDays: '45' }, 0],
  ])('opens at %s', async (_, prefs, startIndex) => {
    const rig = await resetRig(prefs);
    rig.screen.tapSettings('clean');
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ type: 'picker', startIndex, items: ['关', '180 天', '360 天'] });
  });

  it('cancel stores nothing', async () => {
    const rig = await resetRig({ hmeRemDays: '14' });
    rig.screen.tapSettings('hme');
    await advance(0);
    // An undefined answer is a picker closed without a choice, which ends before anything is
    // stored.
    await rig.answerTop(undefined);
    expect(rig.stored('hmeRemDays')).toBe('14');
    expect(rig.screen.cycleText('hme')).toBe('14');
  });
});

describe('the reset', () => {
  it('checks the adapter and the link, reads the block 1500 ms after the request and sends it back with the ticked counters zeroed', async () => {
    const rig = await resetRig({ maskRemDays: '90', maskRemDays2: '95', pipingRemDays: '90', pipingRemDays2: '120' });
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE });
    rig.screen.setTick('mask', true);
    rig.screen.setTick('tubing', true);
    rig.screen.tapReset();
    // Both flags change within the tap itself, before the clock has moved.
    expect([rig.screen.resetHidden, rig.screen.filterTickHidden]).toEqual([true, false]);
    await advance(1499);
    expect(rig.written()).toEqual([]);
    // The block is read and written back in the same step, so one more millisecond brings both.
    await advance(1);
    // the mask's counter is bytes 64-65 and the tubing's 62-63, as the device keeps them
    expect(rig.written()).toEqual([spliced(FIXTURE, 124, '00000000')]);
    // The adapter is asked before the link, and the link before the request; only the read waits.
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['connectState', undefined, 0],
      ['writeData', { context: READ_REQUEST }, 0],
      ['readData', { type: 'getSystemSetUp', flag: '1' }, 1500],
      ['writeData', { context: expect.stringMatching(/^a55a02580043/) }, 1500],
    ]);
    // The sent counters show 0 at once and the colours are worked out again: 0 is below 90, so
    // neither row is due any more.
    expect(rig.rows().slice(1, 3)).toEqual([
      ['90', '0', NOT_DUE_COLOUR],
      ['90', '0', NOT_DUE_COLOUR],
    ]);
    // The zeros are in the screen's fields and on the device; the preferences keep the old counts.
    expect([rig.stored('maskRemDays2'), rig.stored('pipingRemDays2')]).toEqual(['95', '120']);
    expect(ROWS.map((c) => rig.screen.ticked(c))).toEqual([false, true, true, false, false]);
  });

  // The numbers are the hex-digit positions of the counters, four digits each. The device keeps
  // the tubing (124) before the mask (128), unlike the order of the rows.
  it.each<[string, Consumable[], number[]]>([
    ['no row, the block as read', [], []],
    ['the air filter', ['filter'], [120]],
    ['the mask', ['mask'], [128]],
    ['the tubing', ['tubing'], [124]],
    ['the moisture exchanger and cleaning', ['hme', 'clean'], [132, 136]],
    ['every row', ROWS.slice(), [120, 124, 128, 132, 136]],
  ])('with %s ticked zeroes those counters on the device', async (_, ticked, starts) => {
    const rig = await resetRig();
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE });
    rig.screen.cancel();
    for (const c of ticked) rig.screen.setTick(c, true);
    rig.screen.tapReset();
    await advance(1500);
    // With nothing ticked the expected block is the fixture itself: the write still takes place,
    // unchanged.
    expect(rig.written()).toEqual([starts.reduce((b, start) => spliced(b, start, '0000'), FIXTURE)]);
  });

  it('zeroes the simulated device\'s counters', async () => {
    const rig = await resetRig();
    // No reply is scripted here, so the block comes from the simulated device and the write has to
    // change its counters. The three unticked ones must keep their values.
    Object.assign(rig.host.device.counters, { filter: 12, mask: 40, tubing: 20, hme: 12, clean: 3 });
    rig.screen.cancel();
    rig.screen.setTick('filter', true);
    rig.screen.setTick('mask', true);
    rig.screen.tapReset();
    await advance(1500);
    expect(rig.host.device.counters).toEqual({ filter: 0, mask: 0, tubing: 20, hme: 12, clean: 3 });
  });

  it.each<[string, string | undefined, boolean]>([
    ['the adapter is off', 'OFF', true],
    ['the adapter answers neither', '', true],
    ['the device is not connected', undefined, false],
  ])('does nothing and shows nothing when %s', async (_, adapter, connected) => {
    const rig = await resetRig({}, connected);
    // Without a scripted answer the host reports its own adapter state, which leaves the missing
    // connection as the reason in the last case.
    if (adapter !== undefined) rig.host.script('disabled', { reply: adapter });
    rig.screen.setTick('mask', true);
    rig.screen.tapReset();
    await advance(5000);
    // Not even the read request goes out, since both checks come before it.
    expect(rig.host.frames).toEqual([]);
    expect(rig.stack()).toEqual(['bottomNavigation', 'consumablesResetPage']);
    expect(rig.screen.countText('mask')).toBe('0');
  });

  // The second reply is the block short of its first byte. Neither can be edited, so the pass ends
  // after its read and the shown counter stays at 95.
  it.each(['empty', FIXTURE.slice(2)])('sends nothing and keeps the counters when the block reply is %s', async (reply) => {
    const rig = await resetRig({ maskRemDays2: '95' });
    rig.host.script('readData:getSystemSetUp', { reply });
    rig.screen.setTick('mask', true);
    rig.screen.tapReset();
    await advance(1500);
    expect(rig.written()).toEqual([]);
    expect(rig.screen.countText('mask')).toBe('95');
  });

  it('ends as one that sent nothing when the block read never answers, and holds up no later reset', async () => {
    const rig = await resetRig({ maskRemDays2: '95' });
    rig.host.script('readData:getSystemSetUp', { hang: true });
    rig.screen.setTick('mask', true);
    // reset() is called directly because its result is checked. Both calls share the host's queue,
    // so the second begins only when the first has ended.
    const first = rig.screen.reset();
    const second = rig.screen.reset();
    await advance(1500 + SETUP_PASS_BOUND_MS);
    expect(await first).toEqual({ kind: 'late' });
    expect(rig.screen.countText('mask')).toBe('95');
    // The second pass needs its own 1500 ms. The scripted hang held up one read only, so this one
    // gets the device's answer.
    await advance(1500);
    expect(await second).toMatchObject({ kind: 'sent' });
    expect(rig.host.device.counters.mask).toBe(0);
    expect(rig.screen.countText('mask')).toBe('0');
  });

  it('takes the ticks as they are when the block comes', async () => {
    const rig = await resetRig();
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE });
    rig.screen.setTick('hme', true);
    rig.screen.tapReset();
    await advance(1000);
    // Changed after the request but before the read at 1500 ms. The ticks are collected when the
    // block arrives, so the exchanger's counter at 132 stays and the cleaning one at 136 is
    // zeroed.
    rig.screen.setTick('hme', false);
    rig.screen.setTick('clean', true);
    await advance(500);
    expect(rig.written()).toEqual([spliced(FIXTURE, 136, '0000')]);
  });

  it('goes on to its end when the screen is closed during the wait', async () => {
    const rig = await resetRig();
    rig.host.script('readData:getSystemSetUp', { reply: FIXTURE });
    rig.screen.setTick('clean', true);
    rig.screen.tapReset();
    await advance(500);
    // Closing the screen does not stop the pass: the block is still written at 1500 ms, and only
    // the update of the rows is skipped.
    rig.screen.back();
    expect(rig.stack()).toEqual(['bottomNavigation']);
    await advance(1000);
    expect(rig.written()).toEqual([spliced(FIXTURE, 136, '0000')]);
  });
});

describe('the tick boxes and icons', () => {
  it('hide the air filter\'s tick box until the cancel icon shows it', async () => {
    const rig = await resetRig();
    expect(rig.screen.filterTickHidden).toBe(true);
    rig.screen.cancel();
    // The cancel icon shows the filter's tick box and leaves the reset icon in place; only a reset
    // hides that.
    expect([rig.screen.filterTickHidden, rig.screen.resetHidden]).toEqual([false, false]);
  });
});
