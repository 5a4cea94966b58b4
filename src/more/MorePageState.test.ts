/*
 * Tests MorePageState without drawing it: its reads on opening, the upload switch, the unit
 * picker, the rows' routes and log-out. Most tests call open, which waits for the tab's reads,
 * then call the state's methods and compare its fields, the navigator's stack and the stored
 * preferences. Dialogs are answered through the rig's helpers, and flush lets a started action
 * reach its dialog first. Timers and StaticValue are reset around each test because log-out writes
 * to the shared StaticValue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen, openScreenSettled } from '../testing/screenRig';
import { ScriptedServer } from '../testing/scriptedServer';
import { StaticValue } from '../util/StaticValue';
import type { AlertSpec, DatePickerSpec, PickerSpec } from '../util/Dialogs';
import { MAKER_WEB_ADDRESS } from '../settings';
import { MorePageState, ROW_ROUTES } from './MorePageState';

const DATA_ERASING_SHEET = 'dataErasing';

const ADDRESS = 'C8:47:8C:10:2A:01';
/**
 * The key is spelled out instead of built with DeviceStored, so a change to the stored key's form
 * makes these tests fail.
 */
const UNIT_KEY = `${ADDRESS}pressureUnit`;

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/** The More tab over the tab bar, its reads done. */
async function open(prefs: Record<string, string> = {}, credentials: Record<string, string> = {}) {
  // With `address: null` the rig adds no device of its own: a test has a stored device only if its
  // prefs name one. The tab bar lies below, as the stack checks expect.
  const server = new ScriptedServer();
  const rig = await openScreenSettled('morePage', (s) => new MorePageState(s), { prefs, credentials, address: null, server, below: ['bottomNavigation'] });
  return extendRig(rig, { server });
}

/**
 * Narrows the spec's type for the caller, and fails with a clear message when no picker is open.
 */
function picker(top: AlertSpec | PickerSpec | DatePickerSpec | undefined): PickerSpec {
  if (top?.type !== 'picker') throw new Error('no picker on top');
  return top;
}

describe('what the tab reads', () => {
  // openScreen is not awaited, so the checks run before the preference reads can resolve. The
  // seeded values would give English, a hidden row and a unit, which shows that these are the
  // initial fields and not the read ones.
  it('shows Chinese, the Personal Information row, the switch off and no unit until the reads are done', () => {
    const { state } = openScreen('morePage', (s) => new MorePageState(s), { prefs: { deviceLocale: 'en_US', loginStyle: 'mesg', bleAddress: ADDRESS }, connected: false });
    expect([state.languageFlag, state.hidePersonal, state.switchValue, state.unit]).toEqual(['ch', false, false, '']);
  });

  // The log-in style is compared exactly: "mesg" hides the row, "MESG" does not. With nothing
  // stored the language becomes English, although the field starts as Chinese.
  it.each([
    [{}, 'en', false],
    [{ deviceLocale: 'zh_CN', loginStyle: 'account' }, 'ch', false],
    [{ deviceLocale: 'en_US', loginStyle: 'mesg' }, 'en', true],
    [{ deviceLocale: 'zh_Hans_CN', loginStyle: 'MESG' }, 'en', false],
  ])('with %j: language %s, Personal Information hidden %s', async (prefs, flag, hidden) => {
    const { state } = await open(prefs);
    expect([state.languageFlag, state.hidePersonal, state.text('More')]).toEqual([flag, hidden, flag === 'ch' ? '更多' : 'More']);
  });

  // A missing switchFlag counts as consent, while a stored value other than "true", such as "yes",
  // turns the switch off. With a device stored, only code "0" gives hPa; "1", "2" and a missing
  // code all give cmH2O. Without an address the unit stays blank.
  it.each([
    [{}, true, ''],
    [{ switchFlag: 'true', bleAddress: ADDRESS, [UNIT_KEY]: '0' }, true, 'hPa'],
    [{ switchFlag: 'false', bleAddress: ADDRESS, [UNIT_KEY]: '1' }, false, 'cmH2O'],
    [{ switchFlag: 'yes', bleAddress: ADDRESS }, false, 'cmH2O'],
    [{ bleAddress: ADDRESS, [UNIT_KEY]: '2' }, true, 'cmH2O'],
    // the unit of another device is not this one's
    [{ bleAddress: '', [UNIT_KEY]: '0', pressureUnit: '0' }, true, ''],
  ])('with %j: switch %s, unit %j', async (prefs, on, unit) => {
    const { state } = await open(prefs);
    expect([state.switchValue, state.unit]).toEqual([on, unit]);
  });
});

describe('the upload switch', () => {
  // Both directions are checked because the row's position and the stored text are set separately:
  // setUpload does not wait for the write before it shows the new position.
  it('stores "false" when turned off and "true" when turned on', async () => {
    const { state, storedAll } = await open();
    await state.setUpload(false);
    expect([state.switchValue, storedAll().switchFlag]).toEqual([false, 'false']);
    await state.setUpload(true);
    expect([state.switchValue, storedAll().switchFlag]).toEqual([true, 'true']);
  });
});

describe('the pressure-unit picker', () => {
  it('opens on cmH2O while the row shows hPa, titled and labelled in the tab language', async () => {
    const { state, topDialog } = await open({ deviceLocale: 'zh_CN', bleAddress: ADDRESS, [UNIT_KEY]: '0' });
    expect(state.unit).toBe('hPa');
    state.tapUnit();
    // tapUnit first awaits the preferences, so the picker is on the stack only after the pending
    // promises have run.
    await flush();
    const { title, items, startIndex, cancelText, confirmText } = picker(topDialog());
    expect({ title, items, startIndex, cancelText, confirmText }).toEqual({
      title: '压力单位',
      items: ['cmH2O', 'hPa'],
      startIndex: 0,
      cancelText: '取消',
      confirmText: '确定',
    });
  });

  // The last column is the index confirmed, or undefined to dismiss. In the unmoved case the
  // device holds "0" (hPa), but the picker starts at index 0, cmH2O, so confirming at once
  // rewrites the key to "1".
  it.each([
    ['hPa confirmed', 'hPa', '0', 1],
    ['cmH2O confirmed unmoved', 'cmH2O', '1', 0],
    ['cancelled', 'hPa', '0', undefined],
  ] as const)('%s: the row shows %s, the device key holds %s', async (_, shown, kept, pick) => {
    const { state, services, dismissTop, answerTop, storedAll } = await open({ bleAddress: ADDRESS, [UNIT_KEY]: '0' });
    state.tapUnit();
    await flush();
    await (pick === undefined ? dismissTop() : answerTop(pick));
    expect([state.unit, storedAll()[UNIT_KEY]]).toEqual([shown, kept]);
    // The picker must have left the stack, whether it was answered or dismissed.
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'morePage']);
  });

  // The pick reaches the row first; the method then returns at the empty address, before any key
  // is built. The seeded switchFlag must remain the only key, so a unit stored under a bare name
  // would show up here.
  it('with no device stored shows the pick and stores nothing', async () => {
    const { state, services, answerTop } = await open({ switchFlag: 'true' });
    state.tapUnit();
    await flush();
    await answerTop(1);
    expect(state.unit).toBe('hPa');
    expect([...services.backend.saved.keys()]).toEqual(['switchFlag']);
  });
});

describe('the rows', () => {
  // The cases come from ROW_ROUTES itself, so a row added to the table is tested without a change
  // here.
  it.each(Object.entries(ROW_ROUTES))('%s opens %s over the tab', async (row, route) => {
    const { state, services } = await open();
    state.open(row as keyof typeof ROW_ROUTES);
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'morePage', route]);
  });

  it('web-site support and About KVT open the maker\u2019s site in the browser', async () => {
    const { state, services } = await open();
    // Called twice because two rows share this method; each call must open the site once and leave
    // the stack alone.
    state.openWebsite();
    state.openWebsite();
    expect(services.launcher.opened).toEqual([MAKER_WEB_ADDRESS, MAKER_WEB_ADDRESS]);
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'morePage']);
  });

  it('data erasing opens the sheet over the tab', async () => {
    const { state, topSheet } = await open({ bleAddress: ADDRESS });
    state.openDataErasing();
    await flush();
    const spec = topSheet();
    expect(spec?.type === 'sheet' && spec.kind).toBe(DATA_ERASING_SHEET);
  });
});

describe('log-out', () => {
  // One value of each kind log-out could disturb: language, log-in style, user, consent, device
  // address, its unit and a night's summary. The Confirm test compares the whole set.
  const KEPT = { deviceLocale: 'en_US', loginStyle: 'account', userId: '1024', switchFlag: 'false', bleAddress: ADDRESS, [UNIT_KEY]: '0', [`${ADDRESS}Summary20261220`]: '{}' };

  it('asks "是否退出" with Cancel and Confirm; Cancel closes it and changes nothing', async () => {
    const { state, services, topDialog, answerTop } = await open(KEPT, { token: 'server-token' });
    // A value other than 0, so that a reset made before the answer would be noticed.
    StaticValue.cancelButton = 2;
    state.logOut();
    const spec = topDialog();
    // The title stays Chinese although the stored language is English; only the two actions are
    // translated. No flush is needed, since logOut opens the dialog before it awaits anything.
    expect(spec?.type === 'alert' && [spec.title, spec.content, spec.actions.map((a) => a.text)]).toEqual(['是否退出', '', ['Cancel', 'Confirm']]);
    await answerTop('cancel');
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'morePage']);
    expect([StaticValue.cancelButton, services.credentials.entries.get('token')]).toEqual([2, 'server-token']);
  });

  it('Confirm puts the password log-in in the dialog\u2019s place with the counter at 0, removes the token and keeps every preference', async () => {
    const { state, services, server, answerTop, storedAll } = await open(KEPT, { token: 'server-token' });
    StaticValue.cancelButton = 2;
    // Drops the calls made while the tab opened, so the empty log at the end speaks for log-out
    // alone.
    services.host.clearLog();
    state.logOut();
    await answerTop('confirm');
    // The dialog is opened with keepOpen, so it is still on top when the answer arrives and the
    // log-in page replaces it; the tab and the bar remain beneath.
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'morePage', 'accountLoginPage']);
    expect(StaticValue.cancelButton).toBe(0);
    expect(services.credentials.entries.has('token')).toBe(false);
    expect(storedAll()).toEqual(KEPT);
    // Log-out is local: it sends nothing to the device and does not tell the server.
    expect([services.host.log, server.calls]).toEqual([[], []]);
  });
});
