/*
 * Exercises the web store over in-memory IndexedDB factories, one or more per test, so no state
 * passes between tests. Stores built on the same factory act like tabs or restarts sharing one
 * database. Some tests also open that database directly, to inspect the sealed records and the key
 * or to corrupt them behind the store's back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SecureStoreError } from './secure_store_error';
import {
  createWebSecureStore,
  DEFAULT_SECURE_DATABASE,
  KEY_STORE,
  VALUE_STORE,
  VALUES_KEY_ID,
} from './secure_store_web';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.rider-access-token-0001';

/**
 * Opens at whatever version exists, so a store must have used the factory first: on a fresh one
 * this would create version 1 without object stores, and the store's own open at version 1 would
 * then skip its upgrade step.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DEFAULT_SECURE_DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Settles on the transaction's completion, not the request's success, so a put is committed before
 * the store reads it. Read-write mode lets one helper serve both get and put.
 */
function rawRequest<T>(db: IDBDatabase, store: string, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    const request = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * A view may cover only part of its buffer, so its offset and length are kept. Anything else is
 * searched as JSON text.
 */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return new TextEncoder().encode(JSON.stringify(value));
}

function containsText(haystack: Uint8Array, text: string): boolean {
  return Buffer.from(haystack).includes(Buffer.from(text, 'utf-8'));
}

describe('web secure store', () => {
  it('reads back what it wrote, null for unknown or deleted keys, and keeps keys apart', async () => {
    const store = createWebSecureStore({ indexedDB: new IDBFactory() });
    expect(await store.read('access_token')).toBeNull();
    await store.write('access_token', TOKEN);
    await store.write('user_json', '{"name":"Adé ✓"}');
    await store.write('empty', '');
    expect(await store.read('access_token')).toBe(TOKEN);
    expect(await store.read('user_json')).toBe('{"name":"Adé ✓"}');
    expect(await store.read('empty')).toBe('');
    await store.write('access_token', 'second');
    expect(await store.read('access_token')).toBe('second');
    await store.delete('access_token');
    // Deleting an absent key resolves, as IndexedDB treats it as a success.
    await store.delete('never-written');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('user_json')).toBe('{"name":"Adé ✓"}');
  });

  it('keeps only ciphertext with a fresh IV per write, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.write('access_token', TOKEN);
    const db = await openRaw(factory);
    const first = await rawRequest(db, VALUE_STORE, (s) => s.get('access_token'));
    await store.write('access_token', TOKEN);
    const second = await rawRequest(db, VALUE_STORE, (s) => s.get('access_token'));

    for (const record of [first, second]) {
      for (const field of Object.values(record as Record<string, unknown>)) {
        expect(containsText(bytesOf(field), TOKEN)).toBe(false);
        expect(containsText(bytesOf(field), 'rider-access-token')).toBe(false);
      }
    }
    // Both records seal the same text under the same key, so a differing IV can only come from the
    // write itself. Reusing an IV under one AES-GCM key would break its protection.
    expect(Buffer.from(bytesOf(first.iv)).equals(Buffer.from(bytesOf(second.iv)))).toBe(false);
    expect(first.iv.length).toBe(12);

    const key: CryptoKey = await rawRequest(db, KEY_STORE, (s) => s.get(VALUES_KEY_ID));
    // IndexedDB stores the CryptoKey by structured clone, so it comes back as a key object that
    // still refuses export.
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
  });

  it('survives a restart: a second store over the same database reads the first one’s values', async () => {
    const factory = new IDBFactory();
    const before = createWebSecureStore({ indexedDB: factory });
    await before.write('refresh_token', 'r-1');
    const after = createWebSecureStore({ indexedDB: factory });
    expect(await after.read('refresh_token')).toBe('r-1');
    await after.write('access_token', 'a-2');
    // The older store still holds the key it loaded first, so this passes only if the newer one
    // reused the stored key instead of generating its own.
    expect(await before.read('access_token')).toBe('a-2');
  });

  it('agrees on one key when two fresh stores start writing at the same moment', async () => {
    const factory = new IDBFactory();
    const one = createWebSecureStore({ indexedDB: factory });
    const two = createWebSecureStore({ indexedDB: factory });
    // Both stores can find no key and generate a candidate. The one whose transaction runs second
    // must adopt the stored key, or its value would be sealed under a key nobody can load again.
    await Promise.all([one.write('a', 'from one'), two.write('b', 'from two')]);
    const third = createWebSecureStore({ indexedDB: factory });
    expect([await third.read('a'), await third.read('b')]).toEqual(['from one', 'from two']);
  });

  it('applies calls in the order they were made', async () => {
    const store = createWebSecureStore({ indexedDB: new IDBFactory() });
    await Promise.all([store.write('k', 'v1'), store.delete('k')]);
    expect(await store.read('k')).toBeNull();
    // The calls run in array order: v2 is stored, then deleted, the read sees null, and only then
    // is v3 written.
    const [, , afterSecond] = await Promise.all([
      store.write('k', 'v2'),
      store.delete('k'),
      store.read('k'),
      store.write('k', 'v3'),
    ]);
    expect(afterSecond).toBeNull();
    expect(await store.read('k')).toBe('v3');
  });

  it('fails a read of a tampered, moved or malformed value instead of returning garbage', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.write('access_token', TOKEN);
    await store.write('refresh_token', 'refresh');
    const db = await openRaw(factory);
    const sealed = await rawRequest(db, VALUE_STORE, (s) => s.get('access_token'));
    // Copies the bytes, so the flip below leaves the original record intact for the move to
    // another key.
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One changed bit is enough for the AES-GCM tag check to fail.
    flipped[0] = flipped[0]! ^ 1;
    await rawRequest(db, VALUE_STORE, (s) => s.put({ iv: sealed.iv, data: flipped.buffer }, 'access_token'));
    // This record is undamaged, but it was sealed with "access_token" as additional data and is
    // now opened with "refresh_token".
    await rawRequest(db, VALUE_STORE, (s) => s.put(sealed, 'refresh_token'));
    // A plain string fails the shape check before any decryption is tried.
    await rawRequest(db, VALUE_STORE, (s) => s.put('plain text', 'user_json'));
    db.close();

    for (const key of ['access_token', 'refresh_token', 'user_json']) {
      await expect(store.read(key)).rejects.toBeInstanceOf(SecureStoreError);
    }
    // The store stays usable afterwards.
    await store.write('access_token', 'fresh');
    expect(await store.read('access_token')).toBe('fresh');
  });

  it('rejects clearly when the browser offers no IndexedDB or no Web Crypto', async () => {
    // Node has no indexedDB global, like a browser that disables it.
    const noDb = createWebSecureStore();
    await expect(noDb.read('k')).rejects.toThrow('IndexedDB is not available');
    // An empty object is not nullish, so the store does not fall back to the global crypto. The
    // working factory matters too: a write opens the database before it asks for the key.
    const noCrypto = createWebSecureStore({ indexedDB: new IDBFactory(), crypto: {} as Crypto });
    await expect(noCrypto.write('k', 'v')).rejects.toThrow(/Web Crypto is not available/);
  });
});
