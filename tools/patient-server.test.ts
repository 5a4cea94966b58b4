import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from 'node:http';
import { startPatientServer, type StandIn } from './patient-server.mjs';
import { appPort, previewPort } from './ports.mjs';

const APP_ORIGIN = `http://127.0.0.1:${appPort()}`;
const PREFIX = 'Abc';

let standIn: StandIn;
// Port 0 lets the system pick a free port, so the run does not collide with a server already
// running.
beforeAll(async () => {
  standIn = await startPatientServer({ port: 0, appCode: 'APP', signaturePrefix: PREFIX });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Speaks plain node:http so that a test can set Origin and the preflight headers itself, which
 * fetch in a browser would not allow. The default for to is read at each call, after beforeAll has
 * filled standIn.
 */
function call(method: string, path: string, headers: Record<string, string> = {}, body?: string, to = standIn): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${to.origin}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decodes across chunks, so a Chinese msg split between two of them stays whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: text }));
    });
    // A connection cut by a drop fault arrives here and rejects the promise.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Spelled AppCode as a client may send it; the server finds it because Node lowers header names.
 */
const app = { 'content-type': 'application/json;charset=UTF-8', AppCode: 'APP' };
/**
 * Sends no Origin, without which the control path would answer 403.
 */
const control = (method: string, path: string, body?: unknown) =>
  call(method, `/__control${path}`, { 'content-type': 'application/json' }, body === undefined ? undefined : JSON.stringify(body));

/**
 * Builds the form the server checks: base64 of prefix and time, a bar, then the time again.
 * Passing another prefix gives a well-formed but wrong signature.
 */
function signed(stamp: string, prefix = PREFIX) {
  return `${Buffer.from(prefix + stamp).toString('base64')}|${stamp}`;
}

describe('cross-origin rules for the app in a browser', () => {
  const preflight = (origin: string, method = 'POST', headers = 'content-type,appcode') =>
    call('OPTIONS', '/patientUser/pub/login', {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': headers,
    });

  // Takes one origin from each allowed port, and PUT with all three headers, so the widest request
  // of the app is covered.
  it('answers the preflight of an app origin, and does not log it', async () => {
    for (const origin of [APP_ORIGIN, `http://localhost:${previewPort()}`]) {
      const answer = await preflight(origin, 'PUT', 'content-type,appcode,authorization');
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, PUT');
      expect(answer.headers['access-control-allow-headers']).toBe('content-type, appcode, authorization');
      expect(answer.headers.vary).toBe('Origin');
    }
    expect(standIn.log).toEqual([]);
  });

  // Each row breaks a single condition and keeps the others valid, so a pass shows that this
  // condition alone causes the refusal.
  it.each([
    ['another origin', 'http://evil.example', 'POST', 'content-type'],
    ['another port on this machine', 'http://127.0.0.1:8080', 'POST', 'content-type'],
    ['another method', APP_ORIGIN, 'DELETE', 'content-type'],
    ['another header', APP_ORIGIN, 'POST', 'content-type,x-other'],
  ])('refuses the preflight for %s', async (_name, origin, method, headers) => {
    const answer = await preflight(origin, method, headers);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets an app page read the reply, and refuses a request from any other page unanswered', async () => {
    const body = JSON.stringify({ userPhone: '1', userPassword: 'p' });
    // No such account exists, yet the status is 200, because the server reports an unknown user in
    // msg.
    const fromApp = await call('POST', '/patientUser/pub/login', { ...app, Origin: APP_ORIGIN }, body);
    expect(fromApp.status).toBe(200);
    expect(fromApp.headers['access-control-allow-origin']).toBe(APP_ORIGIN);

    // text/plain is a type browsers send across origins without a preflight, so the refusal has to
    // come from the request itself. The single log entry below is the app's.
    const fromOther = await call('POST', '/patientUser/pub/login', { 'content-type': 'text/plain', Origin: 'http://evil.example' }, body);
    expect(fromOther.status).toBe(403);
    expect(standIn.log).toHaveLength(1);
  });

  it('allows by default the dev server and the preview on the ports they are set to', async () => {
    vi.stubEnv('KVT_APP_PORT', '6101');
    vi.stubEnv('KVT_PREVIEW_PORT', '6102');
    // The default origins are computed once, when the module loads. Without clearing the module
    // cache the import below would return the list built from the earlier ports.
    vi.resetModules();
    try {
      const { DEFAULT_ORIGINS } = await import('./patient-server.mjs');
      expect(DEFAULT_ORIGINS).toEqual(expect.arrayContaining(['http://127.0.0.1:6101', 'http://localhost:6102', 'http://[::1]:6101']));
      // Guards the other direction: nothing is allowed beyond the two ports just set.
      expect(DEFAULT_ORIGINS.filter((o) => !/:610[12]$/.test(o))).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // Even an origin the app may use is refused here, so the 403 does not depend on the allowed
  // list.
  it('takes no control request from a page', async () => {
    const answer = await call('POST', '/__control/reset', { Origin: APP_ORIGIN });
    expect(answer.status).toBe(403);
  });
});

describe('the patient server as it stands in', () => {
  it('refuses a request with another application code', async () => {
    const answer = await call('POST', '/patientUser/pub/login', { ...app, AppCode: 'OTHER' }, '{"userPhone":"1","userPassword":"p"}');
    expect(answer.status).toBe(400);
  });

  // The time in the body stays the same in all rows and only the signature changes: wrong prefix,
  // wrong time inside and after the bar, or no bar at all.
  it.each([
    ['a signature of another prefix', { signature: signed('1797814800123', 'Xyz') }],
    ['a signature of another time', { signature: signed('1797814800124') }],
    ['a signature without its time', { signature: Buffer.from(`${PREFIX}1797814800123`).toString('base64') }],
  ])('issues no code for %s', async (_name, change) => {
    const body = { userPhone: '13800138000', timeStamp: '1797814800123', type: 3, ...change };
    const answer = await call('POST', '/patientUser/pub/getCode', app, JSON.stringify(body));
    expect(JSON.parse(answer.body)).toEqual({ msg: '签名错误', data: null });
  });

  // The signature is valid here, so the 400 can only come from type being the text '3'.
  it('refuses a code request whose purpose is sent as a text', async () => {
    const body = { userPhone: '1', timeStamp: '1797814800123', signature: signed('1797814800123'), type: '3' };
    expect((await call('POST', '/patientUser/pub/getCode', app, JSON.stringify(body))).status).toBe(400);
  });

  it('prints each SMS code it sends on its own console, and none for a request that failed', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // A second server, because printing is switched on at start. It has no appCode, so it accepts
    // whatever code the shared headers carry.
    const loud = await startPatientServer({ port: 0, signaturePrefix: PREFIX, verbose: true });
    try {
      const ask = async (userPhone: string, type: number) => {
        const body = JSON.stringify({ userPhone, timeStamp: '1797814800123', signature: signed('1797814800123'), type });
        const answer = await call('POST', '/patientUser/pub/getCode', app, body, loud);
        return answer.body === '' ? undefined : (JSON.parse(answer.body) as { data: string | null }).data;
      };
      // Type 2 is only served for a registered number, so the reset request below needs this
      // account.
      loud.addAccount({ mobile: '13900139000', password: 'pw' });
      const login = await ask('13800138000', 3);
      const reset = await ask('13900139000', 2);
      loud.addFault({ kind: 'status', status: 500 });
      // The fault undoes this request on the server, so no code is kept and none may be printed.
      await ask('13700137000', 3);
      loud.addFault({ kind: 'drop' });
      await expect(ask('13600136000', 3)).rejects.toThrow();
      // An unknown number asking for a reset is refused with data null. Five requests are made in
      // total, and only the first two may leave an SMS line.
      expect(await ask('13500135000', 2)).toBeNull();
      expect(lines.filter((l) => l.includes('SMS'))).toEqual([
        `patient server: SMS to 13800138000: ${login} is your log-in code`,
        `patient server: SMS to 13900139000: ${reset} is your password reset code`,
      ]);
    } finally {
      await loud.close();
      log.mockRestore();
    }
  });

  // Runs as one story, because each step relies on the codes and accounts that earlier steps left.
  it('keeps what registration and reset change; a code serves once, its own number and purpose', async () => {
    const ask = async (method: string, path: string, body: object) =>
      JSON.parse((await call(method, `/patientUser${path}`, app, JSON.stringify(body))).body) as { msg: string; data: unknown };
    const codeFor = async (userPhone: string, type: number) => {
      const timeStamp = '1797814800123';
      return (await ask('POST', '/pub/getCode', { userPhone, timeStamp, signature: signed(timeStamp), type })).data as string | null;
    };
    const OLD = '13800138000';
    const NEW = '13900139000';
    standIn.addAccount({ mobile: OLD, password: 'old-pw' });

    // Opposite refusals: a registered number cannot ask to register, and an unknown one cannot ask
    // for a reset.
    expect(await codeFor(OLD, 1)).toBeNull();
    expect(await codeFor('13700137000', 2)).toBeNull();
    const registration = (await codeFor(NEW, 1))!;
    const reset = (await codeFor(OLD, 2))!;
    // In order: an empty code, the code of another number and purpose, the right purpose with
    // another number, and a registration code used for a password reset.
    const refusals = [
      ['POST', '/pub/reg', { mobile: NEW, password: 'pw', code: '' }],
      ['POST', '/pub/reg', { mobile: NEW, password: 'pw', code: reset }],
      ['POST', '/pub/reg', { mobile: '13700137000', password: 'pw', code: registration }],
      ['PUT', '/pub/user/pwd', { mobile: OLD, password: 'pw', code: registration }],
    ] as const;
    for (const [method, path, body] of refusals) expect((await ask(method, path, body)).msg).toBe('验证码错误');
    expect(standIn.account('13700137000')).toBeUndefined();

    // the refusals used up neither code
    const created = await ask('POST', '/pub/reg', { mobile: NEW, password: 'pw', code: registration });
    expect(created).toEqual({ msg: '操作成功', data: { user: { id: standIn.account(NEW)!.id, mobile: NEW } } });
    expect((await ask('PUT', '/pub/user/pwd', { mobile: OLD, password: 'new-pw', code: reset })).msg).toBe('操作成功');
    // The same code a second time: the successful reset has consumed it, so the password stays
    // new-pw.
    expect((await ask('PUT', '/pub/user/pwd', { mobile: OLD, password: 'other', code: reset })).msg).toBe('验证码错误');

    const login = async (userPhone: string, userPassword: string) => (await ask('POST', '/pub/login', { userPhone, userPassword })).msg;
    // The old password failing between two successes shows that the reset replaced it rather than
    // adding a second one.
    expect([await login(NEW, 'pw'), await login(OLD, 'old-pw'), await login(OLD, 'new-pw')]).toEqual(['操作成功', '密码错误', '操作成功']);
  });

  it('listens on this machine only', async () => {
    // startPatientServer is async, so even its check of the host shows up as a rejection.
    await expect(startPatientServer({ host: '0.0.0.0', port: 0 })).rejects.toThrow(/this machine only/);
  });
});

describe('the control path', () => {
  it('seeds accounts, injects faults that match and run out, and shows the log since a point', async () => {
    expect((await control('POST', '/accounts', { mobile: '13800138000', password: 'pw' })).body).toBe('{"id":1024}');
    expect((await control('POST', '/faults', { kind: 'status', status: 500, path: '/pub/login', times: 2 })).status).toBe(200);
    const login = () => call('POST', '/patientUser/pub/login', app, '{"userPhone":"13800138000","userPassword":"pw"}');
    // An empty body lacks every member the route needs, so this gives 400 by itself. It also lies
    // outside the fault's path and must not use up one of its two times.
    const code = () => call('POST', '/patientUser/pub/getCode', app, '{}');
    // The array is evaluated left to right, one request after another: the code request passes by
    // the fault, two log-ins spend it and the third succeeds.
    expect([(await code()).status, (await login()).status, (await login()).status, (await login()).status]).toEqual([
      400, 500, 500, 200,
    ]);

    const all = JSON.parse((await control('GET', '/log')).body) as { seq: number; fault?: string; reply: { status: number } }[];
    expect(all.map((e) => [e.fault, e.reply.status])).toEqual([[undefined, 400], ['status', 500], ['status', 500], [undefined, 200]]);
    // Counting from the second of four entries leaves the third and fourth, as the point itself is
    // excluded.
    const since = JSON.parse((await control('GET', `/log?since=${all[1]!.seq}`)).body) as unknown[];
    expect(since).toHaveLength(2);

    // the failed log-ins left no token behind
    const account = JSON.parse((await control('GET', '/accounts/13800138000')).body) as { tokens: string[] };
    // Three log-ins were sent, but the two under the fault were rolled back, leaving the token of
    // the last.
    expect(account.tokens).toHaveLength(1);
  });

  // The number is found in two ways: from the body of a log-in and, for a user path, from the
  // account that owns the id.
  it('keeps a fault for a phone number to the requests about that number', async () => {
    const { id } = standIn.addAccount({ mobile: '13800138000', password: 'pw' });
    standIn.addAccount({ mobile: '13900139000', password: 'pw' });
    standIn.addFault({ kind: 'status', status: 500, phone: '13800138000', times: 2 });
    const login = (phone: string) => call('POST', '/patientUser/pub/login', app, JSON.stringify({ userPhone: phone, userPassword: 'pw' }));
    expect((await login('13900139000')).status).toBe(200);
    // Carries no token and would otherwise get 401, so the 500 shows that the fault decides the
    // final status. It spends the first of the two times, the next log-in the second.
    expect((await call('GET', `/patientUser/api/user/${id}`, app)).status).toBe(500);
    expect((await login('13800138000')).status).toBe(500);
    expect((await login('13800138000')).status).toBe(200);
  });

  it('refuses an unknown fault, and resets everything', async () => {
    expect((await control('POST', '/faults', { kind: 'explode' })).status).toBe(400);
    await control('POST', '/accounts', { mobile: '1', password: 'p' });
    // The second identical request meets the account made by the first, hence 409, which also
    // proves that the seeding worked before the reset.
    expect((await control('POST', '/accounts', { mobile: '1', password: 'p' })).status).toBe(409);
    await control('POST', '/reset');
    expect((await control('GET', '/accounts/1')).status).toBe(404);
    expect((await control('GET', '/health')).body).toBe('{"ok":true}');
  });
});
