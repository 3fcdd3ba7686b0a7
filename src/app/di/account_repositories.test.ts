/*
 * Runs the account repositories on top of a local HTTP server and checks the Result each call
 * settles to. Apart from one test with a stub data source, a test hands its routes to clientFor,
 * then stacks data source and repository on the returned client, so request bodies, status mapping
 * and record parsing are exercised together. The running server and the list of received bodies
 * are shared by the whole file, and afterEach resets both. A test should therefore call clientFor
 * at most once, since a second call would replace the reference to the first server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { AuthFailure, NetworkFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failures';
import { AuthException } from '@/core/error/exceptions';
import { Error as ErrorResult, isSuccess, type Result } from '@/core/utils/result';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth_remote_data_source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { WalletsRemoteDataSourceImpl } from '@/features/wallets/data/datasources/wallets_remote_data_source';
import { WalletsRepositoryImpl } from '@/features/wallets/data/repositories/wallets_repository_impl';
import { type Listening, listen, Router } from '../../../devserver/http';
import { UsersRemoteDataSourceImpl } from '@/features/profile/data/datasources/users_remote_data_source';
import { UsersRepositoryImpl } from '@/features/profile/data/repositories/users_repository_impl';

const USER = {
  id: 'u-1',
  email: 'ada@example.com',
  username: 'ada',
  avatar: 2,
  isEmailVerified: true,
  createdAt: '2024-05-01T10:20:30.000Z',
  updatedAt: '2024-05-01T10:20:30.000Z',
};

let server: Listening | null = null;
/**
 * Request bodies in order of arrival, pushed by the hook in clientFor. The list is emptied in
 * place because that hook refers to this same array.
 */
const bodies: unknown[] = [];
afterEach(async () => {
  bodies.length = 0;
  // The optional call covers a test that started no server and one that closed its own and set the
  // variable to null.
  await server?.close();
  server = null;
});

async function clientFor(routes: (router: Router) => void): Promise<ApiClient> {
  // The hook runs ahead of the routes; its null answer lets the request go on to the matching
  // route.
  const router = new Router().before((req) => {
    bodies.push(req.body);
    return null;
  });
  routes(router);
  // Stored before the client is handed out, so afterEach can close the server even when an
  // expectation fails halfway.
  server = await listen(router);
  return new ApiClient(server.url, false);
}

describe('AuthRepositoryImpl', () => {
  it('reports the code as sent when the answer has no message, and a refused code with its status', async () => {
    const api = await clientFor((r) =>
      r
        .on('POST', '/api/v1/auth/email/request', () => ({ status: 200, body: {} }))
        .on('POST', '/api/v1/auth/email/verify', () => ({
          status: 400,
          body: { message: 'Invalid code', error: 'Bad Request' },
        })),
    );
    const repo = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(api));

    const sent = await repo.requestEmailOtp('ada@example.com');
    // On a failure the left side gives false, so the check fails without touching a value that is
    // not there. The server answered with an empty object, so the text has to come from the app's
    // side.
    expect(isSuccess(sent) && sent.value).toBe('OTP sent successfully');
    const refused = await repo.verifyEmailOtp('ada@example.com', 'AB12CD34');
    // Results are compared by value, so a freshly built failure matches. The text is the body's
    // "message", not its "error", and 400 is the HTTP status.
    expect(
      refused.equals(new ErrorResult(new ServerFailure({ message: 'Invalid code', statusCode: 400 }))),
    ).toBe(true);
    expect(bodies).toEqual([{ email: 'ada@example.com' }, { email: 'ada@example.com', otp: 'AB12CD34' }]);
  });

  it('maps an AuthException to AuthFailure for the code calls only', async () => {
    // Stands in for the data source without any HTTP, so the test looks only at how the repository
    // turns exceptions into failures.
    const failing = {
      requestEmailOtp: () => Promise.reject(new AuthException('nope')),
      resendEmailOtp: () => Promise.reject(new AuthException('nope')),
      verifyEmailOtp: () => Promise.reject(new AuthException('nope')),
      logout: () => Promise.reject(new AuthException('nope')),
    };
    const repo = new AuthRepositoryImpl(failing);
    const results: Result<unknown>[] = [
      await repo.requestEmailOtp('a'),
      await repo.resendEmailOtp('a'),
      await repo.verifyEmailOtp('a', 'b'),
    ];
    for (const result of results) {
      expect(result.equals(new ErrorResult(new AuthFailure('nope')))).toBe(true);
    }
    // Logout has no mapping for AuthException: it ends as UnexpectedFailure, whose text carries
    // the exception's class name as well as its message.
    const logout = await repo.logout('r');
    expect(logout.equals(new ErrorResult(new UnexpectedFailure('AuthException: nope')))).toBe(true);
  });
});

describe('UsersRepositoryImpl and WalletsRepositoryImpl', () => {
  it('sends only the changed fields and returns the backend record', async () => {
    // The route lays the sent fields over the stored record, so avatar goes from 2 to 7 only if
    // the request carried it.
    const api = await clientFor((r) =>
      r.on('PATCH', '/api/v1/users/me', (req) => ({
        status: 200,
        body: { ...USER, ...(req.body as object) },
      })),
    );
    const repo = new UsersRepositoryImpl(new UsersRemoteDataSourceImpl(api));
    const result = await repo.updateProfile({ avatar: 7 });
    expect(isSuccess(result) && result.value.avatar).toBe(7);
    // A username sent as null would show up here and fail the comparison.
    expect(bodies).toEqual([{ avatar: 7 }]);
  });

  it('reports a record that does not parse as UnexpectedFailure with the parser message', async () => {
    // Both answers have status 200, so the failures can only come from reading the records: a
    // number as username, a word as balance.
    const api = await clientFor((r) =>
      r
        .on('GET', '/api/v1/users/me', () => ({ status: 200, body: { ...USER, username: 5 } }))
        .on('GET', '/api/v1/wallets/me', () => ({
          status: 200,
          body: { id: 'w', userId: 'u', address: 'a', balance: 'lots' },
        })),
    );
    const user = await new UsersRepositoryImpl(new UsersRemoteDataSourceImpl(api)).getMe();
    expect(
      user.equals(
        new ErrorResult(new UnexpectedFailure('TypeError: user.username must be a text, got a number')),
      ),
    ).toBe(true);
    const wallet = await new WalletsRepositoryImpl(new WalletsRemoteDataSourceImpl(api)).getMyWallet();
    expect(
      wallet.equals(new ErrorResult(new UnexpectedFailure('FormatException: Invalid balance: "lots"'))),
    ).toBe(true);
  });

  it('reports a lost connection as NetworkFailure', async () => {
    const api = await clientFor(() => {});
    // Closed before the call, so the client holds an address where nothing listens any more.
    // Setting the variable to null keeps afterEach from closing the server twice.
    await server!.close();
    server = null;
    const result = await new UsersRepositoryImpl(new UsersRemoteDataSourceImpl(api)).deleteAccount();
    expect(result.equals(new ErrorResult(new NetworkFailure('No internet connection')))).toBe(true);
  });
});
