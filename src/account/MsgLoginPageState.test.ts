/*
 * Drives MsgLoginPageState directly, with no view rendered: a test edits fields and taps, flushes
 * the pending promises, then reads the state, the stored preferences, the route stack and the top
 * dialog. Time is a fake clock, so count-downs and locks move only when a test advances them. The
 * server is a script that records each code request. StaticValue outlives a screen, so it is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { MsgLoginPageState } from './MsgLoginPageState';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen } from '../testing/screenRig';
import type { AlertSpec, DatePickerSpec, PickerSpec } from '../util/Dialogs';
import { StaticValue } from '../util/StaticValue';
import type { CodeReply, PatientServer } from '../server/PatientServerClient';
import type { SmsCodeType } from '../server/protocol';

const PHONE = '13912345678';
const CODE = '246810';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 21 December 2026, 09:00:00 local time. The lock starts written
  // out as text in these tests are relative to this moment.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/** A server that answers every code request with `reply`, or with 'pending' lets the test answer. */
function scriptedServer(reply: CodeReply | null | 'pending') {
  const calls: [string, SmsCodeType][] = [];
  const pending: ((reply: CodeReply | null) => void)[] = [];
  const server = {
    getCode: (phone: string, type: SmsCodeType) => {
      calls.push([phone, type]);
      if (reply !== 'pending') return Promise.resolve(reply);
      // Keeps the resolver instead of answering, which lets a test choose the moment of the reply,
      // for instance after the screen has gone.
      return new Promise<CodeReply | null>((resolve) => pending.push(resolve));
    },
  } as Partial<PatientServer> as PatientServer;
  return { server, calls, pending };
}

/**
 * By default nothing is stored and the server replies with CODE. A null reply stands for a failed
 * request.
 */
function open(prefs: Record<string, string> = {}, reply: CodeReply | null | 'pending' = { code: CODE }) {
  const scripted = scriptedServer(reply);
  const rig = openScreen('msgLoginPage', (s) => new MsgLoginPageState(s), { prefs, address: null, server: scripted.server });
  return extendRig(rig, scripted);
}
/**
 * The default start is 120 s before the fake clock's 09:00:00, so 600 - 120 = 480 s remain, shown
 * as 00:08:00. The start alone makes the number locked; the count is consulted only when no valid
 * start is stored.
 */
const lockedPrefs = (start = '2026-12-21 08:58:00.000') => ({ [PHONE + 'msgCount']: '5', [PHONE + 'msgDate']: start });

/**
 * The flush is needed because tapCode asks the server only after an asynchronous lock check.
 */
async function requestCode(state: MsgLoginPageState, phone = PHONE) {
  state.onPhoneEdit(phone);
  state.tapCode();
  await flush();
}

/**
 * Gives title and content in one string so that one assertion covers both; undefined when the top
 * is no alert or there is none.
 */
function dialogText(top: AlertSpec | PickerSpec | DatePickerSpec | undefined): string | undefined {
  return top?.type === 'alert' ? `${top.title}: ${top.content}` : undefined;
}

describe('the code button', () => {
  it('with a number outside the pattern shows the message and sends nothing; the next edit removes it', async () => {
    const { state, calls } = open();
    // Ten digits, one fewer than PHONE.
    await requestCode(state, '1391234567');
    expect(state.phoneMessage).toBe('手机号码格式不正确');
    expect(calls).toEqual([]);
    expect(state.countdown.counting).toBe(false);
    state.onPhoneEdit(PHONE);
    expect(state.phoneMessage).toBeUndefined();
  });

  it('asks for a type-3 code, counts down 30 s and is inert meanwhile', async () => {
    const { state, calls } = open();
    await requestCode(state);
    expect(calls).toEqual([[PHONE, 3]]);
    // Starting the count-down leaves the button's look alone; label and colour change with the
    // first tick, a second later.
    expect([state.countdown.label, state.countdown.colour]).toEqual(['获取验证码', 'blue']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.countdown.label, state.countdown.colour]).toEqual(['29s后重新获取', 'lightBlue']);
    state.tapCode();
    await flush();
    expect(calls).toHaveLength(1);
    // With the 1 s already advanced this makes the full 30 s, after which the button asks again.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([state.countdown.label, state.countdown.colour, state.countdown.counting]).toEqual(['获取验证码', 'blue', false]);
    state.tapCode();
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('during the count-down a number outside the pattern still shows the message', async () => {
    const { state } = open();
    await requestCode(state);
    state.onPhoneEdit('123');
    // No flush here: the pattern is tested synchronously in the tap, ahead of the running
    // count-down and the lock check.
    state.tapCode();
    expect(state.phoneMessage).toBe('手机号码格式不正确');
    expect(state.countdown.counting).toBe(true);
  });

  it('a second tap while the lock check runs starts nothing', async () => {
    const { state, calls } = open();
    state.onPhoneEdit(PHONE);
    state.tapCode();
    // Comes before any flush, so the first tap is still waiting for the preferences; its checking
    // flag turns this one away.
    state.tapCode();
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('for a locked number shows the time left and asks for nothing; then neither button acts', async () => {
    const { state, calls } = open(lockedPrefs());
    await requestCode(state);
    expect(calls).toEqual([]);
    expect(state).toMatchObject({ notLocked: false, loginLabel: '锁定00:08:00后可登录', loginFill: 'grey' });
    expect([state.countdown.label, state.countdown.colour, state.countdown.counting]).toEqual(['获取验证码', 'grey', false]);
    // the lock is tested first: not even the pattern message
    state.onPhoneEdit('1');
    state.tapCode();
    expect(state.phoneMessage).toBeUndefined();
  });

  // Lock keys begin with the phone number, so a lock stored for PHONE is not found for another
  // number.
  it('for another number asks as usual', async () => {
    const { state, calls } = open(lockedPrefs());
    await requestCode(state, '13900000000');
    expect(calls).toEqual([['13900000000', 3]]);
  });

  it('a failed request shows nothing, and the count-down runs all the same', async () => {
    const { state, services } = open({}, null);
    await requestCode(state);
    expect(state.countdown.counting).toBe(true);
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage']);
    expect(state.expectedCode.matches('')).toBe(true);
  });
});

describe('logging in with the code', () => {
  // The disabled button is not the only guard: tapLogin itself returns while loginEnabled is
  // false, which is what the direct call tests.
  it('with five digits the button stays grey and a tap does nothing; the sixth makes it blue', async () => {
    const { state, services } = open();
    state.onCodeEdit('24681');
    expect([state.loginEnabled, state.loginFill]).toEqual([false, 'grey']);
    state.tapLogin();
    await flush();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage']);
    state.onCodeEdit(CODE);
    expect([state.loginEnabled, state.loginFill]).toEqual([true, 'blue']);
  });

  // Each row holds the stored preferences, the route opened and the firstLogin value expected
  // afterwards. Without a stored firstLogin the video page comes first; both rows end with 'false'
  // stored.
  it.each([
    [{}, 'videoPage', 'false'],
    [{ firstLogin: 'false' }, 'bottomNavigation', 'false'],
  ])('with the right code and %j stores the number and style and opens %s', async (prefs, route, firstLogin) => {
    const { state, services, stored } = open({ ...prefs, [PHONE + 'msgCount']: '4' });
    await requestCode(state);
    state.onCodeEdit(CODE);
    state.tapLogin();
    await flush();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', route]);
    expect(stored('phoneNum')).toBe(PHONE);
    expect(stored('loginStyle')).toBe('mesg');
    expect(stored('firstLogin')).toBe(firstLogin);
    // This way of logging in leaves no user id and no credentials behind, only the number and the
    // style.
    expect(stored('userId')).toBeUndefined();
    expect(services.credentials.entries.size).toBe(0);
    // a success leaves the failure count
    expect(stored(PHONE + 'msgCount')).toBe('4');
    expect(StaticValue.cancelButton).toBe(0);
  });

  it('stores the number in the field at the tap, whatever number the code was asked for', async () => {
    const { state, stored } = open();
    await requestCode(state);
    state.onPhoneEdit('13900000000');
    state.onCodeEdit(CODE);
    state.tapLogin();
    await flush();
    expect(stored('phoneNum')).toBe('13900000000');
  });

  it('before any code, six digits are a wrong code', async () => {
    const { state, topDialog, stored } = open();
    state.onPhoneEdit(PHONE);
    state.onCodeEdit(CODE);
    state.tapLogin();
    await flush();
    // One failure of five is counted, so the text names 5 - 1 = 4 more.
    expect(dialogText(topDialog())).toBe('验证码错误: 验证码错误4次后将锁定账号');
    expect(stored(PHONE + 'msgCount')).toBe('1');
  });

  it('after a code reply without a code every attempt fails', async () => {
    const { state, services, topDialog, stored } = open({}, { code: undefined });
    await requestCode(state);
    for (const typed of [CODE, '000000']) {
      state.onCodeEdit(typed);
      state.tapLogin();
      await flush();
      expect(dialogText(topDialog())).toMatch(/^验证码错误: /);
      // Closes the dialog, so the next pass reads the alert of its own attempt and not this one.
      services.navigator.pop();
    }
    expect(stored(PHONE + 'msgCount')).toBe('2');
  });

  it('a wrong code with the phone field emptied counts under the bare key', async () => {
    const { state, stored } = open();
    state.onCodeEdit('111111');
    state.tapLogin();
    await flush();
    expect(stored('msgCount')).toBe('1');
  });
});

describe('five wrong codes', () => {
  // Asks for a code, lets 3 s pass and then fails five times. The code count-down is therefore
  // still running when the lock begins, and the lock start falls at 09:00:03.
  async function lockedOut() {
    const opened = open();
    const { state, services } = opened;
    await requestCode(state);
    await vi.advanceTimersByTimeAsync(3000);
    state.onCodeEdit('111111');
    const texts: (string | undefined)[] = [];
    // The same wrong code can be tapped again each time because alarmDialog opens its alert
    // without waiting for it to close, so loggingIn is already false after the flush.
    for (let i = 0; i < 5; i++) {
      state.tapLogin();
      await flush();
      texts.push(dialogText(opened.topDialog()));
      services.navigator.pop();
    }
    return { ...opened, texts };
  }

  it('count down in the dialog, lock the number and end the code count-down', async () => {
    const { state, texts, stored } = await lockedOut();
    expect(texts).toEqual([
      '验证码错误: 验证码错误4次后将锁定账号',
      '验证码错误: 验证码错误3次后将锁定账号',
      '验证码错误: 验证码错误2次后将锁定账号',
      '验证码错误: 验证码错误1次后将锁定账号',
      '验证码错误: 账号锁定10分钟',
    ]);
    // The fifth failure reports the lock at once, before any tick, so the label shows the full 600
    // s as 00:10:00.
    expect(state).toMatchObject({ notLocked: false, loginLabel: '锁定00:10:00后可登录', loginFill: 'grey' });
    expect([state.countdown.label, state.countdown.colour, state.countdown.counting]).toEqual(['获取验证码', 'grey', false]);
    expect(stored(PHONE + 'msgDate')).toBe('2026-12-21 09:00:03.000');
  });

  it('leave both buttons inert until the lock is over, then the code button works again', async () => {
    const { state, services, calls, stored } = await lockedOut();
    state.tapLogin();
    state.tapCode();
    await flush();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage']);
    // The one call is the request made in lockedOut; the taps above added none.
    expect(calls).toHaveLength(1);
    // an edit of the number leaves the lock as it is
    state.onPhoneEdit('13900000000');
    expect(state.notLocked).toBe(false);
    state.onPhoneEdit(PHONE);

    // The 600th tick brings the time left to 0. That report frees the buttons, and the stored
    // count and start are then removed for the number the lock was started with, not for whatever
    // the field holds.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(state).toMatchObject({ notLocked: true, loginLabel: '登录', loginFill: 'blue' });
    expect([state.countdown.label, state.countdown.colour]).toEqual(['获取验证码', 'blue']);
    expect(stored(PHONE + 'msgCount')).toBeUndefined();
    state.tapCode();
    await flush();
    // The lock ended the earlier code count-down, so nothing holds back a new request.
    expect(calls).toHaveLength(2);
  });
});

describe('the expected code ends with the screen', () => {
  it('is cleared when the screen goes, with every timer', async () => {
    const { state, services } = open();
    await requestCode(state);
    expect(state.expectedCode.matches(CODE)).toBe(true);
    services.navigator.pop();
    expect(state.expectedCode.matches(CODE)).toBe(false);
    // Zero timers shows that disposing the state also stopped the code count-down, which was still
    // running at the pop.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply that comes after the screen went is not kept', async () => {
    const { state, services, pending } = open({}, 'pending');
    // The flush inside has let the lock check finish, so the request is already waiting in
    // pending[0] when the screen goes.
    await requestCode(state);
    services.navigator.pop();
    pending[0]!({ code: CODE });
    await flush();
    expect(state.expectedCode.matches(CODE)).toBe(false);
  });
});

describe('links and the back key', () => {
  it.each([
    ['accountLogin', 'accountLoginPage'],
    ['register', 'registerPage'],
  ] as const)('%s raises the counter and opens %s', (link, route) => {
    const { services, state } = open();
    state[link]();
    // The counter starts at 0 after the reset, so 1 means it was raised exactly once.
    expect(StaticValue.cancelButton).toBe(1);
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', route]);
  });

  it('the back key on the only screen leaves the app whatever the counter holds', async () => {
    // Each pass opens a fresh screen, since the back key closes the app of the one before. The
    // counter ends at 0 from either starting value.
    for (const counter of [0, 1]) {
      StaticValue.cancelButton = counter;
      const { services } = open();
      await services.backKey.press();
      expect(services.app.closed).toBe(true);
      expect(StaticValue.cancelButton).toBe(0);
    }
  });
});
