/*
 * Runs the profile screen's state through its visible life: opening, the profile read, edit mode,
 * the pickers and Save. The local open helper builds a scripted server, pushes the screen over the
 * tab bar and waits until the first reads have settled. Tests then call the tap and edit methods
 * as the view would, and compare the state's fields, the stored preferences and the arguments the
 * server received. A read can be held and released later, which lets a test place the reply
 * before, during or after an edit. The clock is faked, because the date picker's bounds depend on
 * the current moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonDataPageState } from './PersonDataPageState';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen, openScreenSettled } from '../testing/screenRig';
import { ScriptedServer } from '../testing/scriptedServer';
import type { DatePickerSpec, PickerSpec } from '../util/Dialogs';
import type { ProfileRecord } from '../server/replies';

/**
 * Months count from 0 in the Date constructor, so 11 is December: 21 December 2026, 9:00 local
 * time.
 */
const NOW = new Date(2026, 11, 21, 9, 0, 0);
/**
 * Gender 1 is female, so an untouched profile shows 女 or Female and Save sends 1.
 */
const PROFILE: ProfileRecord = {
  name: '张三',
  gender: 1,
  birthday: '1980/01/02',
  height: '172cm',
  weight: '70kg',
  mobile: '13912345678',
};

beforeEach(() => {
  // With the clock frozen, time moves when a test advances it, so dates taken from "now" can be
  // compared to the millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

interface OpenOptions {
  locale?: string;
  prefs?: Record<string, string>;
  /**
   * Null makes the read fail. The default profile replaces undefined only, so a null given here
   * gets through to the server.
   */
  profile?: ProfileRecord | null;
  /** The profile read waits for the test. */
  hold?: boolean;
}

/** The screen pushed over the tab bar, with the profile read answered (or held). */
async function open({ locale = 'en_US', prefs = {}, profile = PROFILE, hold = false }: OpenOptions = {}) {
  const server = new ScriptedServer({ getUserInfo: profile });
  // The hold has to be in place before the screen opens, since initState starts the read at once.
  if (hold) server.hold('getUserInfo');
  // The caller's prefs are spread last, so a test may override the locale and the user id.
  const rig = await openScreenSettled('personDataPage', (s) => new PersonDataPageState(s), {
    prefs: { deviceLocale: locale, userId: '1024', ...prefs },
    address: null,
    server,
    below: ['bottomNavigation'],
  });
  /** Opens a picker with `tap` and gives it; `answer` (an index or a date) confirms, undefined cancels. */
  async function pick(tap: () => void, answer?: number | Date) {
    tap();
    // The tap starts the dialog without waiting for it, so pending promises run before the top
    // dialog is looked at.
    await flush();
    const picker = rig.topDialog();
    // Narrows the type for the callers, and fails here with a clear message when the tap was
    // ignored, as it is in view mode.
    if (picker?.type !== 'picker' && picker?.type !== 'datePicker') throw new Error('no picker opened');
    // Compared with undefined because index 0 is a real answer, the first entry, and a truthiness
    // test would turn it into a cancel.
    await (answer === undefined ? rig.dismissTop() : rig.answerTop(answer));
    return picker;
  }
  return extendRig(rig, { server, pick });
}

/**
 * The row values in a fixed order, which the expected arrays below follow: name, gender text,
 * birthday, height, weight, phone, address.
 */
const shown = (s: PersonDataPageState) => [s.name, s.sex, s.birthday, s.height, s.weight, s.phone, s.address];

describe('opening and the profile read', () => {
  it('draws in Chinese, in view mode and empty, until the locale and the profile are read', async () => {
    const server = new ScriptedServer();
    server.hold('getUserInfo');
    // Opened without settling, so the next expectation sees the fields' initial values before
    // either read has answered.
    const { state } = openScreen('personDataPage', (s) => new PersonDataPageState(s), { prefs: { deviceLocale: 'en_US', userId: '1024' }, address: null, server });
    expect([state.languageFlag, state.editText, state.editMode]).toEqual(['ch', '编辑', false]);
    await flush();
    // The language arrives although the profile is still held: languageSetting does not wait for
    // getUserInfo, while getUserInfo does wait for the language before it picks the gender's text.
    expect([state.languageFlag, state.editText]).toEqual(['en', 'Edit']);
    expect(shown(state)).toEqual(['', '', '', '', '', '', '']);
    expect(server.argsOf('getUserInfo')).toHaveLength(1);
  });

  // The server's gender reads "Male" or "Female" here, capitalised, unlike the picker's own "male"
  // and "female". An undefined gender leaves the row at its initial empty text.
  it.each([
    ['zh_CN', 0, '男'],
    ['zh_CN', 1, '女'],
    ['en_US', 0, 'Male'],
    ['en_US', 1, 'Female'],
    ['zh_CN', undefined, ''],
    ['fr_FR', undefined, ''],
  ] as const)('on a %s phone shows gender %s as "%s", with the other values and the stored address', async (locale, gender, text) => {
    // The spread comes first, so an undefined gender from the table really replaces the 1 in
    // PROFILE.
    const { state, server } = await open({ locale, profile: { ...PROFILE, gender }, prefs: { userAddress: '北京市' } });
    expect(server.argsOf('getUserInfo')).toHaveLength(1);
    expect(shown(state)).toEqual(['张三', text, '1980/01/02', '172cm', '70kg', '13912345678', '北京市']);
  });

  it('shows a member the reply left out as empty, and no address when none is stored', async () => {
    const { state } = await open({ profile: { mobile: '139' } });
    expect(shown(state)).toEqual(['', '', '', '', '', '139', '']);
  });

  it('a failed read changes nothing, not even the stored address', async () => {
    // getUserInfo returns on null before it reads the stored address, so 北京市 stays out of the
    // field although it is in the store.
    const { state } = await open({ profile: null, prefs: { userAddress: '北京市' } });
    expect(shown(state)).toEqual(['', '', '', '', '', '', '']);
  });

  it('a reply arriving during an edit replaces what was typed and picked', async () => {
    const { state, server, pick } = await open({ hold: true });
    state.tapEdit();
    state.editName('李四');
    // Picks entry 0, which sets genderCode to 0, so the reply below, carrying 1, contradicts it.
    await pick(() => state.tapGender(), 0);
    server.release('getUserInfo', PROFILE);
    await flush();
    // The reply replaces values but leaves edit mode on, so the next tap of the button is a Save.
    expect([state.name, state.sex, state.editMode]).toEqual(['张三', 'Female', true]);
    // what the row shows is what Save sends
    state.tapEdit();
    // The reply also clears genderCode. Were the picked 0 kept, the row would read Female while
    // Save sent 0.
    expect(server.argsOf('updateUserInfo')).toEqual([[expect.objectContaining({ name: '张三', gender: 1 })]]);
  });
});

describe('view mode and edit mode', () => {
  it('in view mode no row opens a picker and neither field takes input', async () => {
    const { state, topDialog, stored } = await open({ prefs: { userAddress: 'a' } });
    for (const tap of [
      () => state.tapGender(),
      () => state.tapBirthday(),
      () => state.tapNumber('height'),
      () => state.tapNumber('weight'),
      () => state.tapPencil(),
    ])
      tap();
    state.editName('x');
    state.editAddress('y');
    // Gives a wrongly started picker or write the time to show up; without it the expectations
    // below could pass too early.
    await flush();
    expect(topDialog()).toBeUndefined();
    expect([state.name, state.address, state.addressUnlocked]).toEqual(['张三', 'a', false]);
    // The name was never stored, since editName returns before its write. What the screen shows
    // came from the server, and that read stores nothing.
    expect([stored('name'), stored('userAddress')]).toEqual([undefined, 'a']);
  });

  it('Edit turns into Save; Save sends the shown profile, never the address or phone, and returns to view mode', async () => {
    const { state, server } = await open({ locale: 'zh_CN' });
    state.tapEdit();
    expect([state.editMode, state.editText]).toEqual([true, '保存']);
    state.editName('李四');
    state.tapEdit();
    expect([state.editMode, state.editText]).toEqual([false, '编辑']);
    // Checked before any flush: the update is handed to the server within the tap itself. An
    // address or phone member would make this comparison fail.
    expect(server.argsOf('updateUserInfo')).toEqual([
      [{ name: '李四', gender: 1, birthday: '1980/01/02', height: '172cm', weight: '70kg' }],
    ]);
    // the screen keeps its values and reads nothing again
    await flush();
    expect(server.argsOf('getUserInfo')).toHaveLength(1);
    expect(state.name).toBe('李四');
  });

  // Storing and sending are separate paths: editName writes to the phone at once, while the server
  // hears of the name when Save is tapped. Leaving with back therefore keeps 张三丰 in the store and
  // sends nothing.
  it('stores the name on every keystroke; a name typed and never saved is stored but not sent', async () => {
    const { state, services, server, stored } = await open();
    state.tapEdit();
    for (const text of ['张', '张三丰']) {
      state.editName(text);
      await flush();
      expect(stored('name')).toBe(text);
    }
    state.back();
    await flush();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    expect(server.argsOf('updateUserInfo')).toEqual([]);
    expect(stored('name')).toBe('张三丰');
  });

  // Input needs both edit mode and the pencil's unlock. Save ends edit mode but leaves
  // addressUnlocked set, so the third tapEdit makes the field editable again without a second
  // pencil tap.
  it('the address takes input only after the pencil, then in every later edit mode of the visit', async () => {
    const { state, server, stored } = await open({ prefs: { userAddress: '旧址' } });
    state.tapEdit();
    state.editAddress('ignored');
    expect(state.address).toBe('旧址');
    state.tapPencil();
    state.editAddress('上海市');
    state.tapEdit();
    // Ignored although the address is unlocked, because the tap before it returned the screen to
    // view mode.
    state.editAddress('view mode');
    state.tapEdit();
    state.editAddress('上海市浦东');
    await flush();
    expect([state.address, stored('userAddress')]).toEqual(['上海市浦东', '上海市浦东']);
    // Searching the whole JSON text catches the address under whatever member it might travel; 上海
    // is part of both accepted edits.
    expect(JSON.stringify(server.argsOf('updateUserInfo'))).not.toContain('上海');
  });
});

describe('Save after a read that did not succeed', () => {
  // A failed read leaves profileRead false, so updateUserInfo returns early and the server's
  // profile is not overwritten with blanks. The button still toggles, which is why edit mode ends
  // as usual.
  it('sends nothing after a failed read', async () => {
    const { state, server } = await open({ profile: null });
    state.tapEdit();
    state.editName('李四');
    state.tapEdit();
    await flush();
    expect(state.editMode).toBe(false);
    expect(server.argsOf('updateUserInfo')).toEqual([]);
  });

  it('sends nothing while the read is pending, and sends once it has succeeded', async () => {
    const { state, server } = await open({ hold: true });
    // Two taps make one full edit and Save, here while the reply is outstanding.
    state.tapEdit();
    state.tapEdit();
    expect(server.argsOf('updateUserInfo')).toEqual([]);
    server.release('getUserInfo', PROFILE);
    await flush();
    state.tapEdit();
    state.tapEdit();
    // One call in total: the earlier Save was dropped, not queued until the read came in.
    expect(server.argsOf('updateUserInfo')).toEqual([[expect.objectContaining({ name: '张三' })]]);
  });
});

describe('the gender picker', () => {
  it.each([
    ['zh_CN', ['男', '女'], '性别', '取消', '确定'],
    ['en_US', ['male', 'female'], 'Gender', 'Cancel', 'Confirm'],
  ] as const)('on a %s phone offers %j, stores the pick under "sex" and sends its code', async (locale, items, title, cancel, confirm) => {
    // With no gender read, the code that Save sends can come from the picker alone.
    const { state, server, pick, stored } = await open({ locale, profile: { ...PROFILE, gender: undefined } });
    state.tapEdit();
    // Ends on entry 0 so that the final Save carries code 0, a value a truthiness check would
    // lose.
    for (const [index, code] of [
      [1, 1],
      [0, 0],
    ] as const) {
      const spec = await pick(() => state.tapGender(), index);
      // The wheel starts at the first entry on the second round too, although 女 or female is shown
      // by then.
      expect(spec).toMatchObject({ title, items, startIndex: 0, cancelText: cancel, confirmText: confirm, wheelHeight: 150, rowHeight: 28 });
      expect([state.sex, state.genderCode, stored('sex')]).toEqual([items[index], code, items[index]]);
    }
    state.tapEdit();
    // The first index selects the call, the second its first argument.
    expect(server.argsOf('updateUserInfo')[0]![0]).toMatchObject({ gender: 0 });
  });

  it('Cancel changes nothing', async () => {
    const { state, pick, stored } = await open({ locale: 'zh_CN' });
    state.tapEdit();
    await pick(() => state.tapGender());
    // The text 女 came from the profile read. genderCode stays undefined because a server gender is
    // kept apart from a picked one.
    expect([state.sex, state.genderCode, stored('sex')]).toEqual(['女', undefined, undefined]);
  });

  // A picked code goes before the one read. In the second row the pick is 0 and the read is 1, and
  // 0 must win, which holds because the fallback applies to undefined and not to 0.
  it.each([
    ['the gender read', 1, undefined, 1],
    ['a pick over the gender read', 1, 0, 0],
    ['a pick with none read', undefined, 1, 1],
    ['no gender at all', undefined, undefined, undefined],
  ] as const)('Save sends %s', async (_, read, picked, sent) => {
    const { state, server, pick } = await open({ profile: { ...PROFILE, gender: read } });
    state.tapEdit();
    if (picked !== undefined) await pick(() => state.tapGender(), picked);
    state.tapEdit();
    expect(server.argsOf('updateUserInfo')).toEqual([[expect.objectContaining({ gender: sent })]]);
  });
});

describe('the date-of-birth picker', () => {
  it.each([
    ['zh_CN', 'ch', '1990年05月07日'],
    ['en_US', 'en', '1990/05/07'],
  ] as const)('on a %s phone opens on today in 1900..now, whatever is shown, and gives %s', async (locale, lang, text) => {
    const { state, server, pick } = await open({ locale });
    state.tapEdit();
    // Moves the clock after opening, so the picker's value and upper bound must be taken at the
    // tap; a time remembered from opening would be 5 seconds short.
    vi.advanceTimersByTime(5000);
    // Month index 4 is May, shown as 05 in both languages.
    const spec = (await pick(() => state.tapBirthday(), new Date(1990, 4, 7))) as DatePickerSpec;
    const now = new Date(NOW.getTime() + 5000);
    expect(spec).toMatchObject({ lang, value: now, min: new Date(1900, 0, 1), max: now, textSize: 70, wheelHeight: 210, rowHeight: 36 });
    expect(state.birthday).toBe(text);
    state.tapEdit();
    // Save sends the row's text as it stands, so its form follows the screen's language.
    expect(server.argsOf('updateUserInfo')[0]![0]).toMatchObject({ birthday: text });
  });

  it('Cancel keeps the shown date', async () => {
    const { state, pick } = await open();
    state.tapEdit();
    await pick(() => state.tapBirthday());
    expect(state.birthday).toBe('1980/01/02');
  });
});

describe('the height and weight pickers', () => {
  // Both ends are included: 250 - 50 + 1 gives 201 heights, and 0 to 200 gives 201 weights. The
  // value is the first number plus the index, so 50 + 120 is 170cm and 0 + 65 is 65kg.
  it.each([
    ['height', '身高', '50cm', '250cm', 120, '170cm'],
    ['weight', '体重', '0kg', '200kg', 65, '65kg'],
  ] as const)('%s: titled %s in Chinese on an English phone, 201 entries %s..%s from the first', async (which, title, first, last, index, text) => {
    const { state, services, server, pick } = await open({ locale: 'en_US' });
    state.tapEdit();
    const spec = (await pick(() => state.tapNumber(which), index)) as PickerSpec;
    expect(spec).toMatchObject({ title, startIndex: 0, cancelText: '取消', confirmText: '确定', wheelHeight: 150, rowHeight: 35 });
    expect([spec.items.length, spec.items[0], spec.items.at(-1)]).toEqual([201, first, last]);
    expect(state[which]).toBe(text);
    // nothing of it is kept on the phone
    expect([...services.backend.saved.keys()].sort()).toEqual(['deviceLocale', 'userId']);
    // opened again, it starts at the first entry though a value is shown
    expect(((await pick(() => state.tapNumber(which))) as PickerSpec).startIndex).toBe(0);
    expect(state[which]).toBe(text);
    state.tapEdit();
    expect(server.argsOf('updateUserInfo')[0]![0]).toMatchObject({ [which]: text });
  });
});
