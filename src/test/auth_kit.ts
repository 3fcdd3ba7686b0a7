// Shared by the sign-in view model tests: an auth repository whose answers the test hands out.
import type { JsonObject } from '@/core/error/exceptions';
import type { Failure } from '@/core/error/failures';
import { Error as ErrorResult, type Result, Success } from '@/core/utils/result';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

/**
 * One recorded call, with the resolver that settles the promise its caller is awaiting.
 */
type Call = {
  readonly op: keyof AuthRepository;
  readonly args: readonly string[];
  answer(result: Result<unknown>): void;
};

/**
 * Each method records its call and returns a promise that stays pending until the test answers it,
 * so a test can check the state in between, then call succeed or fail.
 */
export class ScriptedAuthRepository implements AuthRepository {
  readonly calls: Call[] = [];

  requestEmailOtp(email: string): Promise<Result<string>> {
    return this._pending('requestEmailOtp', [email]);
  }

  resendEmailOtp(email: string): Promise<Result<string>> {
    return this._pending('resendEmailOtp', [email]);
  }

  verifyEmailOtp(email: string, otp: string): Promise<Result<JsonObject>> {
    return this._pending('verifyEmailOtp', [email, otp]);
  }

  logout(refreshToken: string): Promise<Result<void>> {
    return this._pending('logout', [refreshToken]);
  }

  /** Answers the latest call and lets the awaiting code run. */
  async succeed(value: unknown): Promise<void> {
    // Throws if no call was made yet. Answering the same call twice has no effect, since its
    // promise is already settled.
    this.calls.at(-1)!.answer(new Success(value));
    await flush();
  }

  async fail(failure: Failure): Promise<void> {
    this.calls.at(-1)!.answer(new ErrorResult(failure));
    await flush();
  }

  private _pending<T>(op: keyof AuthRepository, args: string[]): Promise<Result<T>> {
    // The executor runs synchronously, so the call is listed before the method returns.
    return new Promise((resolve) => {
      this.calls.push({ op, args, answer: (result) => resolve(result as Result<T>) });
    });
  }
}

/**
 * Yields five microtask turns, enough for short await chains; code waiting on a timer or I/O is
 * not reached.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
