/*
 * Runs one set of tests against the registration, forgotten-password and password-change screens,
 * which share the phone, code and password fields of `CodeFormState`. A table supplies what
 * differs: route, code purpose, request name and the reply that counts as success. Each test opens
 * a screen over a scripted server, drives the state through its edit and tap methods, then reads
 * the server's recorded calls, the dialogs on the stack and the count-down. Time is faked, so the
 * 30-second count-down moves only when a test advances it, and replies reach the state during a
 * flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen } from '../testing/screenRig';
import type { Services } from '../util/Services';
import type { AlertSpec } from '../util/Dialogs';
import { ScriptedServer } from '../testing/scriptedServer';
import type { RouteName } from '../routeNames';
import type { CodeFormState } from './CodeFormState';
import { RegisterPageState } from './RegisterPageState';
import { ForgetPasswordPageState } from './ForgetPasswordPageState';
import { ResetPasswordPageState } from './ResetPasswordPageState';

const PHONE = '13912345678';
const CODE = '246810';

// `firstPassWord` sits on the class and not on an instance, so a password typed in one test would
// still be there in the next. The test that submits with nothing typed expects an empty password
// and depends on this reset.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
  resetStaticValue();
  ResetPasswordPageState.firstPassWord = '';
});
afterEach(() => vi.useRealTimers());

/**
 * `as const` keeps routes and request names as literal types, so that `screen.request` can serve
 * as a key of the scripted answers and as an argument of `argsOf`. Registration asks for codes of
 * purpose 1, both password screens for purpose 2. `succeeded` answers at once, while
 * `releaseSuccess` gives the same reply to a request that was held back; it is a function per row
 * because the reply's shape depends on the request.
 */
const SCREENS = [
  {
    route: 'registerPage',
    codeType: 1,
    request: 'register',
    make: (s: Services) => new RegisterPageState(s),
    succeeded: { register: { userId: '1024' } },
    releaseSuccess: (server: ScriptedServer) => server.release('register', { userId: '1024' }),
  },
  {
    route: 'forgetPasswordPage',
    codeType: 2,
    request: 'resetPassword',
    make: (s: Services) => new ForgetPasswordPageState(s),
    succeeded: { resetPassword: true },
    releaseSuccess: (server: ScriptedServer) => server.release('resetPassword', true),
  },
  {
    route: 'resetPasswordPage',
    codeType: 2,
    request: 'resetPassword',
    make: (s: Services) => new ResetPasswordPageState(s),
    succeeded: { resetPassword: true },
    releaseSuccess: (server: ScriptedServer) => server.release('resetPassword', true),
  },
] as const;

type ScreenCase = (typeof SCREENS)[number];

/**
 * The later spread wins: `answers` replaces the screen's success reply, which stands beside the
 * default code reply. Passing `{ getCode: null }` therefore changes the code request alone and
 * leaves the main request succeeding. `below` puts a screen under the opened one, for tests that
 * pop it and look at what remains.
 */
function open(screen: ScreenCase, answers: ConstructorParameters<typeof ScriptedServer>[0] = {}, below?: RouteName) {
  const server = new ScriptedServer({ getCode: { code: CODE }, ...screen.succeeded, ...answers });
  const rig = openScreen<CodeFormState>(screen.route, screen.make, { address: null, server, below: below ? [below] : [] });
  return extendRig(rig, { server });
}

/**
 * The flush lets the code reply arrive, so `expectedCode` is set before the test types a code.
 * With `getCode` held, the flush ends while the reply is still outstanding.
 */
async function requestCode(state: CodeFormState, phone = PHONE) {
  state.onPhoneEdit(phone);
  state.tapCode();
  await flush();
}

/**
 * `second` defaults to `first`, so the passwords agree unless a test passes both.
 */
function fill(state: CodeFormState, code: string, first: string, second = first) {
  state.onCodeEdit(code);
  state.onFirstPasswordEdit(first);
  state.onSecondPasswordEdit(second);
}

/** Texts of the alert dialogs on the stack, bottom first. */
/** The alerts on the stack as "<title>: <text>". */
const dialogTexts = (alerts: AlertSpec[]) => alerts.map((a) => `${a.title}: ${a.content}`);

describe.each(SCREENS)('$route', (screen) => {
  describe('the code button', () => {
    it('with a number outside the pattern shows the message and sends nothing, also while counting', async () => {
      const { state, server } = open(screen);
      // Ten digits, one short of the eleven in the number that passes further down.
      await requestCode(state, '1541234567');
      expect(state.phoneMessage).toBe('手机号码格式不正确');
      expect(server.calls).toEqual([]);
      expect(state.countdown.counting).toBe(false);
      // The edit alone takes the message away; no tap on the code button is needed.
      state.onPhoneEdit('15412345678');
      expect(state.phoneMessage).toBeUndefined();

      await requestCode(state);
      await vi.advanceTimersByTimeAsync(5000);
      // The pattern is checked before the count-down is looked at, so a bad number still gets its
      // message here, yet the tap neither restarts the timer nor sends a second request.
      await requestCode(state, '1391234');
      expect(state.phoneMessage).toBe('手机号码格式不正确');
      // Five ticks have passed: 30 - 5 = 25.
      expect([state.countdown.counting, state.countdown.label]).toEqual([true, '25s后重新获取']);
      expect(server.calls).toHaveLength(1);
    });

    it(`asks for a code of purpose ${screen.codeType}, counts down 30 s and is inert meanwhile`, async () => {
      const { state, server } = open(screen);
      await requestCode(state);
      expect(server.argsOf('getCode')).toEqual([[PHONE, screen.codeType]]);
      // Counting is already true while the label and colour are unchanged, because `startTimer`
      // leaves both alone until the first tick.
      expect([state.countdown.label, state.countdown.colour, state.countdown.counting]).toEqual(['获取验证码', 'blue', true]);
      const labels: string[] = [];
      // Round s records the label after s seconds, so index 0 holds 29 s, index 28 holds 1 s and
      // index 29 the restored label. The tap follows the reading in each round: the first 29 are
      // ignored, and the 30th sends the second request counted at the end.
      for (let s = 1; s <= 30; s++) {
        await vi.advanceTimersByTimeAsync(1000);
        labels.push(`${state.countdown.label} ${state.countdown.colour}`);
        state.tapCode();
      }
      expect(labels[0]).toBe('29s后重新获取 lightBlue');
      expect(labels[28]).toBe('1s后重新获取 lightBlue');
      expect(labels[29]).toBe('获取验证码 blue');
      // the tap at the 30th second came after the end
      expect(server.argsOf('getCode')).toHaveLength(2);
    });

    it('a failed request shows nothing and leaves the empty expected code; the count-down runs all the same', async () => {
      const { state, server, alerts } = open(screen, { getCode: null, [screen.request]: null });
      await requestCode(state);
      expect(state.countdown.counting).toBe(true);
      fill(state, '', 'Abc123');
      state.tapSubmit();
      await flush();
      expect(server.argsOf(screen.request)).toEqual([[PHONE, 'Abc123', '']]);
      expect(dialogTexts(alerts())).toEqual([]);
    });
  });

  describe('the main button', () => {
    it.each([
      ['the right code and equal passwords', CODE, 'Abc123', 'Abc123', []],
      ['a wrong code', '111111', 'Abc123', 'Abc123', ['错误: 验证码错误']],
      ['different passwords', CODE, 'Abc123', 'Abc124', ['错误: 密码不一致']],
      ['both wrong, the password dialog on top', '', 'Abc123', '', ['错误: 验证码错误', '错误: 密码不一致']],
    ])('with %s opens %j', async (_, code, first, second, dialogs) => {
      // The main request is scripted to fail, which opens no dialog of its own. The dialogs found
      // are then those of the two checks alone.
      const { state, server, services, alerts } = open(screen, { [screen.request]: null });
      await requestCode(state);
      fill(state, code, first, second);
      state.tapSubmit();
      await flush();
      expect(dialogTexts(alerts())).toEqual(dialogs);
      // The request takes phone, password and code in that order, and goes out only when both
      // checks pass.
      expect(server.argsOf(screen.request)).toEqual(dialogs.length === 0 ? [[PHONE, first, CODE]] : []);
      if (dialogs.length === 2) {
        // Dialogs are listed bottom first. Closing the top one must leave the code error, which
        // shows that the password error was opened last.
        services.navigator.pop();
        expect(dialogTexts(alerts())).toEqual([dialogs[0]]);
      }
    });

    it('with nothing typed and no code asked for sends empty texts', async () => {
      const { state, server } = open(screen);
      state.tapSubmit();
      await flush();
      expect(server.argsOf(screen.request)).toEqual([['', '', '']]);
    });

    it('after a code reply without a code refuses every code, the empty one too, until a later reply brings one', async () => {
      // An undefined code replaces the expected one, and `matches` then refuses whatever is typed.
      const { state, server, services, alerts } = open(screen, { getCode: { code: undefined } });
      await requestCode(state);
      for (const typed of ['', CODE]) {
        fill(state, typed, 'Abc123');
        state.tapSubmit();
        expect(dialogTexts(alerts())).toEqual(['错误: 验证码错误']);
        // Closes the dialog before the next round; otherwise two would be on the stack and the
        // exact comparison would fail.
        services.navigator.pop();
      }
      server.answers.getCode = { code: '135790' };
      // The count-down of the first request has to run out, or the next tap on the code button
      // would send nothing.
      await vi.advanceTimersByTimeAsync(30_000);
      await requestCode(state);
      // The latest reply decides: a code other than the one it brought is refused, and only
      // `135790` lets the request go.
      fill(state, CODE, 'Abc123');
      state.tapSubmit();
      expect(dialogTexts(alerts())).toEqual(['错误: 验证码错误']);
      services.navigator.pop();
      fill(state, '135790', 'Abc123');
      state.tapSubmit();
      await flush();
      expect(server.argsOf(screen.request)).toEqual([[PHONE, 'Abc123', '135790']]);
    });

    it('sends the number in the field at the tap, with the code asked for another number', async () => {
      const { state, server } = open(screen);
      await requestCode(state);
      state.onPhoneEdit('13800000000');
      fill(state, CODE, 'Abc123');
      state.tapSubmit();
      await flush();
      expect(server.argsOf(screen.request)).toEqual([['13800000000', 'Abc123', CODE]]);
    });
  });

  describe('when the screen goes', () => {
    it('stops the count-down and forgets the code; a new screen starts afresh', async () => {
      const { state, services } = open(screen);
      await requestCode(state);
      expect(state.expectedCode.matches(CODE)).toBe(true);
      services.navigator.pop();
      // The count covers all pending fake timers, so zero shows that closing the screen stopped
      // the periodic one too.
      expect(vi.getTimerCount()).toBe(0);
      expect(state.expectedCode.matches(CODE)).toBe(false);

      const next = open(screen).state;
      expect([next.countdown.label, next.countdown.counting, next.expectedCode.matches(CODE)]).toEqual(['获取验证码', false, false]);
    });

    it('drops a code reply that comes after, and opens no dialog for a late success', async () => {
      const { state, server, services } = open(screen, {}, 'accountLoginPage');
      // Both replies are held so that they can arrive after the screen is closed. The reply must
      // not fill the cleared code again, and the late success must leave the login page alone on
      // the stack.
      server.hold('getCode');
      server.hold(screen.request);
      await requestCode(state);
      state.tapSubmit();
      services.navigator.pop();
      server.release('getCode', { code: CODE });
      screen.releaseSuccess(server);
      // Without this flush the late replies might not have been handled yet, and the checks below
      // would pass too early.
      await flush();
      expect(state.expectedCode.matches(CODE)).toBe(false);
      expect(stackNames(services.navigator)).toEqual(['accountLoginPage']);
    });
  });
});
