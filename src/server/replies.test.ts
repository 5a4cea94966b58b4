/*
 * Feeds generated and hand-picked reply bodies through the decoder and its getters, then through
 * the whole client. The first group works out each expected value from the generated input itself.
 * The second group takes the decoder and getters as its measure, so its results mean something
 * only while the first group passes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeReply, replyCode, replyMsg, replyProfile, replyToken, replyUserId, type ReplyObject } from './replies';
import { PatientServerClient } from './PatientServerClient';
import { SmsCodeType } from './protocol';

/**
 * Written out here so that the expectations don't rest on the code under test. Null and lists also
 * have typeof 'object', hence the two extra checks.
 */
const isPlainObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Replies shaped like the server's, with every member free to be any JSON value or absent. */
const shapedReply = fc.record(
  {
    msg: fc.oneof(fc.constantFrom('操作成功', '密码错误', '操作成功 '), fc.jsonValue()),
    data: fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          user: fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue() }, { requiredKeys: [] })),
          token: fc.jsonValue(),
          name: fc.jsonValue(),
          gender: fc.oneof(fc.constantFrom(0, 1, 2, -0, '0'), fc.jsonValue()),
          birthday: fc.jsonValue(),
          mobile: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

/** Any body text: JSON of any shape, shaped replies, and text that is not JSON at all. */
const anyBody = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  shapedReply.map((v) => JSON.stringify(v)),
);

describe('reading a reply body', () => {
  it('gives a JSON object or nothing, whatever the text', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        const reply = decodeReply(body).value;
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          // JSON.parse never returns undefined, so undefined can stand for text that did not
          // parse.
          parsed = undefined;
        }
        expect(reply === undefined).toBe(!isPlainObject(parsed));
      }),
    );
  });

  it.each([['[]'], ['[{"msg":"操作成功"}]'], ['null'], ['"操作成功"'], ['12'], [''], ['<html>'], ['{"msg":']])(
    'takes %j for no object',
    (body) => {
      expect(decodeReply(body).value).toBeUndefined();
    },
  );

  it('reads every member as its promised type, never a corrupt value', () => {
    fc.assert(
      fc.property(shapedReply, (value) => {
        // A record always decodes to an object, so the value is there. The trip through JSON also
        // turns a gender of -0 into 0.
        const reply = decodeReply(JSON.stringify(value)).value!;
        const data = (value as { data?: unknown }).data;
        const user = isPlainObject(data) ? (data as { user?: unknown }).user : undefined;
        const id = isPlainObject(user) ? (user as { id?: unknown }).id : undefined;

        const msg = replyMsg(reply);
        expect(msg === undefined || msg === (value as { msg?: unknown }).msg).toBe(true);

        const userId = replyUserId(reply);
        // An id of 'u-77' stays as it is, 7 becomes '7', and 10.5, null or a list gives undefined.
        if (typeof id === 'string') expect(userId).toBe(id);
        else if (Number.isSafeInteger(id)) expect(userId).toBe(String(id));
        else expect(userId).toBeUndefined();

        const token = replyToken(reply);
        // When data is null or absent the token is undefined, and the first half of the test keeps
        // the second from reading a member of nothing.
        expect(token === undefined || token === (data as { token?: unknown }).token).toBe(true);

        const code = replyCode(reply);
        // Null or absent data is a valid answer without a code; a number, list or object makes the
        // whole reply unusable. The two outcomes must stay distinct.
        if (data === undefined || data === null) expect(code).toEqual({ code: undefined });
        else if (typeof data === 'string') expect(code).toEqual({ code: data });
        else expect(code).toBeUndefined();

        const profile = replyProfile(reply);
        expect(profile === undefined).toBe(!isPlainObject(data));
        // Without a profile the loop has nothing to visit. A gender of 2 or '0' must have been
        // dropped, not passed on.
        for (const [key, v] of Object.entries(profile ?? {})) {
          if (key === 'gender') expect([0, 1]).toContain(v);
          else expect(typeof v).toBe('string');
          expect(['name', 'gender', 'birthday', 'height', 'weight', 'mobile']).toContain(key);
        }
      }),
    );
  });

  // Zero guards against a truthiness test that would lose it, and 2 ** 53 is the first whole
  // number that Number.isSafeInteger refuses.
  it.each([
    ['a whole number', 1024, '1024'],
    ['a text', 'u-77', 'u-77'],
    ['zero', 0, '0'],
    ['a fraction', 10.5, undefined],
    ['a number past exact integers', 2 ** 53, undefined],
    ['a list', [1], undefined],
    ['null', null, undefined],
    ['true', true, undefined],
  ])('takes a user id of %s as %j', (_name, id, expected) => {
    expect(replyUserId(decodeReply(JSON.stringify({ data: { user: { id } } })).value!)).toBe(expected);
  });

  it('reads own members only', () => {
    // JSON.parse makes "__proto__" an ordinary own key and leaves the prototype alone, so neither
    // msg nor data is an own member of this reply.
    const reply = decodeReply('{"__proto__":{"msg":"操作成功","data":{"token":"t"}}}').value as ReplyObject;
    expect([replyMsg(reply), replyToken(reply)]).toEqual([undefined, undefined]);
    expect(replyProfile(decodeReply('{"data":{"__proto__":{"name":"x"}}}').value!)).toEqual({});
  });
});

describe('the client on any reply', () => {
  it('resolves every request with nothing or a well-formed result, never throwing', async () => {
    // 200 is listed twice so that about half the runs reach the getters; 201 shows that other
    // success statuses are refused too.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 200, 201, 500), anyBody, async (status, body) => {
        // The address must be one the client accepts, or each request would give up before calling
        // fetch.
        const client = new PatientServerClient({
          baseAddress: 'http://127.0.0.1:1/patientUser',
          appCode: 'APP',
          signaturePrefix: 'Abc',
          account: { userId: () => Promise.resolve('7'), token: () => Promise.resolve('t') },
          // A response body can be read only once, so each of the six requests gets a new
          // Response.
          fetch: () => Promise.resolve(new Response(body, { status })),
        });
        const login = await client.login('13800000000', 'secret');
        const code = await client.getCode('13800000000', SmsCodeType.smsLogin);
        const registered = await client.register('13800000000', 'secret', '123456');
        const reset = await client.resetPassword('13800000000', 'secret', '123456');
        const profile = await client.getUserInfo();
        // Returns nothing to compare; a rejection here would fail the run.
        await client.updateUserInfo({ name: 'n', gender: 0, birthday: '', height: '', weight: '' });

        const object = status === 200 ? decodeReply(body).value : undefined;
        if (!object) {
          expect([login, code, registered, reset, profile]).toEqual([null, null, null, false, null]);
          return;
        }
        expect(login).toEqual({ msg: replyMsg(object), userId: replyUserId(object), token: replyToken(object) });
        expect(code).toEqual(replyCode(object) ?? null);
        // The match is exact: '操作成功 ' with its trailing space fails both registration and password
        // reset, while log-in passes whatever the message.
        const succeeded = replyMsg(object) === '操作成功';
        expect(registered).toEqual(succeeded ? { userId: replyUserId(object) } : null);
        expect(reset).toBe(succeeded);
        expect(profile).toEqual(replyProfile(object) ?? null);
      }),
      { numRuns: 200 },
    );
  });
});
