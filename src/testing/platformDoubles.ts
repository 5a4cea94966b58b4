/** In-memory stand-ins for the platform layer's stores and the launcher, for unit tests. */
import { PreferenceStore, type PreferenceBackend, type Value } from '../platform/PreferenceStore';
import type { CredentialStore, SealedBackend, SealedRecord } from '../platform/CredentialStore';
import type { Launcher } from '../platform/Launcher';

/** In-memory storage for tests; `initial` seeds texts and lists. */
export function memoryBackend(initial: Record<string, string | string[]> = {}): PreferenceBackend & {
  saved: Map<string, Value>;
} {
  const saved = new Map<string, Value>();
  for (const [k, v] of Object.entries(initial)) {
    // A list is copied on the way in, so a test that later changes its own array does not change
    // what is stored.
    saved.set(k, Array.isArray(v) ? { kind: 'list', value: [...v] } : { kind: 'text', value: v });
  }
  return {
    saved,
    // Each load gives a fresh map: adding or deleting keys in it leaves `saved` alone, and only
    // `save` changes which keys are stored. The value objects themselves are shared, not copied.
    load: () => new Map(saved),
    save(key, value) {
      // Undefined means removal, so the key disappears from `saved` instead of staying with an
      // empty value.
      if (value === undefined) saved.delete(key);
      else saved.set(key, value);
      return Promise.resolve();
    },
  };
}

/**
 * The backend is not handed out here; a test that must look at `saved` builds the store over its
 * own `memoryBackend`.
 */
export function memoryPreferences(initial: Record<string, string | string[]> = {}): PreferenceStore {
  return new PreferenceStore(memoryBackend(initial));
}

/** In-memory store for tests. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | null> {
    // Only a missing key gives null; an empty string is stored and comes back as it is.
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, String(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** In-memory backend, so the sealing itself can be tested outside a browser. */
export function memorySealedBackend(): SealedBackend & { records: Map<string, SealedRecord>; stored?: CryptoKey } {
  const backend: SealedBackend & { records: Map<string, SealedRecord>; stored?: CryptoKey } = {
    records: new Map(),
    async key(candidate) {
      // `candidate` is called only while no key is kept, so later calls get the first key back.
      if (!backend.stored) {
        const made = await candidate();
        // Two calls can both find no key and both await a candidate. Whichever finishes first
        // stores its key, and `??=` makes the other drop its own, so both return the same one.
        backend.stored ??= made;
      }
      return backend.stored;
    },
    read: (name) => Promise.resolve(backend.records.get(name)),
    write(name, record) {
      backend.records.set(name, record);
      return Promise.resolve();
    },
    delete(name) {
      backend.records.delete(name);
      return Promise.resolve();
    },
  };
  return backend;
}

/** Records what was opened; for tests. */
export function recordingLauncher(): Launcher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      // Recorded before the promise resolves, so a test can read `opened` without awaiting; the
      // result is true for every url.
      opened.push(url);
      return Promise.resolve(true);
    },
  };
}
