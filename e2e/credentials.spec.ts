import { expect, test, type Page } from '@playwright/test';
import { startApp, storedCredential } from './app';
import { freshPhone, standIn } from './patientServer';
import { inSim } from './sim';

const PASSWORD = 'e2e-password-1';

/** Logs in through the running app's own client and keeps the token as the log-in screen does. */
function logInThroughApp(page: Page, phone: string) {
  // The callback runs inside the page and cannot see this function's variables, so phone and
  // password are handed over as an argument.
  return inSim(
    page,
    async (sim, { phone, password }) => {
      const { server, credentials, prefs } = sim.app.services;
      const reply = await server.login(phone, password);
      if (!reply?.token || !reply.userId) return null;
      // Id and token are stored before getUserInfo, whose request is later expected to carry the
      // id in its path and the token in its authorization header.
      await (await prefs.obtain()).setString('userId', reply.userId);
      await credentials.set('token', reply.token);
      return { token: reply.token, profile: await server.getUserInfo() };
    },
    { phone, password: PASSWORD },
  );
}

/** Everything the page keeps where a script or a copy of the profile folder could read it. */
function pageStorage(page: Page) {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const sealed: string[] = [];
    const keys: { extractable: boolean }[] = [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Call this after a log-in: opening a database that does not exist creates an empty one, and
      // the transaction on 'sealed' would then throw.
      const open = indexedDB.open('kvt-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const all = db.transaction('sealed').objectStore('sealed').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    // Decoded twice so that a plain token would show up: latin1 gives one character per byte
    // whatever surrounds it, and UTF-8 covers multi-byte text.
    const asText = (bytes: ArrayBuffer | Uint8Array) =>
      new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
    for (const value of values) {
      // The store holds the key beside the sealed entries, so values are told apart by type;
      // whatever is not a key is read as an iv with its data.
      if (value instanceof CryptoKey) keys.push({ extractable: value.extractable });
      else {
        const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
        sealed.push(asText(iv) + asText(data));
      }
    }
    return { texts, sealed, keys };
  });
}

test('the server token is kept sealed: readable by the app, never in page storage in the clear', async ({ page }) => {
  const phone = freshPhone();
  const { id } = await standIn.addAccount(phone, PASSWORD, { name: '王五' });
  const since = await standIn.mark();
  await startApp(page, { prefs: { loginTime: '20261220' } });

  const result = await logInThroughApp(page, phone);
  expect(result).not.toBeNull();
  const { token, profile } = result!;
  expect(profile).toMatchObject({ name: '王五', mobile: phone });
  expect((await standIn.account(phone)).tokens).toContain(token);

  // The browser's cross-origin checks passed for real, and only the app's own requests were logged.
  const mine = (await standIn.log(since)).filter((e) => e.body.includes(phone) || e.path.endsWith(`/${id}`));
  expect(mine.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /patientUser/pub/login', `GET /patientUser/api/user/${id}`]);
  const authorization = mine[1]!.headers.find(([name]) => name.toLowerCase() === 'authorization');
  expect(authorization?.[1]).toBe(token);
  expect(mine[1]!.headers.find(([name]) => name.toLowerCase() === 'origin')?.[1]).toBe(new URL(page.url()).origin);

  const stored = await pageStorage(page);
  expect(stored.texts.some((t) => t.includes(token))).toBe(false);
  // Shows that the scan does reach the app's preferences; without this, an empty list would also
  // pass the check above.
  expect(stored.texts.join('\n')).toContain('kvt.pref.userId');
  expect(stored.sealed).toHaveLength(1);
  expect(stored.sealed[0]).not.toContain(token);
  expect(stored.keys).toEqual([{ extractable: false }]);

  // A new start of the app opens the sealed token again.
  await page.reload();
  expect(await storedCredential(page, 'token')).toBe(token);
});
