// Signalling of the development media room: browsers in one media room exchange offers,
// answers and candidates here and connect to each other through the TURN relays. A browser is
// admitted only with a media token from /api/token, checked as a LiveKit server checks it.
import { TokenVerifier } from 'livekit-server-sdk';
import type { Server, Socket } from 'socket.io';

export const MEDIA_NAMESPACE = '/media';

export interface MediaAdmission {
  identity: string;
  room: string;
  canPublish: boolean;
}

/** Signature, expiry, identity and room grant of a media token; throws a plain reason. */
export async function admitMediaToken(
  verifier: TokenVerifier,
  token: unknown,
): Promise<MediaAdmission> {
  if (typeof token !== 'string' || token === '') throw new Error('A media token is required');
  let claims;
  try {
    claims = await verifier.verify(token);
  } catch {
    throw new Error('The media token is invalid or expired');
  }
  const identity = claims.sub;
  const grant = claims.video;
  if (typeof identity !== 'string' || identity === '') {
    throw new Error('The media token names no identity');
  }
  if (!grant?.roomJoin || typeof grant.room !== 'string' || grant.room === '') {
    throw new Error('The media token grants no room');
  }
  return { identity, room: grant.room, canPublish: grant.canPublish !== false };
}

const admissionOf = (socket: Socket): MediaAdmission => socket.data['media'] as MediaAdmission;
const channelOf = (room: string) => `media:${room}`;

export function attachMediaSignalling(
  io: Server,
  keys: { livekitApiKey: string; livekitApiSecret: string },
): void {
  const nsp = io.of(MEDIA_NAMESPACE);
  const verifier = new TokenVerifier(keys.livekitApiKey, keys.livekitApiSecret);
  /** Connections whose microphone is published. */
  const publishing = new Set<string>();

  nsp.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    admitMediaToken(verifier, auth?.['token']).then(
      (admission) => {
        socket.data['media'] = admission;
        next();
      },
      (err: unknown) => next(err instanceof Error ? err : new Error('Media token refused')),
    );
  });

  const info = (socket: Socket) => ({
    sid: socket.id,
    identity: admissionOf(socket).identity,
    published: publishing.has(socket.id),
  });

  nsp.on('connection', (socket) => {
    const me = admissionOf(socket);
    const channel = channelOf(me.room);

    // One identity, one connection, as LiveKit does: the newest takes over.
    for (const other of nsp.sockets.values()) {
      if (other === socket) continue;
      const them = admissionOf(other);
      if (them.room === me.room && them.identity === me.identity) {
        other.emit('replaced');
        other.disconnect();
      }
    }

    const present = [...nsp.sockets.values()].filter((s) => s !== socket && s.rooms.has(channel));
    socket.to(channel).emit('participant-joined', info(socket));
    void socket.join(channel);
    socket.emit('welcome', { sid: socket.id, participants: present.map(info) });

    socket.on('signal', (message: unknown) => {
      if (typeof message !== 'object' || message === null) return;
      const { to, data } = message as Record<string, unknown>;
      const target = typeof to === 'string' ? nsp.sockets.get(to) : undefined;
      // Only between connections of the same media room.
      if (!target || !target.rooms.has(channel) || typeof data !== 'object' || data === null)
        return;
      target.emit('signal', { from: socket.id, data });
    });

    socket.on('track', (message: unknown) => {
      const published =
        typeof message === 'object' && message !== null
          ? (message as Record<string, unknown>)['published'] === true
          : false;
      if (published && !me.canPublish) return;
      if (published) publishing.add(socket.id);
      else publishing.delete(socket.id);
      socket.to(channel).emit('track', { sid: socket.id, published });
    });

    socket.on('disconnect', () => {
      publishing.delete(socket.id);
      nsp.to(channel).emit('participant-left', { sid: socket.id, identity: me.identity });
    });
  });
}
