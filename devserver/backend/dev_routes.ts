import type { Request, Router } from '../http';
import type { RidesDevControls } from './rides';
import type { AccountsDevControls } from './accounts';
import type { FaultInjector } from './faults';
import { badRequest, jsonBody, notFound } from './http_errors';

/**
 * Test and scenario switches under /__dev. They exist only in this stand-in (which listens on 127.0.0.1);
 * the real backend has nothing like them.
 */
export function registerDevRoutes(
  router: Router,
  accounts: AccountsDevControls,
  faults: FaultInjector,
  sockets: { drop(userId: string): number },
  rides: RidesDevControls,
): void {
  const riderOf = (req: Request): string => {
    const body = jsonBody(req);
    if (typeof body.email !== 'string') throw badRequest('"email" must be a text');
    const userId = accounts.userIdOf(body.email);
    if (userId === null) throw notFound('No user with this address', 'USER_NOT_FOUND');
    return userId;
  };

  router.on('GET', '/__dev/otp', (req) => {
    const email = req.query.get('email') ?? '';
    const pending = accounts.pendingCode(email);
    if (!pending) throw notFound('No pending code for this address', 'OTP_NOT_FOUND');
    return {
      status: 200,
      body: { email, otp: pending.code, expiresAt: new Date(pending.expiresAt).toISOString() },
    };
  });

  router.on('POST', '/__dev/wallets/balance', (req) => {
    const body = jsonBody(req);
    const balance = body.balance;
    if (typeof body.email !== 'string') throw badRequest('"email" must be a text');
    if (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0) {
      throw badRequest('"balance" must be a non-negative number');
    }
    const wallet = accounts.setBalance(body.email, balance);
    if (!wallet) throw notFound('No user with this address', 'USER_NOT_FOUND');
    return { status: 200, body: wallet };
  });

  router.on('POST', '/__dev/users/expire-tokens', (req) => {
    const body = jsonBody(req);
    if (typeof body.email !== 'string') throw badRequest('"email" must be a text');
    const expired = accounts.expireAccessTokens(body.email);
    if (expired === null) throw notFound('No user with this address', 'USER_NOT_FOUND');
    return { status: 200, body: { expired } };
  });

  // A restart of the socket side as one rider's devices see it (tests share one stand-in): the rider's
  // sockets closed by the server, which takes new handshakes at once.
  router.on('POST', '/__dev/sockets/drop', (req) => ({
    status: 200,
    body: { dropped: sockets.drop(riderOf(req)) },
  }));

  // The simulated driver on a test's command: held where it is, then moved one step at a time.
  router.on('POST', '/__dev/rides/hold', (req) => ({
    status: 200,
    body: { held: rides.holdDriver(riderOf(req)) },
  }));
  router.on('POST', '/__dev/rides/advance', (req) => ({
    status: 200,
    body: { statuses: rides.advanceDriver(riderOf(req)) },
  }));

  router.on('POST', '/__dev/rides/drive', (req) => ({
    status: 200,
    body: { statuses: rides.driveNow(riderOf(req)) },
  }));

  // A late delivery: each open ride sent again as it stood some changes ago.
  router.on('POST', '/__dev/rides/replay', (req) => {
    const stepsBack = jsonBody(req).stepsBack;
    if (typeof stepsBack !== 'number' || !Number.isInteger(stepsBack) || stepsBack < 1) {
      throw badRequest('"stepsBack" must be a whole number from 1');
    }
    return { status: 200, body: { versions: rides.replayRide(riderOf(req), stepsBack) } };
  });

  // The optional ride fields for one rider's next rides, so that a test sees the plain contract.
  router.on('POST', '/__dev/rides/extensions', (req) => {
    const enabled = jsonBody(req).enabled;
    if (typeof enabled !== 'boolean') throw badRequest('"enabled" must be true or false');
    return { status: 200, body: { enabled: rides.setExtensions(riderOf(req), enabled) } };
  });

  router.on('GET', '/__dev/faults', () => ({ status: 200, body: { faults: faults.list() } }));
  router.on('POST', '/__dev/faults', (req) => ({ status: 201, body: faults.add(jsonBody(req)) }));
  router.on('DELETE', '/__dev/faults', () => {
    faults.clear();
    return { status: 200, body: { faults: [] } };
  });
}
