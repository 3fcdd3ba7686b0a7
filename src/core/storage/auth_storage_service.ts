import { isJsonObject, type JsonObject } from '@/core/utils/json_fields';
import type { SecureStorageService } from './secure_storage_service';
import { NamedError } from '@/core/error/named_error';

export const AuthStorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userJson: 'user_json',
  walletJson: 'wallet_json',
} as const;

/** A cached record that cannot be read back as a JSON object. */
export class StoredRecordError extends NamedError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('StoredRecordError', message, options);
  }
}

/** The session's tokens and the cached user and wallet records, kept across restarts. */
export class AuthStorageService {
  private readonly _storage: SecureStorageService;

  constructor(storage: SecureStorageService) {
    this._storage = storage;
  }

  saveAccessToken(token: string): Promise<void> {
    return this._storage.write(AuthStorageKeys.accessToken, token);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this._storage.write(AuthStorageKeys.refreshToken, token);
  }

  getAccessToken(): Promise<string | null> {
    return this._storage.read(AuthStorageKeys.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this._storage.read(AuthStorageKeys.refreshToken);
  }

  saveUserJson(record: JsonObject): Promise<void> {
    return this._writeRecord(AuthStorageKeys.userJson, record);
  }

  getUserJson(): Promise<JsonObject | null> {
    return this._readRecord(AuthStorageKeys.userJson);
  }

  saveWalletJson(record: JsonObject): Promise<void> {
    return this._writeRecord(AuthStorageKeys.walletJson, record);
  }

  getWalletJson(): Promise<JsonObject | null> {
    return this._readRecord(AuthStorageKeys.walletJson);
  }

  saveAuthData(accessToken: string, refreshToken: string, user: JsonObject): Promise<void> {
    return settleAll([
      () => this.saveAccessToken(accessToken),
      () => this.saveRefreshToken(refreshToken),
      () => this.saveUserJson(user),
    ]);
  }

  clearAuthData(): Promise<void> {
    return settleAll(Object.values(AuthStorageKeys).map((key) => () => this._storage.delete(key)));
  }

  /** Only the access token counts: a refresh token alone is no session. */
  async hasAuthData(): Promise<boolean> {
    const token = await this.getAccessToken();
    return token !== null && token !== '';
  }

  private async _writeRecord(key: string, record: JsonObject): Promise<void> {
    // Refused here rather than stored, since a cached value that is not an object breaks the next start.
    if (!isJsonObject(record)) throw new TypeError(`${key} must be a JSON object`);
    await this._storage.write(key, JSON.stringify(record));
  }

  private async _readRecord(key: string): Promise<JsonObject | null> {
    const text = await this._storage.read(key);
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (cause) {
      throw new StoredRecordError(`Stored ${key} is not valid JSON`, { cause });
    }
    if (!isJsonObject(decoded)) throw new StoredRecordError(`Stored ${key} is not a JSON object`);
    return decoded;
  }
}

/**
 * Starts every operation at once and lets each run to its end; then fails with the failure that
 * came first, so a partial write is never reported as success.
 */
async function settleAll(operations: readonly (() => Promise<void>)[]): Promise<void> {
  const failures: unknown[] = [];
  await Promise.all(
    operations.map(async (operation) => {
      try {
        await operation();
      } catch (reason) {
        failures.push(reason);
      }
    }),
  );
  if (failures.length > 0) throw failures[0];
}
