/*
 * Runs the encrypted storage with Node's WebCrypto over a backend held in memory. The backend
 * outlives the storage objects built on it, so a second storage on the same backend plays a
 * restart, and the tests can look at or drop what was stored behind the storage's back.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createEncryptedStorage, type SecretBackend, type Sealed } from './secure-storage';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a);

function memoryBackend() {
  const values = new Map<string, Sealed>();
  const box: { key?: CryptoKey } = {};
  const backend: SecretBackend = {
    getKey: async () => box.key,
    putKey: async (k) => void (box.key = k),
    get: async (n) => values.get(n),
    put: async (n, v) => void values.set(n, v),
    delete: async (n) => void values.delete(n),
  };
  return { backend, values, box };
}

describe('encrypted web storage', () => {
  it('stores cipher text under a key that cannot be exported', async () => {
    const { backend, values, box } = memoryBackend();
    const store = createEncryptedStorage(backend, subtle, random);
    await store.set('password', 'e10adc3949ba59abbe56e057f20f883e');
    const sealed = values.get('password') as Sealed;
    // Latin-1 turns each byte into one character, so an unencrypted value would show up here as
    // readable text.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('e10adc');
    expect(box.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', box.key as CryptoKey)).rejects.toThrow();
    expect(await store.get('password')).toBe('e10adc3949ba59abbe56e057f20f883e');
  });

  it('reads values back with the stored key after a restart, and removes them', async () => {
    const { backend } = memoryBackend();
    await createEncryptedStorage(backend, subtle, random).set('logpasswd:abc7', '密码1');
    // A new storage has no key in memory and must load the stored one to decrypt.
    const later = createEncryptedStorage(backend, subtle, random);
    expect(await later.get('logpasswd:abc7')).toBe('密码1');
    await later.remove('logpasswd:abc7');
    expect(await later.get('logpasswd:abc7')).toBeNull();
  });

  it('gives null for a value sealed with a key that is gone', async () => {
    const { backend, box } = memoryBackend();
    await createEncryptedStorage(backend, subtle, random).set('password', 'x');
    // The next storage finds no key and makes a fresh one; AES-GCM then fails its tag check, which
    // get() turns into null.
    box.key = undefined;
    expect(await createEncryptedStorage(backend, subtle, random).get('password')).toBeNull();
  });
});
