import type { PreferencesPlugin } from '@capacitor/preferences';
import { accepted, emptyReply, malformed, type Decoded } from '../decoded';

/**
 * The key-value preference store: texts and lists of texts. Reads are synchronous on the
 * opened store; writes are visible to later reads at once and reach the backing storage
 * asynchronously.
 */
export interface Preferences {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  getKeys(): string[];
}

/** Opens the store; every caller gets the same instance. */
export interface PreferenceSource {
  obtain(): Promise<Preferences>;
}

export type Value = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

/**
 * Persistence under the store: whole values in, whole values out. `save` is called in the order
 * of the writes, and the backend applies them in that order. A backend in memory loads at once.
 */
export interface PreferenceBackend {
  load(): Map<string, Value> | Promise<Map<string, Value>>;
  save(key: string, value: Value | undefined): Promise<void>;
}

class CachedPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, Value>,
    private readonly backend: PreferenceBackend,
  ) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return v?.kind === 'text' ? v.value : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return v?.kind === 'list' ? [...v.value] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { kind: 'text', value: String(value) });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { kind: 'list', value: value.map(String) });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  private put(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  private persist(key: string, value: Value | undefined): Promise<void> {
    try {
      return this.backend.save(key, value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export class PreferenceStore implements PreferenceSource {
  private opened: Promise<Preferences> | undefined;

  constructor(private readonly backend: PreferenceBackend) {}

  obtain(): Promise<Preferences> {
    if (this.opened) return this.opened;
    const opening = Promise.resolve().then(() => {
      const loaded = this.backend.load();
      const open = (values: Map<string, Value>): Preferences => new CachedPreferences(values, this.backend);
      return loaded instanceof Map ? open(loaded) : loaded.then(open);
    });
    // a store that could not be opened is tried again by the next caller
    opening.catch(() => {
      if (this.opened === opening) this.opened = undefined;
    });
    this.opened = opening;
    return opening;
  }
}

/** Decodes one stored value; anything not of the expected shape is refused, and counts as absent. */
function decodeStoredValue(raw: string | null): Decoded<Value, never, string | null> {
  if (raw === null) return emptyReply(raw);
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return malformed(raw);
    const { kind, value } = parsed as { kind?: unknown; value?: unknown };
    if (kind === 'text' && typeof value === 'string') return accepted({ kind, value }, raw);
    if (kind === 'list' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return accepted({ kind, value: value as string[] }, raw);
    }
  } catch {
    // a corrupt entry reads as absent
  }
  return malformed(raw);
}

/** What the store needs of the phone's preference plugin. */
export type PreferencesPort = Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The group of the app's preferences. In the browser the plugin keeps a value under the group,
 * a dot and its key in `localStorage`: the names this store has always used there, so values
 * stored before it moved onto the plugin are read as they are.
 */
const PREFERENCE_GROUP = 'kvt.pref';

/**
 * The phone's own preference store through its Capacitor plugin (`localStorage` in the browser).
 * The plugin keeps texts only; each value is kept as the JSON of its kind and value.
 */
export function pluginBackend(plugin: PreferencesPort): PreferenceBackend {
  // one plugin call at a time, so writes land in the order they were made
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(call: () => Promise<T>): Promise<T> => {
    const result = tail.then(call);
    tail = result.catch(() => {});
    return result;
  };
  return {
    load: () =>
      inTurn(async () => {
        await plugin.configure({ group: PREFERENCE_GROUP });
        const { keys } = await plugin.keys();
        const values = new Map<string, Value>();
        for (const key of keys) {
          const v = decodeStoredValue((await plugin.get({ key })).value).value;
          if (v) values.set(key, v);
        }
        return values;
      }),
    save: (key, value) =>
      inTurn(() => (value === undefined ? plugin.remove({ key }) : plugin.set({ key, value: JSON.stringify(value) }))),
  };
}
