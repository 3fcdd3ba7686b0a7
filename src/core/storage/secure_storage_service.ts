import type { SecureStore } from '@/platform/secure_store';

/** The app's one door to the platform's secure storage; errors reach the caller unchanged. */
export class SecureStorageService {
  private readonly _store: SecureStore;

  constructor(store: SecureStore) {
    this._store = store;
  }

  read(key: string): Promise<string | null> {
    return this._store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this._store.delete(key);
  }
}
