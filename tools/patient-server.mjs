// Stand-in for the patient server: its six requests as the app speaks them, on this machine only,
// with a request log and fault injection that tests drive through /__control/.
//
//   node tools/patient-server.mjs        (PATIENT_SERVER_PORT, APP_CODE, SIGNATURE_PREFIX,
//                                          PATIENT_SERVER_ORIGINS as comma-separated origins)
import { createServer } from 'node:http';
import { randomBytes, randomInt } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { appPort, previewPort, serverPort } from './ports.mjs';

/**
 * Routes are matched only after this prefix is cut off, so /patientUser/pub/login reaches answer
 * as /pub/login; the log puts the prefix back.
 */
export const BASE_PATH = '/patientUser';
export const CONTROL_PATH = '/__control';
/** VITE_SERVER_PORT, where the app is built to look for the server, or 7081. */
export const DEFAULT_PORT = serverPort();

const OK = '操作成功';
/**
 * Kept in lower case because the preflight lowers the names it is asked about before looking them
 * up here. A new header the app sends must be added, or browsers get a 403 on the preflight.
 */
const APP_HEADERS = ['content-type', 'appcode', 'authorization'];
const APP_METHODS = ['GET', 'POST', 'PUT'];
/**
 * Bytes, added up over all chunks of a body in readBody; one byte more than 65536 ends the
 * request.
 */
const MAX_BODY = 64 * 1024;
/**
 * Wording for the console only. The types a code may be asked for are checked separately in
 * answer, so a new type needs both places.
 */
const CODE_PURPOSES = { 1: 'registration', 2: 'password reset', 3: 'log-in' };

/** The app's origins on this machine: the dev server and the preview of the build, on their set ports. */
export const DEFAULT_ORIGINS = ['127.0.0.1', 'localhost', '[::1]'].flatMap((host) =>
  [appPort(), previewPort()].map((port) => `http://${host}:${port}`),
);

export function isLoopbackHost(host) {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * A refusal meant for the caller, with its HTTP status. handleApp turns it into { msg, data: null
 * } and handleControl into { error }; any other error ends as a 500 in the catch around handle.
 */
class ReplyError extends Error {
  constructor(status, msg) {
    super(msg);
    this.status = status;
  }
}

/**
 * Checks the type alone, so an empty text passes and a missing member fails. The 400 names the
 * first member that is wrong.
 */
function expectText(body, ...names) {
  for (const name of names) {
    if (typeof body[name] !== 'string') throw new ReplyError(400, `${name}格式错误`);
  }
}

/**
 * Buffer.from skips characters outside the alphabet instead of throwing, so the shape is tested
 * first and null reports a malformed text.
 */
function decodeBase64(text) {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Buffer.from(text, 'base64').toString('utf8');
}

/** Checks "base64(prefix + timeStamp)|timeStamp"; without a known prefix, any three letters. */
function signatureValid(signature, timeStamp, prefix) {
  if (typeof signature !== 'string' || typeof timeStamp !== 'string' || !/^\d+$/.test(timeStamp)) return false;
  // Base64 has no bar in its alphabet, so the first bar is the separator. With prefix Abc and time
  // 123 the whole signature is QWJjMTIz|123.
  const bar = signature.indexOf('|');
  if (bar < 0 || signature.slice(bar + 1) !== timeStamp) return false;
  const decoded = decodeBase64(signature.slice(0, bar));
  if (decoded === null) return false;
  if (prefix !== undefined) return decoded === prefix + timeStamp;
  return /^[A-Za-z]{3}\d+$/.test(decoded) && decoded.slice(3) === timeStamp;
}

/**
 * Deletes in place along a dotted path: data.user.id walks to data.user and drops id there, and
 * data alone drops the top member. A path that leads nowhere changes nothing.
 */
function removeMember(object, path) {
  const names = path.split('.');
  let at = object;
  for (const name of names.slice(0, -1)) {
    if (typeof at !== 'object' || at === null) return;
    at = at[name];
  }
  if (typeof at === 'object' && at !== null) delete at[names.at(-1)];
}

/**
 * Starts the stand-in. `port` 0 takes a free port. Returns its address and a handle on its
 * state for tests in the same process; other processes use the control path.
 */
export async function startPatientServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  // Tested before anything listens; as the function is async, the caller sees a rejected promise.
  if (!isLoopbackHost(host)) throw new Error('the stand-in patient server listens on this machine only');
  const appCode = options.appCode;
  const signaturePrefix = options.signaturePrefix;
  // Only a missing list brings the defaults; an empty array stays empty and lets no page in.
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  const verbose = options.verbose ?? false;

  // The state is held in variables that get reassigned, by reset and by the rollback after a
  // fault. Code that keeps a reference to one of these maps across requests may hold an outdated
  // one.
  let accounts = new Map(); // mobile -> { id, mobile, password, profile }
  // Each successful log-in adds a token, so one account can hold several at a time.
  let tokens = new Map(); // token -> id
  // One code per purpose and number: asking again overwrites the earlier code.
  let codes = new Map(); // `${type}:${mobile}` -> code
  let faults = [];
  let log = [];
  // Neither this nor nextFault goes back on reset, so a seq remembered from before a reset still
  // works as a since value.
  let seq = 0;
  let nextId = 1024;
  let nextFault = 1;

  // Shared by registration, the control path and tests in the same process, which is why it checks
  // its own input. The given profile is spread after the blanks, so it overrides them.
  function addAccount({ mobile, password, profile = {} }) {
    if (typeof mobile !== 'string' || typeof password !== 'string') throw new ReplyError(400, 'mobile and password are texts');
    if (accounts.has(mobile)) throw new ReplyError(409, '该手机号已注册');
    const account = {
      id: nextId++,
      mobile,
      password,
      profile: { name: '', birthday: '', height: '', weight: '', ...profile },
    };
    accounts.set(mobile, account);
    return account;
  }

  // Compares as text, so 1024 finds the account and 01024 does not.
  function accountById(segment) {
    for (const account of accounts.values()) if (String(account.id) === segment) return account;
    return undefined;
  }

  // Removes the code only when it matches, so a wrong guess leaves it usable and a right one works
  // once. The purpose is part of the key: a code of type 1 never satisfies type 2.
  function takeCode(type, mobile, code) {
    const key = `${type}:${mobile}`;
    if (code === '' || codes.get(key) !== code) return false;
    codes.delete(key);
    return true;
  }

  // The header must be the bare token, with no scheme word before it, and must belong to this very
  // account.
  function authorised(request, account) {
    const token = request.headers.authorization;
    return typeof token === 'string' && tokens.get(token) === account.id;
  }

  /** The patient server itself: a reply { status, body } for one request of the app. */
  function answer(method, path, request, body) {
    // Node lowers the names of incoming headers, so AppCode arrives as appcode. This runs before
    // routing: a wrong code on an unknown route gives 400, not 404.
    if (appCode !== undefined && request.headers.appcode !== appCode) throw new ReplyError(400, 'AppCode错误');
    const route = `${method} ${path}`;
    if (route === 'POST /pub/login') {
      expectText(body, 'userPhone', 'userPassword');
      const account = accounts.get(body.userPhone);
      // Refusals of this kind travel as status 200 with data null and differ by msg alone; 400 is
      // kept for malformed requests.
      if (!account) return { status: 200, body: { msg: '用户不存在', data: null } };
      if (account.password !== body.userPassword) return { status: 200, body: { msg: '密码错误', data: null } };
      const token = randomBytes(24).toString('base64url');
      tokens.set(token, account.id);
      return { status: 200, body: { msg: OK, data: { user: { id: account.id, mobile: account.mobile }, token } } };
    }
    if (route === 'POST /pub/getCode') {
      expectText(body, 'userPhone', 'timeStamp', 'signature');
      // Strict comparison, so the text '3' is refused where the number 3 is accepted.
      if (![1, 2, 3].includes(body.type)) throw new ReplyError(400, 'type格式错误');
      if (!signatureValid(body.signature, body.timeStamp, signaturePrefix)) {
        return { status: 200, body: { msg: '签名错误', data: null } };
      }
      // Registration needs a number that is still free and password reset one that is taken; a
      // log-in code is issued either way.
      const known = accounts.has(body.userPhone);
      if (body.type === 1 && known) return { status: 200, body: { msg: '该手机号已注册', data: null } };
      if (body.type === 2 && !known) return { status: 200, body: { msg: '用户不存在', data: null } };
      // The upper bound is exclusive, so the range is 0 to 999999, and 42 becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes.set(`${body.type}:${body.userPhone}`, code);
      // The sms member sits beside body, so it never enters the reply text; handleApp reads it for
      // the console.
      return { status: 200, body: { msg: OK, data: code }, sms: { phone: body.userPhone, code, type: body.type } };
    }
    if (route === 'POST /pub/reg') {
      expectText(body, 'mobile', 'password', 'code');
      if (accounts.has(body.mobile)) return { status: 200, body: { msg: '该手机号已注册', data: null } };
      // Checked after the number is known to be free, so a registration refused for a taken number
      // does not use up its code.
      if (!takeCode(1, body.mobile, body.code)) return { status: 200, body: { msg: '验证码错误', data: null } };
      const account = addAccount({ mobile: body.mobile, password: body.password });
      return { status: 200, body: { msg: OK, data: { user: { id: account.id, mobile: account.mobile } } } };
    }
    if (route === 'PUT /pub/user/pwd') {
      expectText(body, 'mobile', 'password', 'code');
      const account = accounts.get(body.mobile);
      if (!account) return { status: 200, body: { msg: '用户不存在', data: null } };
      if (!takeCode(2, body.mobile, body.code)) return { status: 200, body: { msg: '验证码错误', data: null } };
      // Changes the stored account in place, which is why the rollback in handleApp needs a deep
      // copy and not just copies of the maps.
      account.password = body.password;
      return { status: 200, body: { msg: OK, data: null } };
    }
    if (path.startsWith('/api/user/') && (method === 'GET' || method === 'PUT')) {
      let segment;
      try {
        // A broken escape such as %zz makes decodeURIComponent throw; caught here, it becomes a
        // 400 instead of an internal error.
        segment = decodeURIComponent(path.slice('/api/user/'.length));
      } catch {
        throw new ReplyError(400, '用户ID格式错误');
      }
      const account = accountById(segment);
      if (!account) return { status: 404, body: { msg: '用户不存在', data: null } };
      if (!authorised(request, account)) return { status: 401, body: { msg: '未登录或登录已过期', data: null } };
      // The mobile comes last so that a profile member of the same name cannot replace it.
      if (method === 'GET') return { status: 200, body: { msg: OK, data: { ...account.profile, mobile: account.mobile } } };
      expectText(body, 'name', 'birthday', 'height', 'weight');
      if (body.gender !== undefined && body.gender !== 0 && body.gender !== 1) throw new ReplyError(400, 'gender格式错误');
      const { name, gender, birthday, height, weight } = body;
      // Copies the named members only. A missing gender leaves the stored one as it was, while the
      // four texts are overwritten on every save.
      Object.assign(account.profile, { name, birthday, height, weight }, gender === undefined ? {} : { gender });
      return { status: 200, body: { msg: OK, data: null } };
    }
    return { status: 404, body: { msg: '接口不存在', data: null } };
  }

  /** The phone number a request is about: named in its body, or the owner of the user id in its path. */
  function phoneOf(path, raw) {
    if (path.startsWith('/api/user/')) {
      try {
        return accountById(decodeURIComponent(path.slice('/api/user/'.length)))?.mobile;
      } catch {
        return undefined;
      }
    }
    try {
      const body = JSON.parse(raw);
      // Log-in and code requests name the number userPhone, registration and password reset name
      // it mobile.
      const phone = body?.userPhone ?? body?.mobile;
      return typeof phone === 'string' ? phone : undefined;
    } catch {
      return undefined;
    }
  }

  // Picks the first fault whose given conditions all fit; a condition left out fits anything. A
  // fault bound to a phone does not fit a request whose number cannot be found.
  function takeFault(method, path, raw) {
    const phone = faults.some((f) => f.phone !== undefined) ? phoneOf(path, raw) : undefined;
    const index = faults.findIndex(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path === undefined || path.startsWith(f.path)) &&
        (f.phone === undefined || f.phone === phone),
    );
    if (index < 0) return undefined;
    const fault = faults[index];
    // Counts down per matching request: with times 2 the first match leaves 1 and the second
    // removes the fault.
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
    return fault;
  }

  function send(response, status, text, type = 'application/json;charset=UTF-8') {
    // The length must be in bytes: a Chinese character in msg takes three in UTF-8, so text.length
    // would cut the reply short.
    response.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
    response.end(text);
  }

  function corsHeaders(origin) {
    // Vary tells caches that the reply depends on the origin, so one origin's copy is not served
    // to another.
    return { 'access-control-allow-origin': origin, vary: 'Origin' };
  }

  async function handleApp(request, response, method, path, origin) {
    const raw = await readBody(request);
    // Logged before it is answered, with reply filled in at the end. A dropped request keeps reply
    // undefined but does get its fault kind.
    const entry = {
      seq: ++seq,
      time: Date.now(),
      method,
      path: BASE_PATH + path,
      headers: pairs(request.rawHeaders),
      body: raw,
      reply: undefined,
    };
    log.push(entry);
    // Set before any outcome is known; writeHead merges them in, so an app page can read error
    // replies too.
    if (origin !== undefined) for (const [k, v] of Object.entries(corsHeaders(origin))) response.setHeader(k, v);

    // A fault that stands for a failed server leaves no trace; one that only alters the reply does.
    const fault = takeFault(method, path, raw);
    // Taken before answer runs, so a log-in that then meets a status fault loses the token it was
    // given. The kinds missingMembers and slow keep their changes.
    const snapshot =
      fault && !['missingMembers', 'slow'].includes(fault.kind)
        ? structuredClone({ accounts, tokens, codes, nextId })
        : undefined;
    let reply;
    try {
      let body = {};
      if (method !== 'GET' && raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          throw new ReplyError(400, '请求格式错误');
        }
        // Valid JSON can still be null, a number or a list; answer reads members by name and needs
        // a plain object.
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ReplyError(400, '请求格式错误');
      }
      reply = answer(method, path, request, body);
    } catch (error) {
      if (!(error instanceof ReplyError)) throw error;
      reply = { status: error.status, body: { msg: error.message, data: null } };
    }
    // No await may come between the snapshot and this line: another request could change the state
    // meanwhile, and its change would be undone here.
    if (snapshot) ({ accounts, tokens, codes, nextId } = snapshot);

    let status = reply.status;
    let text = JSON.stringify(reply.body);
    let type;
    if (fault) {
      entry.fault = fault.kind;
      // Cuts the connection without a status line, so the caller sees a network error rather than
      // a reply.
      if (fault.kind === 'drop') {
        request.socket.destroy();
        return;
      }
      // The change of state is already in place while this waits, so other requests see it before
      // the slow reply goes out.
      if (fault.kind === 'slow') await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 2000));
      if (fault.kind === 'status') status = fault.status;
      if (fault.kind === 'notJson') {
        status = 200;
        text = '<html><body>502 Bad Gateway</body></html>';
        type = 'text/html';
      }
      if (fault.kind === 'jsonList') {
        status = 200;
        // Wraps the true reply, so { msg, data } arrives as [{ msg, data }]: valid JSON of the
        // wrong shape.
        text = JSON.stringify([reply.body]);
      }
      if (fault.kind === 'missingMembers') {
        const copy = structuredClone(reply.body);
        // Without a list of members, data is removed; data.token would drop just the token and
        // leave data.user.
        for (const member of fault.members ?? ['data']) removeMember(copy, member);
        text = JSON.stringify(copy);
      }
      if (fault.kind === 'raw') {
        status = fault.status ?? 200;
        // Sent exactly as given and still labelled as JSON, since type stays undefined and send
        // fills in its default.
        text = fault.body ?? '';
      }
    }
    entry.reply = { status, body: text };
    // The caller may have hung up during a slow fault, and then there is nobody to write to.
    if (!response.destroyed) send(response, status, text, type);
    if (verbose) console.log(`patient server: ${method} ${BASE_PATH}${path} ${status}${fault ? ` (${fault.kind})` : ''}`);
    // The text the phone would receive, on this console only; a failed server sends none.
    if (verbose && reply.sms && !snapshot) {
      const { phone, code, type } = reply.sms;
      console.log(`patient server: SMS to ${phone}: ${code} is your ${CODE_PURPOSES[type]} code`);
    }
  }

  const FAULT_KINDS = ['status', 'notJson', 'jsonList', 'missingMembers', 'slow', 'drop', 'raw'];

  async function handleControl(request, response, method, path, query) {
    const json = (status, value) => send(response, status, JSON.stringify(value));
    // A body on GET or DELETE is ignored, so body stays an empty object for those.
    const raw = method === 'GET' || method === 'DELETE' ? '' : await readBody(request);
    let body = {};
    if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        return json(400, { error: 'body is not JSON' });
      }
    }
    try {
      if (method === 'GET' && path === '/health') return json(200, { ok: true });
      if (method === 'GET' && path === '/log') {
        const since = Number(query.get('since') ?? 0);
        // Strictly greater: since=2 starts at entry 3, and as seq starts at 1, leaving since out
        // returns the whole log.
        return json(200, log.filter((e) => e.seq > since));
      }
      if (method === 'DELETE' && path === '/log') {
        log = [];
        return json(200, { ok: true });
      }
      if (method === 'POST' && path === '/accounts') {
        const account = addAccount(body);
        return json(200, { id: account.id });
      }
      if (method === 'GET' && path.startsWith('/accounts/')) {
        const account = accounts.get(decodeURIComponent(path.slice('/accounts/'.length)));
        if (!account) return json(404, { error: 'no such account' });
        const accountTokens = [...tokens].filter(([, id]) => id === account.id).map(([t]) => t);
        return json(200, { ...account, tokens: accountTokens });
      }
      if (method === 'POST' && path === '/faults') {
        if (!FAULT_KINDS.includes(body.kind)) return json(400, { error: `kind is one of ${FAULT_KINDS.join(', ')}` });
        if (body.kind === 'status' && !Number.isInteger(body.status)) return json(400, { error: 'status needs a number' });
        // The body is spread last, so a times given by the test replaces the default of 1.
        const fault = { id: nextFault++, times: 1, ...body };
        faults.push(fault);
        return json(200, { id: fault.id });
      }
      if (method === 'DELETE' && path === '/faults') {
        faults = [];
        return json(200, { ok: true });
      }
      if (method === 'POST' && path === '/reset') {
        reset();
        return json(200, { ok: true });
      }
    } catch (error) {
      if (error instanceof ReplyError) return json(error.status, { error: error.message });
      throw error;
    }
    return json(404, { error: 'unknown control request' });
  }

  function reset() {
    accounts = new Map();
    tokens = new Map();
    codes = new Map();
    faults = [];
    log = [];
    nextId = 1024;
  }

  const server = createServer((request, response) => {
    // createServer ignores the promise of an async handler, so a rejection has to be caught here.
    // Once headers are out a 500 can no longer be sent, and the connection is cut instead.
    handle(request, response).catch((error) => {
      console.error('patient server: internal error', error instanceof Error ? error.message : error);
      if (!response.headersSent) send(response, 500, JSON.stringify({ msg: '服务器错误', data: null }));
      else response.destroy();
    });
  });

  async function handle(request, response) {
    // request.url usually holds only path and query; the base exists to make it parse, and its
    // host is not used.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const method = request.method ?? 'GET';
    const origin = request.headers.origin;

    if (url.pathname === CONTROL_PATH || url.pathname.startsWith(`${CONTROL_PATH}/`)) {
      // Tests drive the stand-in from Node; no web page may.
      if (origin !== undefined) return send(response, 403, JSON.stringify({ error: 'not from a page' }));
      return handleControl(request, response, method, url.pathname.slice(CONTROL_PATH.length), url.searchParams);
    }

    const allowed = origin !== undefined && allowedOrigins.has(origin);
    if (method === 'OPTIONS') {
      // Preflight of the browser, answered here and not logged as a request of the app.
      const wanted = request.headers['access-control-request-method'];
      // 'Content-Type, AppCode' becomes ['content-type', 'appcode']. A preflight that names no
      // headers gives an empty list, which passes.
      const asked = (request.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      if (!allowed || !APP_METHODS.includes(wanted) || !asked.every((h) => APP_HEADERS.includes(h))) {
        response.writeHead(403, { vary: 'Origin' });
        return response.end();
      }
      const headers = {
        ...corsHeaders(origin),
        'access-control-allow-methods': APP_METHODS.join(', '),
        'access-control-allow-headers': APP_HEADERS.join(', '),
        'access-control-max-age': '600',
      };
      // Some browsers ask for this before letting a page reach a local address, and block the
      // request unless it is granted.
      if (request.headers['access-control-request-private-network'] === 'true') {
        headers['access-control-allow-private-network'] = 'true';
      }
      response.writeHead(204, headers);
      return response.end();
    }
    // Refused before anything is logged or changed, since CORS headers alone would hide the reply
    // but let the request act. Requests without an Origin, as Node sends them, go on.
    if (origin !== undefined && !allowed) {
      response.writeHead(403, { vary: 'Origin' });
      return response.end();
    }
    if (url.pathname.startsWith(`${BASE_PATH}/`)) {
      return handleApp(request, response, method, url.pathname.slice(BASE_PATH.length), allowed ? origin : undefined);
    }
    return send(response, 404, JSON.stringify({ msg: '接口不存在', data: null }));
  }

  await new Promise((resolve, reject) => {
    // A port already in use is reported as an error event, not thrown by listen, so it is turned
    // into a rejection.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address();
  const origin = `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;

  return {
    port,
    origin,
    baseAddress: origin + BASE_PATH,
    /** Requests of the app so far, oldest first. */
    get log() {
      // A getter, because the log array is replaced when it is cleared; a plain member would keep
      // showing the old one.
      return log;
    },
    addAccount: (account) => ({ ...addAccount(account) }),
    // Hands out the stored object itself. A reset or a rollback replaces it, so look it up again
    // after such a step.
    account: (mobile) => accounts.get(mobile),
    addFault: (fault) => {
      const entry = { id: nextFault++, times: 1, ...fault };
      faults.push(entry);
      return entry.id;
    },
    reset,
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections, so these are cut rather than left to delay it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Node lists raw headers flat as name, value, name, value; pairing them keeps the sent spelling
 * and any repeats, which request.headers does not.
 */
function pairs(rawHeaders) {
  const result = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) result.push([rawHeaders[i], rawHeaders[i + 1]]);
  return result;
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('request body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Joined before decoding, so a character whose bytes fall into two chunks is still read
    // correctly.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

// True only when Node is started on this very module; importing it, as the tests do, starts no
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Blank items are dropped, and if none remain the defaults apply.
  const origins = process.env.PATIENT_SERVER_ORIGINS?.split(',').map((o) => o.trim()).filter(Boolean);
  const server = await startPatientServer({
    port: Number(process.env.PATIENT_SERVER_PORT || DEFAULT_PORT),
    appCode: process.env.APP_CODE || undefined,
    signaturePrefix: process.env.SIGNATURE_PREFIX || undefined,
    allowedOrigins: origins?.length ? origins : undefined,
    verbose: true,
  });
  console.log(`stand-in patient server: ${server.baseAddress}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
