/*
 * Drives the password log-in screen through its state object, with a faked clock and a server
 * whose replies the test releases by hand. `open` builds the screen over seeded preferences,
 * `fill` types the number and password, `tapLogin` starts a request and `answer` settles it. The
 * tests then check the navigator's stack, the stored preferences, the credential store and the
 * button's label and colour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { AccountLoginPageState } from './AccountLoginPageState';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen } from '../testing/screenRig';
import { StaticValue } from '../util/StaticValue';
import type { LoginReply, PatientServer } from '../server/PatientServerClient';

const TOO_SHORT_MESSAGE = '密码长度小于6位';
const SPECIAL_CHARACTER_MESSAGE = '不能输入特殊字符';

const PHONE = '13912345678';
const OK: LoginReply = { msg: '操作成功', userId: '1024', token: 'tok-abc' };
const WRONG: LoginReply = { msg: '密码错误', userId: undefined, token: undefined };

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December, so this is 2026-12-21 09:00 local time, the instant the seeded `accDate`
  // values are measured against.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
  // `StaticValue` is shared state: a `cancelButton` raised in one test would otherwise carry over
  // into the next.
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/** A server whose log-in replies the test hands out one by one. */
function scriptedServer() {
  const calls: [string, string][] = [];
  // Resolvers of the requests not yet answered, oldest first, so replies go out in call order.
  const pending: ((reply: LoginReply | null) => void)[] = [];
  const server = {
    login: (phone: string, password: string) => {
      calls.push([phone, password]);
      return new Promise<LoginReply | null>((resolve) => pending.push(resolve));
    },
  } as Partial<PatientServer> as PatientServer;
  const answer = async (reply: LoginReply | null) => {
    // A tap awaits the lock check before it calls the server, so this flush lets the request reach
    // `pending`; the one after the reply lets storing and navigation finish.
    await flush();
    pending.shift()!(reply);
    await flush();
  };
  return { server, calls, answer };
}

function open(prefs: Record<string, string> = {}) {
  const scripted = scriptedServer();
  const rig = openScreen('accountLoginPage', (s) => new AccountLoginPageState(s), { prefs, address: null, server: scripted.server });
  return extendRig(rig, scripted);
}

/**
 * Goes through the edit handlers because they also recompute `loginEnabled`; with the fields set
 * directly, `tapLogin` would return at once.
 */
function fill(state: AccountLoginPageState, phone = PHONE, password = 'secret1') {
  state.onPhoneEdit(phone);
  state.onPasswordEdit(password);
}

describe('the fields and the log-in button', () => {
  it('enables the button once both fields hold something, in either order', () => {
    const { state } = open();
    state.onPasswordEdit('a');
    expect([state.loginEnabled, state.loginFill]).toEqual([false, 'grey']);
    state.onPhoneEdit('1');
    // One character in each field is enough: the six-character minimum yields a message but does
    // not hold the button back.
    expect([state.loginEnabled, state.loginFill]).toEqual([true, 'blue']);
    state.onPhoneEdit('');
    expect([state.loginEnabled, state.loginFill]).toEqual([false, 'grey']);
  });

  it('takes a special last character off, and the clear button disables the button', () => {
    const { state } = open();
    fill(state, PHONE, 'ab1de!');
    expect(state.password).toBe('ab1de');
    expect(state.passwordField).toMatchObject({ text: 'ab1de', message: SPECIAL_CHARACTER_MESSAGE });
    state.clearPassword();
    expect(state.password).toBe('');
    // An empty text counts as too short, so clearing replaces the special-character message with
    // this one.
    expect(state.passwordField).toMatchObject({ text: '', message: TOO_SHORT_MESSAGE });
    expect([state.loginEnabled, state.loginFill]).toEqual([false, 'grey']);
  });

  it('a tap with a field empty sends nothing', async () => {
    const { state, calls } = open();
    state.onPhoneEdit(PHONE);
    state.tapLogin();
    // Gives a request started by mistake time to show up in `calls`.
    await flush();
    expect(calls).toEqual([]);
  });
});

describe('a successful log-in', () => {
  // Without a stored `firstLogin` the video page opens; with 'false' the main navigation does.
  // Both cases end with 'false' stored.
  it.each([
    [{}, 'videoPage'],
    [{ firstLogin: 'false' }, 'bottomNavigation'],
  ])('with %j stores the account and opens %s on top', async (prefs, route) => {
    // Three wrong passwords, the last dated an hour ago, do not lock the number, yet leave a count
    // for the successful log-in to erase.
    const { services, state, calls, answer, storedAll } = open({
      ...prefs,
      [PHONE + 'accCount']: '3',
      [PHONE + 'accDate']: '2026-12-21 08:00:00.000',
    });
    fill(state);
    state.tapLogin();
    await answer(OK);
    expect(calls).toEqual([[PHONE, 'secret1']]);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', route]);
    // Compares the whole store, so the absence of `accCount` and `accDate` proves that the
    // wrong-password record was removed.
    expect(storedAll()).toEqual({
      userId: '1024',
      phoneNum: PHONE,
      [PHONE]: '0',
      firstLogin: 'false',
      loginStyle: 'account',
    });
    // the token lives in the credential store only
    expect(services.credentials.entries).toEqual(new Map([['token', 'tok-abc']]));
    expect(StaticValue.cancelButton).toBe(0);
  });

  // These replies carry the success message, so they pass the message check and are stopped by the
  // missing half alone.
  it.each([
    ['no user id', { ...OK, userId: undefined }],
    ['an empty user id', { ...OK, userId: '' }],
    ['no token', { ...OK, token: undefined }],
    ['an empty token', { ...OK, token: '' }],
  ])('with %s counts as a failed request: nothing written, shown or opened', async (_name, reply) => {
    // An older account is seeded with its own token below; user 7 and `older-token` must stay
    // paired, not be half replaced.
    const { services, state, answer, stored } = open({ [PHONE + 'accCount']: '2', userId: '7', phoneNum: '13900000000' });
    await services.credentials.set('token', 'older-token');
    fill(state);
    state.tapLogin();
    await answer(reply);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage']);
    expect(stored('userId')).toBe('7');
    expect(stored('phoneNum')).toBe('13900000000');
    expect(stored(PHONE + 'accCount')).toBe('2');
    expect(services.credentials.entries.get('token')).toBe('older-token');
    expect(state.loggingIn).toBe(false);
  });

  it('ignores taps while its request is pending, so the next screen opens once', async () => {
    const { services, state, calls, answer } = open();
    fill(state);
    state.tapLogin();
    // This tap comes before the lock check has finished, the next one after the request went out.
    // `loggingIn` is set synchronously in the first tap, so it covers both.
    state.tapLogin();
    await flush();
    state.tapLogin();
    expect(calls).toHaveLength(1);
    await answer(OK);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'videoPage']);
  });

  it('a failed request shows nothing, stores nothing and leaves the button usable', async () => {
    const { services, state, calls, answer } = open();
    fill(state);
    state.tapLogin();
    await answer(null);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage']);
    expect(services.backend.saved.size).toBe(0);
    // The second request gets through only if `loggingIn` was cleared after the null reply.
    state.tapLogin();
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('another message shows in the failure dialog', async () => {
    const { services, state, answer } = open();
    fill(state);
    state.tapLogin();
    await answer({ msg: '用户不存在', userId: undefined, token: undefined });
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'dialog:登录失败']);
    expect(services.navigator.top()).toMatchObject({ spec: { content: '用户不存在' } });
    // An empty store also shows that this message does not count towards the lock, unlike a wrong
    // password.
    expect(services.backend.saved.size).toBe(0);
  });
});

describe('wrong passwords and the lock', () => {
  async function failFiveTimes() {
    const opened = open();
    const { services, state, answer } = opened;
    fill(opened.state);
    const texts: string[] = [];
    for (let i = 0; i < 5; i++) {
      state.tapLogin();
      await answer(WRONG);
      const top = services.navigator.top();
      // Anything but an alert on top gives an empty text, which then fails the comparison of
      // `texts`.
      texts.push(top?.kind === 'dialog' && top.spec.type === 'alert' ? (top.spec.content ?? '') : '');
      // Closes the dialog so that the next round reads its own.
      services.navigator.pop();
    }
    return { ...opened, texts };
  }

  it('counts down in the dialog and locks the number at the fifth', async () => {
    const { state, texts, services } = await failFiveTimes();
    expect(texts).toEqual([
      '密码错误4次后将锁定账号',
      '密码错误3次后将锁定账号',
      '密码错误2次后将锁定账号',
      '密码错误1次后将锁定账号',
      '账号锁定10分钟',
    ]);
    expect(state).toMatchObject({ loginLabel: '锁定00:10:00后可登录', loginFill: 'grey', forgetColour: 'grey' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.loginLabel).toBe('锁定00:09:59后可登录');
    // The link reacts only while blue, and the lock has turned it grey, so the stack stays as it
    // was.
    state.forgetPassword();
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage']);
  });

  it('refuses taps during the lock; another number ends the display, the locked one shows it again', async () => {
    const { state, calls } = await failFiveTimes();
    state.tapLogin();
    await flush();
    // The five calls are those of the failed log-ins; the tap during the lock adds none.
    expect(calls).toHaveLength(5);

    await vi.advanceTimersByTimeAsync(200_000);
    // The lock belongs to the number: with 400 of the 600 seconds still to run, editing the phone
    // stops the count-down and brings the normal label back.
    state.onPhoneEdit('13900000000');
    expect(state).toMatchObject({ loginLabel: '登录', forgetColour: 'blue', loginEnabled: true });
    state.tapLogin();
    await flush();
    expect(calls.at(-1)).toEqual(['13900000000', 'secret1']);
  });

  it('a new screen refuses the locked number and shows the time left', async () => {
    // The lock began at 08:56:40, 200 seconds before the faked 09:00:00, so 600 - 200 = 400
    // seconds remain, shown as 00:06:40.
    const { state, calls, stored } = open({ [PHONE + 'accCount']: '5', [PHONE + 'accDate']: '2026-12-21 08:56:40.000' });
    fill(state);
    state.tapLogin();
    await flush();
    expect(calls).toEqual([]);
    expect(state.loginLabel).toBe('锁定00:06:40后可登录');
    // Runs exactly the remaining 400 seconds; at zero the button returns and the stored count and
    // date are gone.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(state).toMatchObject({ loginLabel: '登录', loginFill: 'blue', loginEnabled: true, forgetColour: 'blue' });
    expect(stored(PHONE + 'accCount')).toBeUndefined();
    expect(stored(PHONE + 'accDate')).toBeUndefined();
  });

  it('a lock whose screen closed stays in force, and the count-down stops with it', async () => {
    const { services, state, stored } = await failFiveTimes();
    services.navigator.pop();
    expect(state.lock.running).toBe(false);
    // No timer may outlive the screen, or the count-down would go on reporting to a disposed
    // state.
    expect(vi.getTimerCount()).toBe(0);
    // The clock has not moved since the failures, hence 09:00 exactly. The date stays stored so
    // that a later screen can work out the time left.
    expect(stored(PHONE + 'accDate')).toBe('2026-12-21 09:00:00.000');
  });

  it('a wrong-password reply for a screen that has gone still counts, and shows nothing', async () => {
    const { services, state, answer, stored } = open();
    fill(state);
    state.tapLogin();
    // Sends the request before the screen closes, so the reply arrives for a state that is no
    // longer mounted.
    await flush();
    services.navigator.pop();
    await answer(WRONG);
    // The count is written before the check for a mounted screen, so leaving early does not spare
    // a wrong password.
    expect(stored(PHONE + 'accCount')).toBe('1');
    expect(services.navigator.entries).toHaveLength(0);
  });
});

describe('links and the back key', () => {
  // `as const` keeps the link names as literal types, which lets `state[link]()` type-check as a
  // method call.
  it.each([
    ['smsLogin', 'msgLoginPage'],
    ['register', 'registerPage'],
  ] as const)('%s raises the counter and opens %s, also during a lock', async (link, route) => {
    // Locked one minute ago, so the tap below starts the lock display with nine minutes left.
    const { services, state } = open({ [PHONE + 'accCount']: '5', [PHONE + 'accDate']: '2026-12-21 08:59:00.000' });
    fill(state);
    state.tapLogin();
    await flush();
    state[link]();
    expect(StaticValue.cancelButton).toBe(1);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', route]);
  });

  it('"忘记密码" opens its screen with the counter unchanged', () => {
    const { services, state } = open();
    state.forgetPassword();
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'forgetPasswordPage']);
    expect(StaticValue.cancelButton).toBe(0);
  });

  it('the back key leaves the app below 1, else closes the screen and lowers the counter', async () => {
    const rig = open();
    const { services } = rig;
    // Stacks a second log-in screen above the main navigation, so the back key has a screen to
    // return to.
    services.navigator.push('bottomNavigation');
    services.navigator.push('accountLoginPage');
    StaticValue.cancelButton = 1;
    await services.backKey.press();
    expect(StaticValue.cancelButton).toBe(0);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'bottomNavigation']);

    // Uncovers the first log-in screen with the counter at 0, where the same key leaves the app.
    services.navigator.pop();
    await services.backKey.press();
    expect(services.app.closed).toBe(true);
  });

  it('the back arrow closes the screen and leaves the counter', () => {
    const rig = open();
    const { services } = rig;
    services.navigator.push('bottomNavigation');
    services.navigator.push('accountLoginPage');
    const state = rig.state;
    StaticValue.cancelButton = 2;
    // Pops the top screen without going through `phoneCancel`, so the counter stays at 2.
    state.goBack();
    expect(StaticValue.cancelButton).toBe(2);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'bottomNavigation']);
  });
});
