import type { Server as SocketServer, Socket } from 'socket.io';
import type { AccountsApi } from './contracts';

/** The room every socket of one rider joins: events of a ride go only there. */
export const riderRoom = (userId: string): string => `rider:${userId}`;

function handshakeToken(socket: Socket): string | null {
  const auth: unknown = socket.handshake.auth;
  if (auth && typeof auth === 'object' && typeof (auth as { token?: unknown }).token === 'string') {
    return (auth as { token: string }).token;
  }
  // Non-browser clients may send the header instead of the auth payload.
  const header = socket.handshake.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/**
 * Refuses sockets without a valid access token; accepted ones join their rider's room
 * and get `onConnected` called, so that changes made while they were away can be re-sent.
 */
export function attachRideSockets(
  io: SocketServer,
  accounts: AccountsApi,
  onConnected: (socket: Socket, userId: string) => void,
): void {
  io.use((socket, next) => {
    const userId = accounts.userIdForAccessToken(handshakeToken(socket));
    if (!userId) {
      const refusal = new Error('Unauthorized') as Error & { data?: unknown };
      refusal.data = { code: 'UNAUTHORIZED' };
      next(refusal);
      return;
    }
    socket.data.userId = userId;
    socket.data.session = accounts.sessionForAccessToken(handshakeToken(socket));
    next();
  });
  io.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    void socket.join(riderRoom(userId));
    try {
      onConnected(socket, userId);
    } catch {
      // A failed re-send loses that socket's catch-up, never the server.
      socket.disconnect(true);
    }
  });
  // A socket lives on its handshake; once the session behind it ends, its ride events must stop too.
  accounts.onSessionsEnded((sessions) => {
    for (const socket of io.of('/').sockets.values()) {
      if (sessions.has(socket.data.session as string)) socket.disconnect(true);
    }
  });
}
