/*
 * Exercises the preference store at three depths: over a memory backend for caching and sharing,
 * over a fake phone plugin for write order, failures and decoding, and over the real plugin on a
 * stubbed `localStorage` for the stored names. A write takes the same path in each case, first
 * into the store's cache and then to the backend, so the tests compare what a read shows at once
 * with what is stored later. Loading comes first throughout, because it selects the plugin's group
 * that later calls depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { pluginBackend, PreferenceStore, type PreferencesPort } from './PreferenceStore';
import { memoryBackend } from '../testing/platformDoubles';

/**
 * The preference plugin as the phone answers it: texts by key inside the configured group. Each
 * call waits for `release()` when `held` is set, so a test can see what is in flight.
 */
function fakePlugin(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  // Starts on a group other than the app's, so touching a key before `configure` has run throws in
  // `inGroup`.
  let group = 'CapacitorStorage';
  const fake = {
    stored,
    calls,
    held: false,
    failNextSet: false,
    /** Lets the oldest held call finish. */
    release: () => pending.shift()?.(),
    get inFlight() {
      return pending.length;
    },
  };
  // The call is logged the moment it is made, but `result` runs later: in a microtask, or on
  // `release()` when held. A test can therefore tell a call that was sent from one that has taken
  // effect.
  const answer = <T>(call: string, result: () => T): Promise<T> => {
    calls.push(call);
    // `held` is read per call, so setting it affects later calls only; those already answered are
    // not held back.
    if (!fake.held) return Promise.resolve().then(result);
    return new Promise<T>((resolve, reject) =>
      pending.push(() => {
        // `result` runs inside `release()` here, so without the catch a throw would surface in the
        // test that releases, and the held promise would never settle.
        try {
          resolve(result());
        } catch (error) {
          reject(error as Error);
        }
      }),
    );
  };
  // Guards each key that is listed, read, written or removed; an empty store has no key to check,
  // so `keys` then answers in whichever group is set.
  const inGroup = (key: string) => {
    if (group !== 'kvt.pref') throw new Error(`read outside the app's group: ${group}`);
    return key;
  };
  const plugin: PreferencesPort = {
    configure: (o) => answer(`configure ${o.group}`, () => void (group = o.group ?? group)),
    keys: () => answer('keys', () => ({ keys: [...stored.keys()].map(inGroup) })),
    get: ({ key }) => answer(`get ${key}`, () => ({ value: stored.get(inGroup(key)) ?? null })),
    set: ({ key, value }) =>
      answer(`set ${key}=${value}`, () => {
        // Good for one refusal: the flag is cleared before throwing, so the following `set` is
        // stored normally.
        if (fake.failNextSet) {
          fake.failNextSet = false;
          throw new Error('storage full');
        }
        stored.set(inGroup(key), value);
      }),
    remove: ({ key }) => answer(`remove ${key}`, () => void stored.delete(inGroup(key))),
  };
  return { plugin, fake };
}

const text = (value: string) => JSON.stringify({ kind: 'text', value });
const list = (value: string[]) => JSON.stringify({ kind: 'list', value });

describe('PreferenceStore', () => {
  it('shows writes to later reads at once and persists them', async () => {
    const backend = memoryBackend({ keep: 'x' });
    const prefs = await new PreferenceStore(backend).obtain();
    // Not awaited on purpose: the reads below must be served from the cache, whether or not the
    // backend has finished. Reading a key as the other kind gives null, not a converted value.
    void prefs.setString('a', '1');
    void prefs.setStringList('l', ['p', 'q']);
    expect(prefs.getString('a')).toBe('1');
    expect(prefs.getStringList('l')).toEqual(['p', 'q']);
    expect(prefs.getString('l')).toBeNull();
    expect(prefs.getStringList('a')).toBeNull();
    await prefs.remove('keep');
    expect(prefs.getKeys().sort()).toEqual(['a', 'l']);
    // A second store over the same backend has a cache of its own, so what it reads must have come
    // through the backend.
    const reopened = await new PreferenceStore(backend).obtain();
    expect(reopened.getStringList('l')).toEqual(['p', 'q']);
  });

  it('hands out one instance and copies of lists', async () => {
    const source = new PreferenceStore(memoryBackend({ l: ['a'] }));
    // The second `obtain` arrives while the first is still opening and gets the same promise, so
    // both resolve to one object.
    const [one, two] = await Promise.all([source.obtain(), source.obtain()]);
    expect(one).toBe(two);
    one.getStringList('l')!.push('b');
    expect(one.getStringList('l')).toEqual(['a']);
  });

  it('opens again after a store that could not be opened', async () => {
    const backend = memoryBackend({ a: '1' });
    // Throws synchronously, and only the first time; the spy then falls through to the real
    // `load`. The store calls `load` inside a `then`, which turns the throw into a rejection, and
    // forgets the failed opening so that the second `obtain` loads afresh. Hence two calls in
    // total.
    const load = vi.spyOn(backend, 'load').mockImplementationOnce(() => {
      throw new Error('no store');
    });
    const source = new PreferenceStore(backend);
    await expect(source.obtain()).rejects.toThrow('no store');
    expect((await source.obtain()).getString('a')).toBe('1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads any corrupt stored entry as absent', async () => {
    const read = async (raw: string) => (await pluginBackend(fakePlugin({ k: raw }).plugin).load()).get('k');
    // Random strings mostly fail to parse, while random JSON parses but seldom has the right
    // shape, so both refusal paths are covered. An entry may be absent, but one that is present
    // must match its kind.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (raw) => {
        const v = await read(raw);
        if (v !== undefined) {
          expect(['text', 'list']).toContain(v.kind);
          if (v.kind === 'list') expect(v.value.every((s) => typeof s === 'string')).toBe(true);
          else expect(typeof v.value).toBe('string');
        }
      }),
    );
    // Generated JSON is unlikely to hit this near miss: the right kind and a real array, but with
    // a number in it.
    expect(await read('{"kind":"list","value":[1]}')).toBeUndefined();
  });

  it('gives back every value it encodes', async () => {
    const value = fc.oneof(
      fc.record({ kind: fc.constant('text' as const), value: fc.string() }),
      fc.record({ kind: fc.constant('list' as const), value: fc.array(fc.string()) }),
    );
    await fc.assert(
      fc.asyncProperty(value, async (v) => {
        const backend = pluginBackend(fakePlugin().plugin);
        // Selects the group; without this first load the fake would refuse the `set` that follows.
        await backend.load();
        await backend.save('k', v);
        expect((await backend.load()).get('k')).toEqual(v);
      }),
    );
  });
});

describe('the preference store over the phone plugin', () => {
  it("opens the app's group and reads texts and lists, skipping what it cannot read", async () => {
    // `broken` is JSON cut short and must vanish from the keys too, while `empty` is a valid list
    // and must read as [], not as null.
    const { plugin, fake } = fakePlugin({ name: text('Ann'), tags: list(['a', 'b']), broken: '{"kind":', empty: list([]) });
    const prefs = await new PreferenceStore(pluginBackend(plugin)).obtain();
    expect(fake.calls[0]).toBe('configure kvt.pref');
    expect(prefs.getString('name')).toBe('Ann');
    expect(prefs.getStringList('tags')).toEqual(['a', 'b']);
    expect(prefs.getStringList('empty')).toEqual([]);
    expect(prefs.getKeys().sort()).toEqual(['empty', 'name', 'tags']);
  });

  it('shows a write at once and hands the writes to the plugin one at a time, in order', async () => {
    const { plugin, fake } = fakePlugin({ a: text('0') });
    const prefs = await new PreferenceStore(pluginBackend(plugin)).obtain();
    // Drops the calls made while opening, so the log compared below holds the writes alone.
    // Holding starts only now, since a held `configure` would keep `obtain` from ever finishing.
    fake.calls.length = 0;
    fake.held = true;
    const writes = [prefs.setString('a', '1'), prefs.setStringList('l', ['x']), prefs.remove('a'), prefs.setString('a', '2')];
    expect([prefs.getString('a'), prefs.getStringList('l')]).toEqual(['2', ['x']]);
    const settled: number[] = [];
    writes.forEach((w, i) => void w.then(() => settled.push(i)));
    for (let i = 0; i < writes.length; i++) {
      // Each write waits for the one before it, so exactly one call is pending at a time; four
      // sent together would show 4 here. The wait is needed because the next call goes out some
      // microtasks after the release.
      await vi.waitFor(() => expect(fake.inFlight).toBe(1));
      fake.release();
    }
    await Promise.all(writes);
    expect(settled).toEqual([0, 1, 2, 3]);
    expect(fake.calls).toEqual([`set a=${text('1')}`, `set l=${list(['x'])}`, 'remove a', `set a=${text('2')}`]);
    expect(fake.stored.get('a')).toBe(text('2'));
  });

  it('fails only the write the plugin refused; the next ones still land', async () => {
    const { plugin, fake } = fakePlugin();
    const prefs = await new PreferenceStore(pluginBackend(plugin)).obtain();
    // Both writes are queued before the first is refused. The queue swallows that rejection for
    // its own chain while the caller still receives it, so "b" runs after "a" has failed.
    fake.failNextSet = true;
    const refused = prefs.setString('a', '1');
    const next = prefs.setString('b', '2');
    await expect(refused).rejects.toThrow('storage full');
    await next;
    expect([...fake.stored.keys()]).toEqual(['b']);
    // the value stays readable for the rest of this run
    expect(prefs.getString('a')).toBe('1');
  });
});

describe("the preference plugin's browser store", () => {
  /** A web storage whose entries are own properties, as the browser's localStorage lists them. */
  function webStorage(initial: Record<string, string>): Storage {
    // Without a prototype the object has no inherited names, so a lookup or listing sees only what
    // was put there.
    const storage = Object.create(null) as Record<string, string>;
    const methods = {
      getItem: (k: string) => (Object.hasOwn(storage, k) ? storage[k]! : null),
      setItem: (k: string, v: string) => void (storage[k] = String(v)),
      removeItem: (k: string) => void delete storage[k],
    };
    // Non-enumerable, so that listing the storage's keys yields the entries and not `getItem` and
    // its companions.
    for (const [name, fn] of Object.entries(methods)) Object.defineProperty(storage, name, { value: fn, enumerable: false });
    Object.assign(storage, initial);
    return storage as unknown as Storage;
  }

  afterEach(() => vi.unstubAllGlobals());

  it('keeps the values the browser build stored before, under the same names', async () => {
    // Only the first two names start with the group and its dot; the key is all that follows that
    // prefix, colons included. The other two must stay invisible and untouched.
    const storage = webStorage({
      'kvt.pref.bleAddress': text('C8:47:8C:10:2A:01'),
      'kvt.pref.C8:47:8C:10:2A:01alarm': list(['漏气报警 2026-12-20 08:00 0', '管路报警 2026-12-19 07:00 1']),
      'kvt.credential.other': 'not a preference',
      'CapacitorStorage.foreign': text('not ours'),
    });
    vi.stubGlobal('window', { localStorage: storage });
    const source = new PreferenceStore(pluginBackend(CapacitorPreferences));
    const prefs = await source.obtain();
    expect(prefs.getKeys().sort()).toEqual(['C8:47:8C:10:2A:01alarm', 'bleAddress']);
    expect(prefs.getString('bleAddress')).toBe('C8:47:8C:10:2A:01');
    expect(prefs.getStringList('C8:47:8C:10:2A:01alarm')).toEqual(['漏气报警 2026-12-20 08:00 0', '管路报警 2026-12-19 07:00 1']);

    await prefs.setString('loginTime', '20261221');
    await prefs.remove('bleAddress');
    // Read from the raw storage, past the store, to pin the full name and the JSON form that
    // values already saved in browsers depend on.
    expect(storage.getItem('kvt.pref.loginTime')).toBe(text('20261221'));
    expect(storage.getItem('kvt.pref.bleAddress')).toBeNull();
    expect(storage.getItem('CapacitorStorage.foreign')).toBe(text('not ours'));
  });
});
