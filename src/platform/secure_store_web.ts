import type { SecureStore } from './secure_store';
import { SecureStoreError } from './secure_store_error';

export interface WebSecureStoreOptions {
  /** Defaults to the page's `indexedDB`. */
  readonly indexedDB?: IDBFactory;
  /** Defaults to the page's `crypto`. */
  readonly crypto?: Crypto;
  readonly databaseName?: string;
}

export const DEFAULT_SECURE_DATABASE = 'veloro-secure-store';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
export const VALUES_KEY_ID = 'values-key';

const IV_BYTES = 12;

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Values are sealed with AES-GCM under one key that the page can use but never export: the
 * CryptoKey object itself is kept in IndexedDB, so script running later (or a copy of the
 * profile's files) finds ciphertext and an opaque key handle, never the texts.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  return new WebSecureStore(options);
}

class WebSecureStore implements SecureStore {
  private readonly _factory: IDBFactory | undefined;
  private readonly _crypto: Crypto | undefined;
  private readonly _name: string;
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(options: WebSecureStoreOptions) {
    this._factory = options.indexedDB ?? globalThis.indexedDB;
    this._crypto = options.crypto ?? globalThis.crypto;
    this._name = options.databaseName ?? DEFAULT_SECURE_DATABASE;
  }

  read(key: string): Promise<string | null> {
    return this._serial(async () => {
      const db = await this._open();
      const sealed: unknown = await run(db, VALUE_STORE, 'readonly', (s) => s.get(key));
      if (sealed === undefined) return null;
      return this._unseal(key, sealed, await this._valuesKey(db));
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const db = await this._open();
      const sealed = await this._seal(key, value, await this._valuesKey(db));
      await run(db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const db = await this._open();
      await run(db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
    });
  }

  // Sealing is asynchronous, so without a queue a delete issued after a write could reach the
  // database first and the deleted value would come back.
  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const result = this._tail.then(op);
    this._tail = result.catch(() => undefined);
    return result;
  }

  private get _webCrypto(): Crypto {
    const webCrypto = this._crypto;
    if (!webCrypto?.subtle)
      throw new SecureStoreError('Web Crypto is not available (the page needs a secure origin)');
    return webCrypto;
  }

  private async _seal(key: string, value: string, cryptoKey: CryptoKey): Promise<SealedValue> {
    const iv = this._webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this._webCrypto.subtle.encrypt(
      gcm(iv, key),
      cryptoKey,
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  private async _unseal(key: string, sealed: unknown, cryptoKey: CryptoKey): Promise<string> {
    if (!isSealedValue(sealed)) throw new SecureStoreError(`The stored value of "${key}" is malformed`);
    try {
      const plain = await this._webCrypto.subtle.decrypt(gcm(sealed.iv, key), cryptoKey, sealed.data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (cause) {
      throw new SecureStoreError(`The stored value of "${key}" could not be decrypted`, { cause });
    }
  }

  private _valuesKey(db: IDBDatabase): Promise<CryptoKey> {
    this._key ??= loadOrCreateKey(db, this._webCrypto.subtle).catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this._factory, this._name, () => {
      this._db = null;
    }).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }
}

// The storage key is bound in as additional data, so a sealed value moved under another key
// fails to open instead of passing for that key's value.
function gcm(iv: Uint8Array, key: string): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: new TextEncoder().encode(key),
  };
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored: unknown = await run(db, KEY_STORE, 'readonly', (s) => s.get(VALUES_KEY_ID));
  if (isCryptoKey(stored)) return stored;
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key since the first look; the check and the put share one
  // read-write transaction so only one key ever wins.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = candidate;
    const lookup = store.get(VALUES_KEY_ID);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else store.put(candidate, VALUES_KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(storeError('save the encryption key', tx.error));
    tx.onabort = () => reject(storeError('save the encryption key', tx.error));
  });
}

function openDatabase(
  factory: IDBFactory | undefined,
  name: string,
  onLost: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new SecureStoreError('IndexedDB is not available'));
      return;
    }
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version of the app (in another tab) upgrade instead of being blocked by us.
      db.onversionchange = () => {
        db.close();
        onLost();
      };
      db.onclose = onLost;
      resolve(db);
    };
    request.onerror = () => reject(storeError('open the database', request.error));
  });
}

/** One request in its own transaction, settled once the transaction has committed. */
function run<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = op(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(storeError(`access "${storeName}"`, tx.error ?? request.error));
    tx.onabort = () => reject(storeError(`access "${storeName}"`, tx.error));
  });
}

function storeError(what: string, cause: unknown): SecureStoreError {
  return new SecureStoreError(`The secure store could not ${what}`, { cause });
}
