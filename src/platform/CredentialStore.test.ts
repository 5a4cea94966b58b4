/*
 * Runs EncryptedCredentialStore over an in-memory sealed backend, and checks the plain in-memory
 * store at the end. The encrypted tests write through the store, then reach into the backend's
 * `records` and `stored` key to inspect or damage what lies there. Reading again through the store
 * must give the text or null, never an error. Stores built over the same backend share its key and
 * records, while separate backends do not.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedCredentialStore } from './CredentialStore';
import { MemoryCredentialStore, memorySealedBackend } from '../testing/platformDoubles';

const TOKEN = 'eyJhbGciOi.token-value-äöü';

/**
 * Latin-1 turns each byte into one character, so ASCII plaintext left in the data or nonce would
 * show up unchanged.
 */
function bytesOf(record: { iv: Uint8Array; data: ArrayBuffer }): string {
  return Buffer.from(record.data).toString('latin1') + Buffer.from(record.iv).toString('latin1');
}

describe('the encrypted credential store', () => {
  it('gives back what was stored, also through a second store over the same data', async () => {
    const backend = memorySealedBackend();
    await new EncryptedCredentialStore(backend).set('token', TOKEN);
    const later = new EncryptedCredentialStore(backend);
    expect(await later.get('token')).toBe(TOKEN);
    expect(await later.get('other')).toBeNull();
    await later.remove('token');
    expect(await later.get('token')).toBeNull();
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const backend = memorySealedBackend();
    const store = new EncryptedCredentialStore(backend);
    await store.set('token', TOKEN);
    await store.set('token', TOKEN);
    const record = backend.records.get('token')!;
    expect(bytesOf(record)).not.toContain('token-value');
    expect(Buffer.from(record.data).toString('utf8')).not.toContain('token-value');
    expect(backend.stored!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.stored!)).rejects.toThrow();
    // a fresh nonce for every write
    const first = Buffer.from(record.iv).toString('hex');
    await store.set('token', TOKEN);
    expect(Buffer.from(backend.records.get('token')!.iv).toString('hex')).not.toBe(first);
  });

  type Sealed = { iv: Uint8Array; data: ArrayBuffer };
  // Works on a copy, leaving the backend's own buffer alone. One changed bit is enough for
  // AES-GCM's authentication to fail.
  const flipFirstByte = (r: Sealed) => {
    const data = r.data.slice(0);
    new Uint8Array(data)[0]! ^= 1;
    return { iv: r.iv, data };
  };
  // The first two keep a valid shape and fail inside decrypt: four bytes are fewer than the
  // 16-byte tag. The last two are turned away by the shape check, before any key is fetched.
  it.each([
    ['altered', flipFirstByte],
    ['cut short', (r: Sealed) => ({ iv: r.iv, data: r.data.slice(0, 4) })],
    ['without a nonce', (r: Sealed) => ({ data: r.data }) as never],
    ['not a record', () => 'plain text' as never],
  ])('reads a sealed value that was %s as absent', async (_name, damage) => {
    const backend = memorySealedBackend();
    const store = new EncryptedCredentialStore(backend);
    await store.set('token', TOKEN);
    backend.records.set('token', damage(backend.records.get('token')!));
    expect(await store.get('token')).toBeNull();
  });

  it('does not open a value moved under another name, nor one sealed under another key', async () => {
    const backend = memorySealedBackend();
    const store = new EncryptedCredentialStore(backend);
    await store.set('token', TOKEN);
    // Key and record are unchanged here; only the name bound as additional data differs, which
    // makes decryption fail.
    backend.records.set('password', backend.records.get('token')!);
    expect(await store.get('password')).toBeNull();

    const foreign = memorySealedBackend();
    foreign.records.set('token', backend.records.get('token')!);
    expect(await new EncryptedCredentialStore(foreign).get('token')).toBeNull();
  });

  it('makes one key when two writes start together', async () => {
    const backend = memorySealedBackend();
    const store = new EncryptedCredentialStore(backend);
    // Both calls reach the key before either finishes, so they must share one pending promise.
    // With two keys, one value would read back as null.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2']);
  });
});

describe('the in-memory credential store', () => {
  it('stores, reads and removes texts', async () => {
    const store = new MemoryCredentialStore({ token: 'seed' });
    expect(await store.get('token')).toBe('seed');
    await store.set('token', TOKEN);
    expect(store.entries.get('token')).toBe(TOKEN);
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });
});
