import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen } from '../testing/screenRig';
import { ScriptedServer } from '../testing/scriptedServer';
import { StaticValue } from '../util/StaticValue';
import { RegisterPageState } from './RegisterPageState';

const PHONE = '13912345678';
const CODE = '246810';
const OLD_TOKEN = 'token-of-an-earlier-account';
/** What an earlier password log-in left behind. */
const EARLIER = { userId: '77', phoneNum: '13800000000', loginStyle: 'account', firstLogin: 'false' };

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

function open(register: ConstructorParameters<typeof ScriptedServer>[0] = { register: { userId: '1024' } }) {
  const server = new ScriptedServer({ getCode: { code: CODE }, ...register });
  const rig = openScreen('registerPage', (s) => new RegisterPageState(s), { prefs: EARLIER, credentials: { token: OLD_TOKEN }, address: null, server, below: ['msgLoginPage'] });
  return extendRig(rig, { server });
}

/**
 * The order matters: the first flush lets the code reply arrive before the submit, because
 * register sends the expected code that the state holds. After the second flush the reply has been
 * handled, unless the test holds it back.
 */
async function registerFilled(state: RegisterPageState) {
  state.onPhoneEdit(PHONE);
  state.tapCode();
  await flush();
  state.onCodeEdit(CODE);
  state.onFirstPasswordEdit('Abc123');
  state.onSecondPasswordEdit('Abc123');
  state.tapSubmit();
  await flush();
}

describe('a successful registration', () => {
  it('stores the new id, removes the earlier account\'s token, writes nothing else and offers the tab bar', async () => {
    const { state, services, storedAll, answerTop } = open();
    await registerFilled(state);
    expect(storedAll()).toEqual({ ...EARLIER, userId: '1024' });
    expect(services.credentials.entries.size).toBe(0);
    const top = services.navigator.top();
    expect(top?.kind === 'dialog' && top.spec.type === 'alert' && [top.spec.title, top.spec.content, top.spec.actions.map((a) => a.text)]).toEqual([
      '注册成功',
      '是否跳转到治疗页面',
      ['取消', '确定'],
    ]);

    await answerTop('confirm');
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'registerPage', 'dialog:注册成功', 'bottomNavigation']);
    expect(StaticValue.cancelButton).toBe(0);
  });

  it('"取消" leaves the filled screen, and another tap registers again', async () => {
    const { state, services, server, answerTop } = open();
    await registerFilled(state);
    await answerTop('cancel');
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'registerPage']);
    expect([state.phone, state.code, state.firstPassword, state.secondPassword]).toEqual([PHONE, CODE, 'Abc123', 'Abc123']);
    state.tapSubmit();
    await flush();
    expect(server.argsOf('register')).toHaveLength(2);
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'registerPage', 'dialog:注册成功']);
  });

  it('that comes after the screen went is still stored, without a dialog', async () => {
    const { state, services, server, storedAll } = open();
    server.hold('register');
    await registerFilled(state);
    state.goBack();
    server.release('register', { userId: '1024' });
    await flush();
    expect(storedAll().userId).toBe('1024');
    expect(services.credentials.entries.size).toBe(0);
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage']);
  });
});

describe('a registration that does not go through', () => {
  it.each([
    ['refused or failed', { register: null }],
    ['without the new id', { register: { userId: undefined } }],
  ])('%s stores nothing, keeps the token and shows nothing', async (_, answers) => {
    const { state, services, storedAll } = open(answers);
    await registerFilled(state);
    expect(storedAll()).toEqual(EARLIER);
    expect(services.credentials.entries.get('token')).toBe(OLD_TOKEN);
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'registerPage']);
  });
});

describe('the password fields', () => {
  it('the first shows the rule\'s message but blocks nothing; the second never shows one', async () => {
    const { state, server } = open();
    state.onFirstPasswordEdit('123456');
    expect(state.firstField.message).toBe('密码不符合要求');
    state.onFirstPasswordEdit('Abc12!');
    // The closing "!" stays, as the registration rule only reports and does not take a character
    // off.
    expect([state.firstPassword, state.firstField.message]).toEqual(['Abc12!', undefined]);
    state.onSecondPasswordEdit('!');
    expect([state.secondPassword, state.secondField.message]).toEqual(['!', undefined]);

    state.clearFirstPassword();
    state.clearSecondPassword();
    expect([state.firstPassword, state.firstField.text, state.firstField.message]).toEqual(['', '', '密码不符合要求']);
    expect([state.secondPassword, state.secondField.text, state.secondField.message]).toEqual(['', '', undefined]);

    // Digits alone fail the rule, yet the password is still sent as typed.
    state.onFirstPasswordEdit('123456');
    state.onSecondPasswordEdit('123456');
    state.tapSubmit();
    await flush();
    expect(server.argsOf('register')).toEqual([['', '123456', '']]);
  });

  it('each eye toggle shows and hides its own field', () => {
    const { state } = open();
    state.toggleSecondEye();
    expect([state.firstField.hidden, state.secondField.hidden, state.secondField.eyeIcon]).toEqual([true, false, 'images/eye_icon2.png']);
    state.toggleSecondEye();
    expect([state.secondField.hidden, state.secondField.eyeIcon]).toEqual([true, 'images/eye_icon.png']);
  });
});
