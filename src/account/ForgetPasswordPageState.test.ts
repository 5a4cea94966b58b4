/*
 * Runs the password reset from typed phone number to closing dialog against a scripted server,
 * with no view drawn. The usual path is open(), which stacks the screen over the log-in page, then
 * reset(), which fills the form and submits it, then answer() on the dialog that follows. Outcomes
 * are checked on the navigator stack and on the arguments the server was called with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, stackNames, testServices, type TestServices } from '../testing/services';
import { ScriptedServer } from '../testing/scriptedServer';
import { StaticValue } from '../util/StaticValue';
import { ForgetPasswordPageState } from './ForgetPasswordPageState';

const PHONE = '13912345678';
const CODE = '246810';

beforeEach(() => {
  vi.useFakeTimers();
  StaticValue.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * The argument is the server's scripted answer to resetPassword; false plays a refusal. A user id
 * and a token are stored beforehand, so that a test can show the reset leaves both alone.
 */
function open(resetPassword = true) {
  const services = testServices({ prefs: { userId: '77' }, credentials: { token: 'token' } });
  const server = new ScriptedServer({ getCode: { code: CODE }, resetPassword });
  services.server = server;
  services.navigator.push('accountLoginPage');
  const state = new ForgetPasswordPageState(services);
  services.navigator.pushScreen('forgetPasswordPage', { createState: () => state, view: () => null });
  return { services, server, state };
}

async function reset(state: ForgetPasswordPageState) {
  state.onPhoneEdit(PHONE);
  state.tapCode();
  // Lets the code request finish before the code is typed in.
  await flush();
  state.onCodeEdit(CODE);
  state.onFirstPasswordEdit('New1pass');
  state.onSecondPasswordEdit('New1pass');
  state.tapSubmit();
  await flush();
}

function answer(services: TestServices, key: 'cancel' | 'confirm') {
  const top = services.navigator.top();
  if (top?.kind !== 'dialog') throw new Error('no dialog on top');
  top.answer(key);
}

describe('a successful password reset', () => {
  it('opens "修改成功" without a message; "确定" opens the log-in over the dialog and stores nothing', async () => {
    const { state, services, server } = open();
    await reset(state);
    // The order is phone, new password, code; the second password is not sent.
    expect(server.argsOf('resetPassword')).toEqual([[PHONE, 'New1pass', CODE]]);
    const top = services.navigator.top();
    // The && chain yields false when the top entry is not an alert, so the comparison then fails
    // instead of reading a missing spec.
    expect(top?.kind === 'dialog' && top.spec.type === 'alert' && [top.spec.title, top.spec.content, top.spec.actions.map((a) => a.text)]).toEqual([
      '修改成功',
      '',
      ['取消', '确定'],
    ]);
    answer(services, 'confirm');
    await flush();
    // The log-in page opens on top of the dialog rather than replacing it, so the dialog is still
    // there when the user comes back.
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'forgetPasswordPage', 'dialog:修改成功', 'accountLoginPage']);
    expect([...services.backend.saved.keys()]).toEqual(['userId']);
    expect(services.credentials.entries.get('token')).toBe('token');
    expect(StaticValue.cancelButton).toBe(0);
  });

  it('back on the dialog from the log-in screen, its buttons answer again', async () => {
    const { state, services } = open();
    await reset(state);
    answer(services, 'confirm');
    await flush();
    // Takes the log-in page off again, which puts the already answered dialog back on top; it has
    // to accept a second answer.
    services.navigator.pop();
    await flush();
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'forgetPasswordPage', 'dialog:修改成功']);
    answer(services, 'confirm');
    await flush();
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'forgetPasswordPage', 'dialog:修改成功', 'accountLoginPage']);
    services.navigator.pop();
    await flush();
    answer(services, 'cancel');
    await flush();
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'forgetPasswordPage']);
  });

  it('"取消" leaves the screen as it was with its count-down; each success opens its own dialog', async () => {
    const { state, services, server } = open();
    await reset(state);
    answer(services, 'cancel');
    await flush();
    // The count-down began with tapCode in reset() and is not ended by the successful reset.
    expect(state.countdown.counting).toBe(true);
    state.tapSubmit();
    state.tapSubmit();
    await flush();
    // One call comes from reset() and one from each of the two taps, since a second tap is not
    // held back while the first is under way. The first dialog was cancelled, which leaves two on
    // the stack.
    expect(server.argsOf('resetPassword')).toHaveLength(3);
    expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'forgetPasswordPage', 'dialog:修改成功', 'dialog:修改成功']);
  });
});

it('a refused reset shows nothing and leaves the screen filled', async () => {
  const { state, services } = open(false);
  await reset(state);
  expect(stackNames(services.navigator)).toEqual(['accountLoginPage', 'forgetPasswordPage']);
  expect([state.phone, state.code, state.firstPassword, state.secondPassword]).toEqual([PHONE, CODE, 'New1pass', 'New1pass']);
});

describe('the password fields', () => {
  // Each row names the members of one field, so one test body covers both; "as const" keeps the
  // names as literal types, which lets state[edit] type-check.
  it.each([
    ['first', 'onFirstPasswordEdit', 'clearFirstPassword', 'firstField', 'firstPassword'],
    ['second', 'onSecondPasswordEdit', 'clearSecondPassword', 'secondField', 'secondPassword'],
  ] as const)('the %s takes a special last character off; its clear button leaves the length message', (_, edit, clear, field, value) => {
    const { state } = open();
    // The five characters left are also too short, yet the message shown is the one about special
    // characters.
    state[edit]('ab1de!');
    expect([state[value], state[field].text, state[field].message]).toEqual(['ab1de', 'ab1de', '不能输入特殊字符']);
    // The same character inside the text stays, and the message goes away.
    state[edit]('ab!de1');
    expect([state[value], state[field].message]).toEqual(['ab!de1', undefined]);
    state[clear]();
    expect([state[value], state[field].text, state[field].message]).toEqual(['', '', '密码长度小于6位']);
  });

  it('a short password equal to the second is sent all the same', async () => {
    const { state, server } = open();
    state.onFirstPasswordEdit('abc');
    state.onSecondPasswordEdit('abc');
    state.tapSubmit();
    await flush();
    // Three characters go out although the field calls for six; phone and code are empty because
    // neither was typed.
    expect(server.argsOf('resetPassword')).toEqual([['', 'abc', '']]);
  });
});
