import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

/**
 * The protected store for secrets such as the server token. Unlike the preference store it
 * never keeps a value in the clear.
 */
export interface CredentialStore {
  /** The value stored under `key`, or null when there is none or it can no longer be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One sealed value: AES-GCM ciphertext with its nonce. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the encrypted store keeps its key and its sealed values. */
export interface SealedBackend {
  /** The stored key; when there is none, `candidate` is stored and returned. Atomic per backend. */
  key(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  read(name: string): Promise<unknown>;
  write(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedRecord>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a key that cannot be exported: the key object lives in the
 * backend (IndexedDB in the browser), so a copy of the stored data is of no use without it.
 * Each value's name is bound to its ciphertext, so a sealed value moved under another name
 * does not open.
 */
export class EncryptedCredentialStore implements CredentialStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SealedBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const record = await this.backend.read(key);
    if (record === undefined || record === null) return null;
    if (!isSealedRecord(record)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: label(key) },
        await this.cryptoKey(),
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // altered, moved, or sealed under a key that is gone: unreadable counts as absent
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(String(value)),
    );
    await this.backend.write(key, { iv, data });
  }

  remove(key: string): Promise<void> {
    return this.backend.delete(key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.backend
      .key(() => this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
      .catch((error: unknown) => {
        this.keyPromise = undefined;
        throw error;
      });
    return this.keyPromise;
  }
}

function label(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`kvt.credential.${key}`);
}

const KEY_ENTRY = 'cryptoKey';
const RECORD_PREFIX = 'sealed:';

/**
 * IndexedDB database "kvt-credentials": the key object and the sealed values side by side, so that
 * the browser's credentials are encrypted at rest.
 */
export function indexedDbBackend(store: UseStore = createStore('kvt-credentials', 'sealed')): SealedBackend {
  return {
    async key(candidate) {
      const existing = await get<unknown>(KEY_ENTRY, store);
      if (existing instanceof CryptoKey) return existing;
      const made = await candidate();
      // Another tab may have stored one meanwhile: keep the first and use it everywhere.
      await update<unknown>(KEY_ENTRY, (old) => (old instanceof CryptoKey ? old : made), store);
      const kept = await get<unknown>(KEY_ENTRY, store);
      if (!(kept instanceof CryptoKey)) throw new Error('credential key could not be stored');
      return kept;
    },
    read: (name) => get<unknown>(RECORD_PREFIX + name, store),
    write: (name, record) => set(RECORD_PREFIX + name, record, store),
    delete: (name) => del(RECORD_PREFIX + name, store),
  };
}
