import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen } from '../testing/screenRig';
import type { Services } from '../util/Services';
import { ScriptedServer } from '../testing/scriptedServer';
import { StaticValue } from '../util/StaticValue';
import { ForgetPasswordPageState } from './ForgetPasswordPageState';
import { ResetPasswordPageState } from './ResetPasswordPageState';
import type { PasswordResetState } from './PasswordResetState';

const PHONE = '13912345678';
const CODE = '246810';

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
  ResetPasswordPageState.firstPassWord = '';
});
afterEach(() => vi.useRealTimers());

/** The two password screens: where each is opened from, what its success says and where it leads. */
const SCREENS = [
  {
    route: 'forgetPasswordPage',
    below: 'accountLoginPage',
    make: (s: Services): PasswordResetState => new ForgetPasswordPageState(s),
    message: '',
    next: 'accountLoginPage',
  },
  {
    route: 'resetPasswordPage',
    below: 'bottomNavigation',
    make: (s: Services): PasswordResetState => new ResetPasswordPageState(s),
    message: '是否跳转到治疗页面',
    next: 'bottomNavigation',
  },
] as const;

type ScreenCase = (typeof SCREENS)[number];

function open(screen: ScreenCase, resetPassword = true) {
  const server = new ScriptedServer({ getCode: { code: CODE }, resetPassword });
  const rig = openScreen(screen.route, screen.make, { prefs: { userId: '77' }, credentials: { token: 'token' }, address: null, server, below: [screen.below] });
  return extendRig(rig, { server });
}

/**
 * Carries out a whole reset. The first flush lets the code reply arrive before the submit, because
 * the request carries the code kept from that reply. The last one lets the success dialog open.
 */
async function reset(state: PasswordResetState) {
  state.onPhoneEdit(PHONE);
  state.tapCode();
  await flush();
  state.onCodeEdit(CODE);
  state.onFirstPasswordEdit('New1pass');
  state.onSecondPasswordEdit('New1pass');
  state.tapSubmit();
  await flush();
}

describe.each(SCREENS)('$route', (screen) => {
  describe('a successful password reset', () => {
    it('opens "修改成功" with its message; "确定" opens the next screen over the dialog and stores nothing', async () => {
      const { state, services, server, answerTop } = open(screen);
      await reset(state);
      expect(server.argsOf('resetPassword')).toEqual([[PHONE, 'New1pass', CODE]]);
      const top = services.navigator.top();
      expect(top?.kind === 'dialog' && top.spec.type === 'alert' && [top.spec.title, top.spec.content, top.spec.actions.map((a) => a.text)]).toEqual([
        '修改成功',
        screen.message,
        ['取消', '确定'],
      ]);
      await answerTop('confirm');
      expect(stackNames(services.navigator)).toEqual([screen.below, screen.route, 'dialog:修改成功', screen.next]);
      expect([...services.backend.saved.keys()]).toEqual(['userId']);
      expect(services.credentials.entries.get('token')).toBe('token');
      expect(StaticValue.cancelButton).toBe(0);
    });

    it('back on the dialog from the next screen, its buttons answer again', async () => {
      const { state, services, answerTop } = open(screen);
      await reset(state);
      await answerTop('confirm');
      services.navigator.pop();
      await flush();
      expect(stackNames(services.navigator)).toEqual([screen.below, screen.route, 'dialog:修改成功']);
      await answerTop('confirm');
      expect(stackNames(services.navigator)).toEqual([screen.below, screen.route, 'dialog:修改成功', screen.next]);
      services.navigator.pop();
      await flush();
      await answerTop('cancel');
      expect(stackNames(services.navigator)).toEqual([screen.below, screen.route]);
    });

    it('"取消" leaves the screen as it was with its count-down; each success opens its own dialog', async () => {
      const { state, services, server, answerTop } = open(screen);
      await reset(state);
      await answerTop('cancel');
      expect(state.countdown.counting).toBe(true);
      state.tapSubmit();
      state.tapSubmit();
      await flush();
      expect(server.argsOf('resetPassword')).toHaveLength(3);
      expect(stackNames(services.navigator)).toEqual([screen.below, screen.route, 'dialog:修改成功', 'dialog:修改成功']);
    });
  });

  it('a refused reset shows nothing and leaves the screen filled', async () => {
    // On a refusal register returns before it reaches the success dialog.
    const { state, services } = open(screen, false);
    await reset(state);
    expect(stackNames(services.navigator)).toEqual([screen.below, screen.route]);
    expect([state.phone, state.code, state.firstPassword, state.secondPassword]).toEqual([PHONE, CODE, 'New1pass', 'New1pass']);
  });

  describe('the password fields', () => {
    it.each([
      ['first', 'onFirstPasswordEdit', 'clearFirstPassword', 'firstField', 'firstPassword'],
      ['second', 'onSecondPasswordEdit', 'clearSecondPassword', 'secondField', 'secondPassword'],
    ] as const)('the %s takes a special last character off; its clear button leaves the length message', (_, edit, clear, field, value) => {
      const { state } = open(screen);
      // The rule looks at the last character: the final "!" is taken off and the message set. In
      // the next entry "!" stands in the middle, so the text is kept whole and the message goes.
      state[edit]('ab1de!');
      expect([state[value], state[field].text, state[field].message]).toEqual(['ab1de', 'ab1de', '不能输入特殊字符']);
      state[edit]('ab!de1');
      expect([state[value], state[field].message]).toEqual(['ab!de1', undefined]);
      // Clearing counts as an edit to a text of length 0, so the length message appears on the
      // emptied field.
      state[clear]();
      expect([state[value], state[field].text, state[field].message]).toEqual(['', '', '密码长度小于6位']);
    });

    it('a short password equal to the second is sent all the same', async () => {
      const { state, server } = open(screen);
      state.onFirstPasswordEdit('abc');
      state.onSecondPasswordEdit('abc');
      state.tapSubmit();
      await flush();
      expect(server.argsOf('resetPassword')).toEqual([['', 'abc', '']]);
    });
  });
});

describe('the change-password screen keeps its new password for the process', () => {
  // The second row of the table is the change-password screen.
  const changeScreen = SCREENS[1];

  it('a later visit starts with an empty field and checks and sends the earlier value until the field is cleared', async () => {
    const first = open(changeScreen);
    first.state.onFirstPasswordEdit('Kept1pass');
    first.services.navigator.pop();
    expect(ResetPasswordPageState.firstPassWord).toBe('Kept1pass');

    const { state, server, services, answerTop } = open(changeScreen);
    expect(state.firstField.text).toBe('');
    state.onPhoneEdit(PHONE);
    state.tapCode();
    await flush();
    state.onCodeEdit(CODE);
    state.onSecondPasswordEdit('Kept1pass');
    state.tapSubmit();
    await flush();
    expect(server.argsOf('resetPassword')).toEqual([[PHONE, 'Kept1pass', CODE]]);
    await answerTop('cancel');

    state.clearFirstPassword();
    expect(ResetPasswordPageState.firstPassWord).toBe('');
    state.tapSubmit();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'resetPasswordPage', 'dialog:错误']);
  });

  it('the forgotten-password screen keeps its own first password, empty at every opening', () => {
    const forgotten = open(SCREENS[0]);
    forgotten.state.onFirstPasswordEdit('Own1pass');
    // The forgotten-password screen holds its value in the state object, so the static field is
    // untouched and a new state starts empty.
    expect(ResetPasswordPageState.firstPassWord).toBe('');
    forgotten.services.navigator.pop();
    expect(open(SCREENS[0]).state.firstPassword).toBe('');
  });

  it('the back arrow returns to the More tab, and a success leaves the new password held', async () => {
    const { state, services, answerTop } = open(changeScreen);
    await reset(state);
    expect(ResetPasswordPageState.firstPassWord).toBe('New1pass');
    await answerTop('cancel');
    state.goBack();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    expect(ResetPasswordPageState.firstPassWord).toBe('New1pass');
  });
});
