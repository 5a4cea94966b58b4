import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type AddressInfo } from 'node:net';
import { startPatientServer, type Fault, type LoggedRequest, type StandIn } from '../../tools/patient-server.mjs';
import { testServices, type TestServices } from '../testing/services';
import { APP_CODE, SIGNATURE_PREFIX } from '../settings';
import { PatientServerClient, type PatientServer } from './PatientServerClient';
import { SmsCodeType } from './protocol';
import { Stored, TOKEN_KEY } from '../util/storedKeys';

/**
 * The same key seeds the preferences and reads them back from the saved entries, so a renamed key
 * does not break these tests.
 */
const USER_ID_KEY = Stored.userId.key;

const PHONE = '13800138000';
const PASSWORD = 'secret-pw-1';
/**
 * The milliseconds are not zero, so a time stamp cut to whole seconds would not match. The offset
 * in the text fixes the instant whatever time zone the machine uses.
 */
const NOW = new Date('2026-12-21T09:00:00.456+08:00');
/**
 * Header names are compared with their letter case, so this one is written in lower case and
 * AppCode in mixed case, just as they arrive.
 */
const CONTENT_TYPE: [string, string] = ['content-type', 'application/json;charset=UTF-8'];
const APP: [string, string] = ['AppCode', APP_CODE];

let standIn: StandIn;

// Port 0 lets the system choose a free port, so the base address is known only after this step;
// services() therefore reads it when called, not when the module loads.
beforeAll(async () => {
  standIn = await startPatientServer({ port: 0, appCode: APP_CODE, signaturePrefix: SIGNATURE_PREFIX });
});
afterAll(() => standIn.close());
// Tests count on this for an empty log, for adding the same phone again and for the first account
// getting the id 1024.
beforeEach(() => standIn.reset());

/**
 * The clock is replaced on the finished object, so time stamps in requests come from NOW.
 */
function services(options: { prefs?: Record<string, string>; credentials?: Record<string, string> } = {}) {
  const s = testServices({ serverBase: standIn.baseAddress, ...options });
  s.now = () => NOW;
  return s;
}

/** The headers the app sets, as received: letter case and order kept. */
function appHeaders(entry: LoggedRequest): [string, string][] {
  // Lower case serves the comparison only; the pair is returned as received. A header sent as
  // "appcode" would thus still be listed and then fail against "AppCode", rather than vanish from
  // the result. Headers added by the transport are dropped.
  return entry.headers.filter(([name]) => ['content-type', 'appcode', 'authorization'].includes(name.toLowerCase()));
}

/**
 * On an empty log this is undefined despite the "!", and reading a member of it fails the test.
 */
const last = () => standIn.log.at(-1)!;

/** An account that logged in: its id and token stored as the log-in screen stores them. */
async function loggedIn(): Promise<TestServices> {
  // Later tests rely on this name and gender, for instance the one that expects gender to stay 1.
  const { id } = standIn.addAccount({ mobile: PHONE, password: PASSWORD, profile: { name: '张三', gender: 1 } });
  // This real log-in leaves one entry in the server's log, so a test that counts requests
  // afterwards must measure from the log's length at that point.
  const reply = await services().server.login(PHONE, PASSWORD);
  return services({ prefs: { [USER_ID_KEY]: String(id) }, credentials: { [TOKEN_KEY]: reply!.token! } });
}

describe('the six requests on the wire', () => {
  it('logs in with the phone and password as typed, and reads id and token', async () => {
    // Blanks at both ends show that nothing trims the password: a trimmed one would not match the
    // account.
    const { id } = standIn.addAccount({ mobile: PHONE, password: ' pw with blanks ' });
    const reply = await services().server.login(PHONE, ' pw with blanks ');
    const account = standIn.account(PHONE)!;
    expect(reply).toEqual({ msg: '操作成功', userId: String(id), token: expect.any(String) });
    // The id is text on the client's side, though the wrong-type rules below treat other members
    // strictly.
    expect(reply!.userId).toBe('1024');
    expect(standIn.log).toHaveLength(1);
    expect(last()).toMatchObject({ method: 'POST', path: '/patientUser/pub/login' });
    expect(appHeaders(last())).toEqual([CONTENT_TYPE, APP]);
    // Comparing the raw text also pins the order of the members and rules out extra ones.
    expect(last().body).toBe(JSON.stringify({ userPhone: PHONE, userPassword: ' pw with blanks ' }));
    expect(account.id).toBe(id);
  });

  it('reports a wrong password and an unknown number by their messages', async () => {
    standIn.addAccount({ mobile: PHONE, password: PASSWORD });
    const s = services();
    // A refused log-in is still a reply, with the server's message and no id or token. That
    // differs from null, which stands for a failed request.
    expect(await s.server.login(PHONE, 'wrong')).toEqual({ msg: '密码错误', userId: undefined, token: undefined });
    expect((await s.server.login('13900000000', PASSWORD))?.msg).toBe('用户不存在');
  });

  it('asks for a code with time stamp, signature and purpose, and gets the code back', async () => {
    const reply = await services().server.getCode(PHONE, SmsCodeType.smsLogin);
    expect(reply?.code).toMatch(/^\d{6}$/);
    expect(last()).toMatchObject({ method: 'POST', path: '/patientUser/pub/getCode' });
    expect(appHeaders(last())).toEqual([CONTENT_TYPE, APP]);
    const body = JSON.parse(last().body) as Record<string, unknown>;
    // toEqual ignores the order of members, so the order is checked on its own here.
    expect(Object.keys(body)).toEqual(['userPhone', 'timeStamp', 'signature', 'type']);
    const stamp = String(NOW.getTime());
    // The signature is the Base64 form of prefix plus stamp, then a bar, then the stamp again in
    // plain digits. The stamp inside must be the very one sent as timeStamp.
    const b64 = Buffer.from(SIGNATURE_PREFIX + stamp).toString('base64');
    expect(body).toEqual({ userPhone: PHONE, timeStamp: stamp, signature: `${b64}|${stamp}`, type: 3 });
    expect(last().body).toContain('"type":3}');
  });

  it('registers with a code of purpose 1 and reads the new id', async () => {
    const s = services();
    const { code } = (await s.server.getCode(PHONE, SmsCodeType.register))!;
    expect(JSON.parse(last().body)).toMatchObject({ type: 1 });
    const reply = await s.server.register(PHONE, PASSWORD, code!);
    expect(reply).toEqual({ userId: String(standIn.account(PHONE)!.id) });
    expect(last()).toMatchObject({ method: 'POST', path: '/patientUser/pub/reg' });
    expect(appHeaders(last())).toEqual([CONTENT_TYPE, APP]);
    // Registration and reset name the fields mobile and password, while the log-in names them
    // userPhone and userPassword.
    expect(last().body).toBe(JSON.stringify({ mobile: PHONE, password: PASSWORD, code }));
    // a code is good once: the server refuses it again, and the client reports no success
    expect(await s.server.register(PHONE, PASSWORD, code!)).toBeNull();
  });

  it('resets the password with a code of purpose 2', async () => {
    standIn.addAccount({ mobile: PHONE, password: PASSWORD });
    const s = services();
    const { code } = (await s.server.getCode(PHONE, SmsCodeType.passwordReset))!;
    expect(JSON.parse(last().body)).toMatchObject({ type: 2 });
    // The result is a plain true or false, so the reason for a refusal does not reach the caller.
    expect(await s.server.resetPassword(PHONE, 'new-password', code!)).toBe(true);
    expect(last()).toMatchObject({ method: 'PUT', path: '/patientUser/pub/user/pwd' });
    expect(appHeaders(last())).toEqual([CONTENT_TYPE, APP]);
    expect(last().body).toBe(JSON.stringify({ mobile: PHONE, password: 'new-password', code }));
    // Reading the server's account shows that the new password took effect, not merely that the
    // reply looked good.
    expect(standIn.account(PHONE)!.password).toBe('new-password');
    expect(await s.server.resetPassword(PHONE, 'again', '000000')).toBe(false);
  });

  it('reads and updates the profile with the stored id and the token as it came', async () => {
    const s = await loggedIn();
    const token = s.credentials.entries.get(TOKEN_KEY)!;
    const id = s.backend.saved.get(USER_ID_KEY)!.value as string;

    // The account was created with a name and gender only; the three unset members come back as
    // empty text.
    expect(await s.server.getUserInfo()).toEqual({
      name: '张三',
      gender: 1,
      birthday: '',
      height: '',
      weight: '',
      mobile: PHONE,
    });
    expect(last()).toMatchObject({ method: 'GET', path: `/patientUser/api/user/${id}`, body: '' });
    // The token stands alone as the header's value, with no scheme word before it. The content
    // type is sent on this GET too, although its body is empty.
    expect(appHeaders(last())).toEqual([CONTENT_TYPE, APP, ['Authorization', token]]);

    await s.server.updateUserInfo({ name: '李四', gender: 0, birthday: '1990年05月07日', height: '170cm', weight: '65kg' });
    expect(last()).toMatchObject({ method: 'PUT', path: `/patientUser/api/user/${id}` });
    expect(appHeaders(last())).toEqual([CONTENT_TYPE, APP, ['Authorization', token]]);
    expect(last().body).toBe(
      '{"name":"李四","gender":0,"birthday":"1990年05月07日","height":"170cm","weight":"65kg"}',
    );
    expect(standIn.account(PHONE)!.profile).toMatchObject({ name: '李四', gender: 0, height: '170cm' });
  });

  it('leaves gender out of an update when none was picked', async () => {
    const s = await loggedIn();
    // JSON.stringify leaves out a member whose value is undefined, so the server keeps the gender
    // it had.
    await s.server.updateUserInfo({ name: 'n', gender: undefined, birthday: 'b', height: 'h', weight: 'w' });
    expect(last().body).toBe('{"name":"n","birthday":"b","height":"h","weight":"w"}');
    expect(standIn.account(PHONE)!.profile.gender).toBe(1);
  });
});

describe('the profile requests and the stored account', () => {
  it('sends no "Authorization" at all when no token is stored', async () => {
    const { id } = standIn.addAccount({ mobile: PHONE, password: PASSWORD });
    const s = services({ prefs: { [USER_ID_KEY]: String(id) } });
    expect(await s.server.getUserInfo()).toBeNull();
    await s.server.updateUserInfo({ name: '', gender: 0, birthday: '', height: '', weight: '' });
    // A missing token does not hold the requests back: both go out and are answered with 401. A
    // missing id, in the next test, stops them before sending.
    expect(standIn.log.map((e) => [e.method, appHeaders(e), e.reply?.status])).toEqual([
      ['GET', [CONTENT_TYPE, APP], 401],
      ['PUT', [CONTENT_TYPE, APP], 401],
    ]);
  });

  // The id becomes the last path segment. Empty, it would address no user; ".." would be resolved
  // by URL parsing to the parent path, and percent-encoding does not help because dots are left as
  // they are.
  it.each([
    ['no stored id', {}],
    ['an empty id', { [USER_ID_KEY]: '' }],
    ['a dot segment', { [USER_ID_KEY]: '..' }],
  ])('sends neither request with %s', async (_name, prefs) => {
    // A token is stored, so the id alone can be what stops the requests.
    const s = services({ prefs, credentials: { [TOKEN_KEY]: 't' } });
    expect(await s.server.getUserInfo()).toBeNull();
    await s.server.updateUserInfo({ name: '', gender: 0, birthday: '', height: '', weight: '' });
    expect(standIn.log).toEqual([]);
  });

  it('sends an id holding path characters as one encoded segment', async () => {
    const s = services({ prefs: { [USER_ID_KEY]: '../pub/login?x=1' }, credentials: { [TOKEN_KEY]: 't' } });
    await s.server.getUserInfo();
    // Each "/" turns into %2F, "?" into %3F and "=" into %3D. Unencoded, the same id would climb
    // out of the user path and add a query.
    expect(last().path).toBe('/patientUser/api/user/..%2Fpub%2Flogin%3Fx%3D1');
  });

  it('ignores the update reply, even a 500', async () => {
    const s = await loggedIn();
    standIn.addFault({ kind: 'status', status: 500, path: '/api/user/' });
    await expect(
      s.server.updateUserInfo({ name: 'x', gender: 1, birthday: '', height: '', weight: '' }),
    ).resolves.toBeUndefined();
    // Without this check the test would also pass if the fault had never been applied.
    expect(last().reply?.status).toBe(500);
  });
});

/** Runs all six requests and tells what each gave. */
async function everyRequest(server: PatientServer) {
  // The calls run one after another and nothing is caught here, so a client method that throws
  // fails the test. A new request must also be added to FAILED and to the count of six below.
  return {
    login: await server.login(PHONE, PASSWORD),
    code: await server.getCode(PHONE, SmsCodeType.passwordReset),
    register: await server.register('13900000001', PASSWORD, '123456'),
    reset: await server.resetPassword(PHONE, PASSWORD, '123456'),
    profile: await server.getUserInfo(),
    update: await server.updateUserInfo({ name: 'x', gender: 0, birthday: '', height: '', weight: '' }),
  };
}

/**
 * Failure looks different by method: null where a reply object is expected, false for the reset
 * and undefined for the update, which gives no result either way.
 */
const FAILED = { login: null, code: null, register: null, reset: false, profile: null, update: undefined };

describe('a failed request', () => {
  // Status 201 is in the list because success means 200 exactly, not any 2xx. The list and the
  // text are valid JSON but not objects, so they fail as well.
  it.each<[string, Fault]>([
    ['status 201', { kind: 'status', status: 201 }],
    ['status 500', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'notJson' }],
    ['a JSON list', { kind: 'jsonList' }],
    ['a JSON text', { kind: 'raw', body: '"操作成功"' }],
    ['an empty body', { kind: 'raw', body: '' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('with %s gives nothing and leaves the stores as they were', async (_name, fault) => {
    const s = await loggedIn();
    // Copies are needed: the same Map changed in place would still equal itself.
    const prefsBefore = new Map(s.backend.saved);
    const credentialsBefore = new Map(s.credentials.entries);
    // One use for each call of everyRequest. It is added after loggedIn, whose own log-in must
    // succeed.
    standIn.addFault({ ...fault, times: 6 });
    const from = standIn.log.length;

    expect(await everyRequest(s.server)).toEqual(FAILED);
    // Exactly six entries means that no request was skipped and none was tried again.
    expect(standIn.log.length - from).toBe(6);
    expect(s.backend.saved).toEqual(prefsBefore);
    expect(s.credentials.entries).toEqual(credentialsBefore);
  });

  it('without a server that answers gives nothing', async () => {
    // A port held for the whole test, so that nothing else can take it, where every connection is reset.
    const refusing = createServer((socket) => socket.resetAndDestroy());
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = refusing.address() as AddressInfo;
      // An id and a token are stored so that the profile requests do reach the connection instead
      // of ending early for want of an id.
      const s = testServices({
        serverBase: `http://127.0.0.1:${port}/patientUser`,
        prefs: { [USER_ID_KEY]: '1' },
        credentials: { [TOKEN_KEY]: 't' },
      });
      expect(await everyRequest(s.server)).toEqual(FAILED);
    } finally {
      await new Promise((resolve) => refusing.close(resolve));
    }
  });

  it('waits for a slow reply however long it takes', async () => {
    standIn.addAccount({ mobile: PHONE, password: PASSWORD });
    standIn.addFault({ kind: 'slow', delayMs: 60_000 });
    // The stand-in's delay runs on the faked clock: the reply comes only when the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      // The call is not awaited yet, because its reply cannot come until the test moves the clock;
      // settled records when it ends.
      const reply = services()
        .server.login(PHONE, PASSWORD)
        .finally(() => (settled = true));
      // The request has to reach the server before the clock moves, since the delay starts there.
      // Only the two timeout functions are faked, so network traffic goes on as usual.
      await vi.waitFor(() => expect(standIn.log).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(59_000);
      // After 59 of the 60 seconds neither side has finished. A client time limit built on
      // setTimeout and shorter than that would have settled the call by now.
      expect([settled, standIn.log[0]!.reply]).toEqual([false, undefined]);
      await vi.advanceTimersByTimeAsync(1000);
      expect((await reply)?.msg).toBe('操作成功');
    } finally {
      // Real timers must return even after a failure, or later tests would wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('a reply that passes but lacks members', () => {
  // Each row holds a name, a fault, a call and the expected result. A lacking member gives a reply
  // with that value undefined, but a code of the wrong type or a success message with a trailing
  // blank makes the whole result null. A profile merely drops members of the wrong type: name 7
  // and gender "0" go, mobile "1" stays. Note that toEqual treats an undefined member like an
  // absent one.
  it.each<[string, Fault, (s: PatientServer) => Promise<unknown>, unknown]>([
    ['log-in without a token', { kind: 'missingMembers', members: ['data.token'] }, (c) => c.login(PHONE, PASSWORD), {
      msg: '操作成功',
      userId: '1024',
      token: undefined,
    }],
    ['log-in without a user', { kind: 'missingMembers', members: ['data.user'] }, (c) => c.login(PHONE, PASSWORD), {
      msg: '操作成功',
      userId: undefined,
      token: expect.any(String),
    }],
    ['code without data', { kind: 'raw', body: '{"msg":"操作成功"}' }, (c) => c.getCode(PHONE, 3), { code: undefined }],
    ['code with null data', { kind: 'raw', body: '{"data":null}' }, (c) => c.getCode(PHONE, 3), { code: undefined }],
    ['code that is a number', { kind: 'raw', body: '{"data":123456}' }, (c) => c.getCode(PHONE, 3), null],
    ['registration whose message ends in a blank', { kind: 'raw', body: '{"msg":"操作成功 ","data":{"user":{"id":5}}}' },
      (c) => c.register(PHONE, PASSWORD, '1'), null],
    ['registration without a user', { kind: 'raw', body: '{"msg":"操作成功","data":{}}' },
      (c) => c.register(PHONE, PASSWORD, '1'), { userId: undefined }],
    ['profile without data', { kind: 'missingMembers', members: ['data'] }, (c) => c.getUserInfo(), null],
    ['profile with members of other types', { kind: 'raw', body: '{"data":{"name":7,"gender":"0","mobile":"1"}}' },
      (c) => c.getUserInfo(), { mobile: '1' }],
  ])('%s', async (_name, fault, call, expected) => {
    // The log-in comes before the fault, which would otherwise spoil it.
    const s = await loggedIn();
    standIn.addFault(fault);
    expect(await call(s.server)).toEqual(expected);
  });
});

describe('what the client tells and where it sends', () => {
  // The stubs and console spies are undone after each test, also when it failed.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('never puts a password, code, token or signature in a log line', async () => {
    // Code that asks for the environment now sees a development run.
    vi.stubEnv('DEV', true);
    vi.stubEnv('MODE', 'development');
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      // Each call is kept as one line of text and not printed. The spies are in place before
      // loggedIn, so its log-in is covered too.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const s = await loggedIn();
    const token = s.credentials.entries.get(TOKEN_KEY)!;
    const { code } = (await s.server.getCode(PHONE, SmsCodeType.passwordReset))!;
    await s.server.resetPassword(PHONE, 'new-secret', code!);
    await s.server.getUserInfo();
    // A reply that cannot be parsed takes the client through its failure path, whose log lines
    // must keep the password out as well.
    standIn.addFault({ kind: 'notJson' });
    await s.server.login(PHONE, 'new-secret');
    const signature = (JSON.parse(standIn.log.find((e) => e.path.endsWith('/getCode'))!.body) as { signature: string })
      .signature;

    // With no lines at all, the search below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    // The part of the signature before the bar is searched for separately, since it could appear
    // without the stamp.
    for (const secret of [PASSWORD, 'new-secret', code!, token, signature, signature.split('|')[0]!, SIGNATURE_PREFIX]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('refuses a plain-http address off this machine and sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi.fn<typeof globalThis.fetch>();
    // The client is built by hand to pass in its own fetch. The account supplies an id and a
    // token, which leaves the address as the reason nothing is sent.
    const client = new PatientServerClient({
      baseAddress: 'http://patients.example.com:7081/patientUser',
      appCode: APP_CODE,
      signaturePrefix: SIGNATURE_PREFIX,
      account: { userId: () => Promise.resolve('1'), token: () => Promise.resolve('t') },
      fetch,
    });
    // A refused address gives the same results as a failed request and throws nothing, so callers
    // need no separate handling.
    expect(await everyRequest(client)).toEqual(FAILED);
    expect(fetch).not.toHaveBeenCalled();
  });
});
