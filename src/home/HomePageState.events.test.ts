/*
 * Drives a HomePageState through a rig with a scripted host and fake timers, and checks what gets
 * stored, shown and asked of the host. Time moves when a test calls advance, so delays such as
 * 100, 250 or 400 ms can be checked from both sides. The groups follow the ways into the state:
 * the event subscription, therapy and alarm events, status and live replies, the firmware check
 * and the automatic reconnection. Two property tests feed random events and replies to one
 * long-lived rig, so their runs build on each other's stored data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import fc from 'fast-check';
import { ADDRESS, advance } from '../testing/screenRig';
import { homeRig, type HomeRig, connectedHome } from '../testing/homeRig';
import { StaticValue } from '../util/StaticValue';
import { Language } from '../util/Language';
import type { BottomNavigationState } from '../shell/BottomNavigationState';
import type { RouteEntry } from '../util/Navigator';
import { stackNames } from '../testing/services';
import { alarmEntry, alarmEntryParts } from '../device/alarmList';

// Fake timers go in before a test builds its rig, so that the timers of the home state are caught
// as well. StaticValue is shared by the whole module, and without the reset a flag such as autoCon
// or updateFlag would carry over into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * Undefined means that no list was ever written for this device, which differs from an empty list.
 */
const alarms = (rig: HomeRig) => rig.stored(`${ADDRESS}alarm`) as string[] | undefined;
const stack = (rig: HomeRig) => stackNames(rig.services.navigator);
/**
 * The cast holds only while the tab bar is the top route; with a dialog or another page above it,
 * this would return the wrong state.
 */
const tabBar = (rig: HomeRig) => (rig.services.navigator.topRoute() as RouteEntry).state as BottomNavigationState;

describe('the event subscription', () => {
  // Covers both hand-over orders: replacing the tab bar builds the new home before the old one
  // goes, while switching tabs removes the old home first. In both cases one listener must remain
  // once a home is shown.
  it('is held by one home state at a time and passes to the next home whatever the order', async () => {
    const rig = await connectedHome();
    expect(rig.host.listenerCount).toBe(1);
    expect(StaticValue.staticInt).toBe(1);

    // the new tab bar and its home are made before the old ones go
    rig.services.navigator.replace('bottomNavigation');
    expect(rig.homes).toHaveLength(2);
    expect(rig.homes[0]!.mounted).toBe(false);
    // The new home holds a subscription while the count stays at 1, so the old home's listener was
    // released rather than kept beside it.
    expect(rig.home.eventSubscription).toBeDefined();
    expect(rig.host.listenerCount).toBe(1);

    // the old home goes before the new one is made
    await tabBar(rig).onTap(1);
    // With no home shown, both the host's listener count and staticInt are back at 0, and the next
    // home can subscribe again.
    expect(rig.host.listenerCount).toBe(0);
    expect(StaticValue.staticInt).toBe(0);
    await tabBar(rig).onTap(0);
    expect(rig.homes).toHaveLength(3);
    expect(rig.host.listenerCount).toBe(1);

    // Repeated alarms are not merged, so a second listener would show up here as a second entry.
    rig.host.raiseAlarms('LeakAlertFlag');
    await advance(10);
    expect(alarms(rig)).toHaveLength(1);
  });

  it('is not taken by a second home state, and not let go when that state goes', async () => {
    const rig = await connectedHome();
    rig.services.navigator.push('homePage');
    const second = rig.home;
    expect(second.eventSubscription).toBeUndefined();
    expect(rig.host.calls('listen')).toHaveLength(0);
    // Disposed directly, with the first home still alive. The second home never held the
    // subscription, so its end must leave staticInt and the first home's listener alone.
    second.dispose();
    expect(StaticValue.staticInt).toBe(1);
    rig.host.raiseAlarms('MaskAlertFlag');
    await advance(10);
    expect(alarms(rig)).toHaveLength(1);
    expect(rig.host.listenerCount).toBe(1);
  });
});

describe('therapy and link events', () => {
  // The two steps are checked apart: after 10 ms the flag is stored but the idle display still
  // stands, and after 110 ms the treating display is there. One live read has followed by 1110 ms.
  it('"1" stores the flag, polls and shows the treating display 100 ms later', async () => {
    const rig = await connectedHome();
    rig.host.emit('1');
    await advance(10);
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('true');
    expect(rig.home.iconFlag).toBe(false);
    await advance(100);
    expect(rig.home).toMatchObject({ iconFlag: true, treatState: 1 });
    await advance(1000);
    expect(rig.host.calls('readData', 'sceondRow')).toHaveLength(1);
  });

  it('"2" stops the poll at once and shows the idle display 250 ms later', async () => {
    const rig = await connectedHome();
    rig.host.device.startTherapy();
    await advance(1500);
    rig.host.emit('2');
    await advance(10);
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('false');
    // The pressure range is back at once while iconFlag still shows the treating look; the rest of
    // the display follows after the 250 ms delay.
    expect(rig.home).toMatchObject({ pressureText: '5.0-15.0', iconFlag: true });
    await advance(250);
    expect(rig.home).toMatchObject({ iconFlag: false, treatState: 0, rampText: '15 : 00' });
    await advance(3000);
    // The single read dates from the 1.5 s before the event. A poll still running would have added
    // more during the last 3 s.
    expect(rig.host.calls('readData', 'sceondRow')).toHaveLength(1);
  });

  // Both codes must have the same effect. Unlike "2", they change the whole display within 10 ms,
  // without a delay.
  it.each(['3', '4'])('"%s" shows the device lost, ends the poll and stops reconnecting later', async (event) => {
    const rig = await connectedHome({ prefs: { deviceLocale: 'en_US' } });
    rig.host.device.startTherapy();
    await advance(1500);
    rig.host.emit(event);
    await advance(10);
    expect(rig.home).toMatchObject({
      statusText: Language.enUnconnected,
      centreImage: 'images/blueTooth_noCon_icon.png',
      bleIcon: 'images/notCon_ble_icon.png',
      pressureText: '',
      rampText: '--:--',
      iconFlag: false,
      treatState: 0,
    });
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('false');
    // This is the flag that keeps a later home from starting the automatic reconnection.
    expect(StaticValue.autoCon).toBe(false);
    await advance(3000);
    expect(rig.host.calls('readData', 'sceondRow')).toHaveLength(1);
  });
});

describe('alarm events', () => {
  // The order follows the keys of the event, not the arguments given here: the filter alarm is
  // handled first and the leak alarm last. Each entry is put at the front, so the leak leads the
  // list, and its dialog lies on top of the other.
  it('store one entry per raised flag, the last key first, and stack their dialogs in key order', async () => {
    const rig = await connectedHome();
    rig.host.raiseAlarms('LeakAlertFlag', 'AirFilterAlertFlag');
    await advance(10);
    expect(alarms(rig)).toEqual(['漏气2026-12-21 09:00 0', '更换滤芯2026-12-21 09:00 0']);
    expect(rig.alerts().map((a) => [a.title, a.content, a.actions.map((b) => b.text)])).toEqual([
      ['提示', Language.chMessagesFilter, ['确定']],
      ['提示', Language.chMessagesLeak, ['确定']],
    ]);
    // Both entries end in 0, the unread mark, so the badge counts 2.
    expect(rig.home).toMatchObject({ unreadText: '2', badgeShown: true });
    // Confirm closes the top dialog, the leak one, and leaves the filter dialog open.
    await rig.answerTop('confirm');
    expect(rig.alerts().map((a) => a.content)).toEqual([Language.chMessagesFilter]);
  });

  it('store the same event twice, and drop the oldest beyond 50 entries', async () => {
    // Day numbers run from 01 to 28 and then start again, which keeps them valid for November. The
    // final 1 sets these entries apart from new ones, which end in 0.
    const old = Array.from({ length: 49 }, (_, i) => `漏气2026-11-${String((i % 28) + 1).padStart(2, '0')} 08:00 1`);
    const rig = await connectedHome({ prefs: { [`${ADDRESS}alarm`]: old } });
    rig.host.raiseAlarms('MaskAlertFlag');
    rig.host.raiseAlarms('MaskAlertFlag');
    await advance(10);
    const list = alarms(rig)!;
    expect(list).toHaveLength(50);
    expect(list.slice(0, 2)).toEqual(['更换面罩2026-12-21 09:00 0', '更换面罩2026-12-21 09:00 0']);
    // 49 old entries and 2 new ones make 51, so one has to go: the last of the old list, leaving
    // its first 48.
    expect(list.slice(2)).toEqual(old.slice(0, 48));
  });

  // The language affects the dialogs alone. The stored entries keep their Chinese labels, so a
  // list written in one language stays usable after a switch to the other.
  it('in English show the English texts; the firmware-pending alarm tells of the upgrade', async () => {
    const rig = await connectedHome({ prefs: { deviceLocale: 'en_US' } });
    rig.host.raiseAlarms('MaskAlertFlag', 'UpdateFlag');
    await advance(10);
    expect(alarms(rig)).toEqual(['更换面罩2026-12-21 09:00 0', '有固件等待更新2026-12-21 09:00 0']);
    expect(rig.alerts().map((a) => [a.title, a.content])).toEqual([
      ['Tip', Language.enUpgrade],
      ['Tip', Language.enMessagesMask],
    ]);
    expect(rig.home.switchMsg('有固件等待更新')).toBe('');
  });

  // A flag counts only as the string "1": the number 1 and the string "0" raise nothing, nor do
  // broken JSON, an array or a bare JSON string.
  it.each(['not json', '[1]', '{"LeakAlertFlag":1}', '{"LeakAlertFlag":"0"}', '"{}"'])('ignore %j and handle the next event as usual', async (event) => {
    const rig = await connectedHome();
    rig.host.emit(event);
    // The flag is right here, but the event is an object instead of JSON text, so it is ignored
    // too.
    rig.host.emit({ LeakAlertFlag: '1' });
    await advance(10);
    expect(alarms(rig)).toBeUndefined();
    rig.host.raiseAlarms('LeakAlertFlag');
    await advance(10);
    expect(alarms(rig)).toHaveLength(1);
  });

  it('never throw and keep the list of well-formed entries, whatever the host sends', async () => {
    const rig = await connectedHome();
    // Silences console.error and records its calls, so that the check at the end can prove that
    // none was made.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The keys include __proto__, a name that plain JavaScript objects treat specially, and the
    // values include strings and numbers other than the expected "1".
    const flags = fc.dictionary(fc.constantFrom('LeakAlertFlag', 'bit0', 'UpdateFlag', 'x', '__proto__'), fc.oneof(fc.constant('1'), fc.string(), fc.integer()));
    const events = fc.oneof(fc.string(), flags.map((f) => JSON.stringify(f)), fc.constantFrom('1', '2', '3', '4'), fc.jsonValue());
    await fc.assert(
      fc.asyncProperty(fc.array(events, { maxLength: 5 }), async (batch) => {
        // Events go straight into the handler instead of through the host, so an exception would
        // fail the property at once.
        for (const event of batch) rig.home.onEnvent(event);
        // Longer than the 100 ms and 250 ms display delays, so a batch's delayed changes happen
        // before its checks.
        await advance(300);
        const list = alarms(rig) ?? [];
        expect(list.length).toBeLessThanOrEqual(50);
        for (const entry of list) {
          // a label, a minute and the unread mark, nothing else
          const { label, dateTime } = alarmEntryParts(entry);
          expect(dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
          // Rebuilding the entry from its parts must give the same text, so any surplus characters
          // or another mark would be noticed.
          expect(entry).toBe(alarmEntry(label, dateTime));
        }
        expect(typeof rig.home.pressureText).toBe('string');
      }),
      { numRuns: 60 },
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the status and live readers in the flows', () => {
  /** What a reply holds as a JSON object, or undefined. */
  const objectOf = (text: string): Record<string, unknown> | undefined => {
    // The test's own reading of a reply, independent of the code under test. Arrays, null, bare
    // values and broken JSON all give undefined, for which the stored and shown values must stay
    // as they were.
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  };
  /** Tenths as the display writes them: "155" is "15.5", "-5" is "-0.5". */
  const tenths = (text: string) => {
    // BigInt keeps long digit strings exact and normalises odd forms: "007" becomes "0.7" and "-0"
    // becomes "0.0".
    const n = BigInt(text);
    // The sign is written separately because BigInt division rounds towards zero: -5n / 10n is 0n,
    // which would lose the minus of "-0.5".
    const size = n < 0n ? -n : n;
    return `${n < 0n ? '-' : ''}${size / 10n}.${size % 10n}`;
  };

  it('store the run time and show the pressure exactly as the replies give them, and keep them otherwise', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rig = await connectedHome();
    rig.home.startTimer();
    const whole = fc.oneof(fc.nat().map(String), fc.integer({ min: -99, max: 0 }).map(String), fc.constantFrom('007', '-0'));
    const replies = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .record({
          RunTime: fc.oneof(fc.string(), fc.integer(), fc.constant(JSON.stringify({ RunTime: '12', TreatFlag: '1' }))),
          TreatFlag: fc.constantFrom('0', '1', 1),
          Pressure: fc.oneof(fc.string(), whole, fc.integer()),
          min: fc.string(),
          sec: fc.string(),
        })
        .map((o) => JSON.stringify(o)),
    );
    await fc.assert(
      fc.asyncProperty(replies, replies, async (status, row) => {
        // Values from before the round are the expected result whenever a reply brings nothing
        // usable.
        const runTimeBefore = rig.stored(`${ADDRESS}runTime`);
        const pressureBefore = rig.home.pressureText;
        const rowReadsBefore = rig.host.calls('readData', 'sceondRow').length;
        // A round may leave a scripted reply unread; without clearing, the next round could
        // receive it instead of its own.
        rig.host.clearScripts();
        rig.host.script('readData:getSysStatus', { reply: status });
        rig.host.script('readData:sceondRow', { reply: row });
        rig.home.getSysStatus();
        await advance(1000);

        const runTime = objectOf(status)?.RunTime;
        // Any string is stored unchanged, even an empty one or one that is itself JSON text; a
        // number or a missing RunTime keeps the earlier value.
        expect(rig.stored(`${ADDRESS}runTime`)).toBe(typeof runTime === 'string' ? runTime : runTimeBefore);
        expect(['true', 'false', undefined]).toContain(rig.stored(`${ADDRESS}isTreat`));
        // the first live read of the round took the scripted row; any later one read nothing
        const pressure = rig.host.calls('readData', 'sceondRow').length > rowReadsBefore ? objectOf(row)?.Pressure : undefined;
        // Only a string of digits with an optional minus is shown, so "155" turns into "15.5",
        // while "12.5", an empty string or the number 155 leaves the display alone.
        expect(rig.home.pressureText).toBe(typeof pressure === 'string' && /^-?\d+$/.test(pressure) ? tenths(pressure) : pressureBefore);
      }),
      { numRuns: 40 },
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the firmware check', () => {
  it('stores the upgrade entry and offers the upgrade; Confirm opens it in place of the tab bar', async () => {
    // The pending firmware is set before the home screen starts, so its first check already finds
    // it.
    const rig = await homeRig({ prefs: { deviceLocale: 'en_US' }, before: (host) => (host.device.firmwarePending = true) });
    await advance(1600);
    expect(alarms(rig)).toEqual(['固件升级2026-12-21 09:00 0']);
    expect(rig.alerts().map((a) => [a.title, a.content, a.actions.map((b) => b.text)])).toEqual([['升级', '固件升级', ['Confirm', 'Cancel']]]);
    await rig.answerTop('confirm');
    expect(StaticValue.updateFlag).toBe(false);
    // The upgrade page is the sole route left: the dialog has closed and the tab bar was replaced,
    // which also unmounts the home.
    expect(stack(rig)).toEqual(['updatePage']);
    expect(rig.home.mounted).toBe(false);
  });

  it('Cancel ends the checking for the process; closing the dialog otherwise does not', async () => {
    const rig = await homeRig({ before: (host) => (host.device.firmwarePending = true) });
    await advance(1600);
    // Closes the dialog without an answer, so updateFlag stays true and the next home asks again.
    rig.services.navigator.pop();
    expect(StaticValue.updateFlag).toBe(true);
    expect(stack(rig)).toEqual(['bottomNavigation']);

    rig.services.navigator.replace('bottomNavigation');
    await advance(1600);
    expect(rig.host.calls('update')).toHaveLength(2);
    await rig.answerTop('cancel');
    expect(StaticValue.updateFlag).toBe(false);
    // Each check that finds an upgrade stores its own entry, so two checks leave two.
    expect(alarms(rig)).toHaveLength(2);

    rig.services.navigator.replace('bottomNavigation');
    await advance(3000);
    // The third home makes no further update call, yet the summary upload has run once for each of
    // the three homes; Cancel ends the check and not the upload.
    expect(rig.host.calls('update')).toHaveLength(2);
    expect(rig.host.calls('uploadSummary')).toHaveLength(3);
  });

  it('stores the entry but opens no dialog once the home screen has gone', async () => {
    const rig = await homeRig({ before: (host) => (host.device.firmwarePending = true) });
    // The reply is held back by 500 ms so that it is still on its way when the page is replaced.
    // The entry must be stored all the same, but a dialog would then lie on top of a foreign page.
    rig.host.script('update', { reply: 'update', delayMs: 500 });
    await advance(1700);
    rig.services.navigator.replace('mesgPage');
    await advance(1000);
    expect(alarms(rig)).toEqual(['固件升级2026-12-21 09:00 0']);
    expect(stack(rig)).toEqual(['mesgPage']);
  });
});

describe('the automatic reconnection', () => {
  const away = { connected: false } as const;

  it('scans after 5 s, connects the stored device, checks 400 ms later and refreshes 600 ms after that', async () => {
    const rig = await homeRig(away);
    await advance(7000);
    // Other host calls are left out of the comparison, and the slice ends at the first data read,
    // since further reads may follow.
    const t = rig.timeline().filter(([op]) => ['scanBlueTooth', 'connectBlueTooth', 'connectState', 'disabled', 'readData'].includes(op));
    expect(t.slice(0, 8)).toEqual([
      ['disabled', undefined, 0],
      ['connectState', undefined, 0],
      ['scanBlueTooth', undefined, 5000],
      ['connectBlueTooth', { address: ADDRESS }, 5000],
      ['connectState', undefined, 5400],
      ['disabled', undefined, 6000],
      ['connectState', undefined, 6000],
      ['readData', { type: 'systemSetUp', flag: '1' }, 6400],
    ]);
    expect(rig.home.statusText).toBe('已连接');
    await advance(20_000);
    // A successful reconnection ends the scanning: 20 s more bring no second scan.
    expect(rig.host.calls('scanBlueTooth')).toHaveLength(1);
  });

  it('keeps scanning every 5 s while the device stays away, and after a failed check', async () => {
    const rig = await homeRig({ ...away, before: (host) => (host.device.inRange = []) });
    await advance(15_000);
    expect(rig.host.calls('scanBlueTooth').map((c) => c.time - rig.host.log[0]!.time)).toEqual([5000, 10000, 15000]);
    expect(rig.host.calls('connectBlueTooth')).toHaveLength(0);

    rig.host.device.inRange = [{ name: 'KVT Lume', address: ADDRESS }];
    // The link needs 2 s to come up, so the check 400 ms after the connect request is bound to
    // fail.
    rig.host.device.connectDelayMs = 2000;
    rig.host.clearLog();
    await advance(5000);
    expect(rig.host.calls('connectBlueTooth')).toHaveLength(1);
    await advance(400);
    expect(rig.host.calls('connectState')).toHaveLength(1);
    // The next scan is due 5 s after the failed check, not 5 s after the last scan: with the log
    // cleared at 0, the scan is at 5000, the check at 5400 and the next scan at 10400. Stopping 1
    // ms short pins this down.
    await advance(4999);
    expect(rig.host.calls('scanBlueTooth')).toHaveLength(1);
    await advance(1);
    expect(rig.host.calls('scanBlueTooth')).toHaveLength(2);
  });

  // Reconnecting needs both a stored address and autoCon still being true; each case takes away
  // one of them.
  it.each([
    ['without a stored address', { prefs: { bleAddress: '' } }],
    ['after the user disconnected', { before: () => (StaticValue.autoCon = false) }],
  ])('does not start %s', async (_name, options) => {
    const rig = await homeRig({ ...away, ...options });
    await advance(20_000);
    expect(rig.host.calls('scanBlueTooth')).toHaveLength(0);
  });

  // The moments fall into the three waits of the sequence: 4000 lies before the scan at 5000, 5200
  // before the check at 5400, and 5500 before the refresh at 6000.
  it.each([
    ['while scanning', 4000],
    ['between the connect request and its check', 5200],
    ['between the check and the refresh', 5500],
  ])('stops for good when the home tab is left %s', async (_name, leaveAt) => {
    const rig = await homeRig(away);
    await advance(leaveAt);
    await tabBar(rig).onTap(1);
    const before = rig.host.log.length;
    await advance(60_000);
    // Comparing the operation names with an empty list makes a failure show which call slipped
    // through.
    expect(rig.host.log.slice(before).map((c) => c.operation)).toEqual([]);
    // No timer may be left either; a silent log alone would not reveal one that keeps rearming
    // itself.
    expect(vi.getTimerCount()).toBe(0);
  });
});
