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

type Value = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

/** Persistence under the store: whole values in, whole values out. */
export interface PreferenceBackend {
  load(): Map<string, Value>;
  save(key: string, value: Value | undefined): void;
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
      this.backend.save(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export class PreferenceStore implements PreferenceSource {
  private opened: Promise<Preferences> | undefined;

  constructor(private readonly backend: PreferenceBackend) {}

  obtain(): Promise<Preferences> {
    this.opened ??= Promise.resolve().then(() => new CachedPreferences(this.backend.load(), this.backend));
    return this.opened;
  }
}

/** Parses one stored value; anything not of the expected shape counts as absent. */
export function parseStoredValue(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { kind, value } = parsed as { kind?: unknown; value?: unknown };
    if (kind === 'text' && typeof value === 'string') return { kind, value };
    if (kind === 'list' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return { kind, value: value as string[] };
    }
  } catch {
    // a corrupt entry reads as absent
  }
  return undefined;
}

const PREFIX = 'kvt.pref.';

/** Browser storage: one localStorage entry per key. */
export function localStorageBackend(storage: Storage = window.localStorage): PreferenceBackend {
  return {
    load() {
      const values = new Map<string, Value>();
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (!k?.startsWith(PREFIX)) continue;
        const v = parseStoredValue(storage.getItem(k));
        if (v) values.set(k.slice(PREFIX.length), v);
      }
      return values;
    },
    save(key, value) {
      if (value === undefined) storage.removeItem(PREFIX + key);
      else storage.setItem(PREFIX + key, JSON.stringify(value));
    },
  };
}

/** In-memory storage for tests; `initial` seeds texts and lists. */
export function memoryBackend(initial: Record<string, string | string[]> = {}): PreferenceBackend & {
  saved: Map<string, Value>;
} {
  const saved = new Map<string, Value>();
  for (const [k, v] of Object.entries(initial)) {
    saved.set(k, Array.isArray(v) ? { kind: 'list', value: [...v] } : { kind: 'text', value: v });
  }
  return {
    saved,
    load: () => new Map(saved),
    save(key, value) {
      if (value === undefined) saved.delete(key);
      else saved.set(key, value);
    },
  };
}

export function memoryPreferences(initial: Record<string, string | string[]> = {}): PreferenceStore {
  return new PreferenceStore(memoryBackend(initial));
}
