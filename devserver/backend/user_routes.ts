/*
 * Serves reading, changing and deleting the signed-in user, and reading the wallet. Each handler
 * first turns the bearer token into a live user record, so the paths carry no user id and a caller
 * reaches just their own data. Changes pass through a validator that builds a patch of known
 * fields before the directory is touched. Refusals are thrown as HTTP errors.
 */
import type { Request, Router } from '../http';
import { badRequest, bearerToken, conflict, jsonBody, notFound, unauthorized } from './http_errors';
import type { TokenStore } from './token_store';
import {
  AVATAR_RANGE,
  MAX_USERNAME_LENGTH,
  type UserDirectory,
  type UserRecord,
  userJson,
  walletJson,
} from './users';

export interface UserRouteDeps {
  readonly tokens: TokenStore;
  readonly users: UserDirectory;
}

/** The signed-in rider's profile and wallet. */
export function registerUserRoutes(router: Router, deps: UserRouteDeps): void {
  const { tokens, users } = deps;

  // Checks twice: the token must be valid, and its user must still exist, since tokens and users
  // live in separate stores. Both failures are answered as unauthorized.
  const currentUser = (req: Request): UserRecord => {
    const userId = tokens.userIdFor(bearerToken(req));
    if (!userId) throw unauthorized();
    const user = users.byId(userId);
    if (!user) throw unauthorized('Account no longer exists');
    return user;
  };

  router.on('GET', '/api/v1/users/me', (req) => ({ status: 200, body: userJson(currentUser(req)) }));

  router.on('PATCH', '/api/v1/users/me', (req) => {
    const user = currentUser(req);
    const patch = profilePatch(jsonBody(req));
    // The user's own record is left out of the check, so resending the current name or changing
    // just its letter case is no conflict.
    if (patch.username !== undefined && users.isUsernameTaken(patch.username, user.id)) {
      throw conflict('Username is already taken', 'USERNAME_TAKEN');
    }
    return { status: 200, body: userJson(users.update(user, patch)) };
  });

  router.on('DELETE', '/api/v1/users/me', (req) => {
    const user = currentUser(req);
    users.delete(user.id);
    // Ends every session of the user, on other devices too, which also notifies the revocation
    // listeners of the token store.
    tokens.revokeUser(user.id);
    return { status: 200, body: { message: 'Account deleted' } };
  });

  router.on('GET', '/api/v1/wallets/me', (req) => {
    const wallet = users.wallet(currentUser(req).id);
    if (!wallet) throw notFound('Wallet not found', 'WALLET_NOT_FOUND');
    return { status: 200, body: walletJson(wallet) };
  });
}

/**
 * Copies just `username` and `avatar`, so other keys in the body are ignored. An absent field
 * stays out of the patch, while null counts as present and is refused. An empty body gives an
 * empty patch, which is accepted.
 */
function profilePatch(body: Record<string, unknown>): { username?: string; avatar?: number } {
  const patch: { username?: string; avatar?: number } = {};
  if (body.username !== undefined) {
    if (typeof body.username !== 'string') throw badRequest('"username" must be a text');
    const username = body.username.trim();
    if (username.length === 0) throw badRequest('Username cannot be empty', 'INVALID_USERNAME');
    // Spreading counts code points rather than UTF-16 units: an emoji such as 😀 counts as 1 here,
    // where `length` would say 2.
    if ([...username].length > MAX_USERNAME_LENGTH) {
      throw badRequest(`Username must be at most ${MAX_USERNAME_LENGTH} characters`, 'INVALID_USERNAME');
    }
    patch.username = username;
  }
  if (body.avatar !== undefined) {
    const avatar = body.avatar;
    if (
      typeof avatar !== 'number' ||
      !Number.isInteger(avatar) ||
      avatar < AVATAR_RANGE.min ||
      avatar > AVATAR_RANGE.max
    ) {
      throw badRequest(
        `Avatar must be a whole number from ${AVATAR_RANGE.min} to ${AVATAR_RANGE.max}`,
        'INVALID_AVATAR',
      );
    }
    patch.avatar = avatar;
  }
  return patch;
}
