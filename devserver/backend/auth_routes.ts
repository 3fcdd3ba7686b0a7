/*
 * Connects the sign-in endpoints to the code store, the token store and the user directory. A code
 * is issued and handed to deliverCode, then verified, which signs the user in and starts a
 * session; later calls renew or end that session by its refresh token. The handlers keep no state
 * of their own, and failures leave as thrown HTTP errors.
 */
import type { Request, Router } from '../http';
import { badRequest, emailOf, jsonBody, textField, tooManyRequests, unauthorized } from './http_errors';
import type { OtpStore } from './otp_store';
import type { TokenStore } from './token_store';
import { type UserDirectory, userJson } from './users';

export interface AuthRouteDeps {
  readonly otps: OtpStore;
  readonly tokens: TokenStore;
  readonly users: UserDirectory;
  /** Where a freshly issued code goes: the stand-in's console. */
  readonly deliverCode: (email: string, code: string) => void;
}

/** E-mail one-time-code sign-in, token refresh with rotation, and logout. */
export function registerAuthRoutes(router: Router, deps: AuthRouteDeps): void {
  const { otps, tokens, users } = deps;

  // The address is checked before a code is issued, so a malformed one leaves any pending code
  // alone. The reply carries only the message, never the code.
  const sendCode = (req: Request, message: string) => {
    const email = emailOf(jsonBody(req));
    const { code } = otps.issue(email);
    deps.deliverCode(email, code);
    return { status: 200, body: { message } };
  };

  router.on('POST', '/api/v1/auth/email/request', (req) =>
    sendCode(req, 'OTP sent successfully to your email'),
  );
  // Needs no earlier request: issuing replaces any pending code and restores the full number of
  // attempts.
  router.on('POST', '/api/v1/auth/email/resend', (req) => sendCode(req, 'OTP resent successfully'));

  router.on('POST', '/api/v1/auth/email/verify', (req) => {
    const body = jsonBody(req);
    const email = emailOf(body);
    // Codes contain only capitals and digits and are compared exactly, so upper-casing lets a user
    // type them in lower case.
    const otp = textField(body, 'otp').toUpperCase();
    const outcome = otps.check(email, otp);
    switch (outcome) {
      case 'ok':
        break;
      case 'missing':
        throw badRequest('No code was requested for this address, or it was already used', 'OTP_NOT_FOUND');
      case 'expired':
        throw badRequest('The code has expired; request a new one', 'OTP_EXPIRED');
      case 'locked':
        throw tooManyRequests('Too many wrong attempts; request a new code', 'OTP_ATTEMPTS_EXCEEDED');
      case 'wrong': {
        // check() has already taken this attempt off, so the first wrong try of 5 reports 4 left.
        const left = otps.attemptsLeft(email);
        throw badRequest(`Invalid code (${left} ${left === 1 ? 'attempt' : 'attempts'} left)`, 'OTP_INVALID');
      }
    }
    // Reached only on 'ok', when the code is already used up.
    const user = users.signInVerified(email);
    return { status: 200, body: { tokens: tokens.startSession(user.id), user: userJson(user) } };
  });

  router.on('POST', '/api/v1/auth/refresh', (req) => {
    const refreshToken = textField(jsonBody(req), 'refreshToken');
    const outcome = tokens.refresh(refreshToken);
    if (outcome.kind === 'reused')
      throw unauthorized('Refresh token was already used', 'REFRESH_TOKEN_REUSED');
    if (outcome.kind !== 'ok')
      throw unauthorized('Invalid or expired refresh token', 'INVALID_REFRESH_TOKEN');
    // A token can outlive its account; the user's remaining sessions are then revoked as well, and
    // the new pair is not handed out.
    if (!users.byId(outcome.userId)) {
      tokens.revokeUser(outcome.userId);
      throw unauthorized('Account no longer exists', 'INVALID_REFRESH_TOKEN');
    }
    return { status: 200, body: { tokens: outcome.pair } };
  });

  // The refresh token is the credential here: a rider whose access token ran out can still end the session.
  router.on('POST', '/api/v1/auth/logout', (req) => {
    tokens.revoke(textField(jsonBody(req), 'refreshToken'));
    return { status: 200, body: { message: 'Logged out' } };
  });
}
