/*
 * Tests the `/media` socket namespace with real socket.io clients: which tokens are admitted, what
 * a newcomer is told, and how signals, publishing and departures reach the others in a room. A
 * test makes a token with `mediaToken`, connects through `openMedia`, and then either waits for
 * admission with `join` or for the error text with `refusal`. Sockets opened on the way are
 * collected in `open`, and the hook after each test closes them and waits for the server to
 * notice, so that no participant is left over for the next test.
 */
import { SignJWT } from 'jose';
import { AccessToken } from 'livekit-server-sdk';
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { useServer } from './helpers.js';

const t = useServer();

/**
 * A client that has been admitted, together with a record of what it received.
 */
interface Peer {
  socket: Socket;
  sid: string;
  /** The participants present when it was admitted. */
  present: { sid: string; identity: string; published: boolean }[];
  /**
   * Events in order of arrival, `welcome` included. Tests read it directly to check an order, or
   * that something did not arrive.
   */
  log: { event: string; payload: any }[];
  next(event: string): Promise<any>;
}

let open: Socket[] = [];
// Disconnecting a client returns before the server has dropped its socket. Without the wait, the
// next test could find old participants in its `welcome`. The wait ends after 100 rounds of 10 ms,
// about one second, even if sockets remain.
afterEach(async () => {
  open.forEach((s) => s.disconnect());
  open = [];
  const media = t.server.io.of('/media');
  for (let i = 0; i < 100 && media.sockets.size > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});

async function mediaToken(identity: string, room: string, grant: object = {}): Promise<string> {
  const { livekitApiKey, livekitApiSecret } = t.server.config;
  const token = new AccessToken(livekitApiKey, livekitApiSecret, { identity, ttl: '1h' });
  // `grant` is spread last so that a test can overrule a default, as with `roomJoin: false` or
  // `canPublish: false`.
  token.addGrant({ roomJoin: true, room, canPublish: true, canSubscribe: true, ...grant });
  return token.toJwt();
}

/**
 * Takes any value as the token, so that a test can also connect with `undefined`. `forceNew` gives
 * each socket its own connection, as separate phones would have.
 */
function openMedia(token: unknown): Socket {
  const socket = io(`${t.url}/media`, {
    auth: { token },
    transports: ['websocket'],
    forceNew: true,
  });
  open.push(socket);
  return socket;
}

async function join(identity: string, room = 'lobby'): Promise<Peer> {
  const socket = openMedia(await mediaToken(identity, room));
  const log: Peer['log'] = [];
  const waiting: { event: string; resolve: (p: any) => void }[] = [];
  // Registered before admission is awaited, so that events which follow right after `welcome` are
  // recorded as well.
  socket.onAny((event: string, payload: unknown) => {
    log.push({ event, payload });
    const i = waiting.findIndex((w) => w.event === event);
    if (i >= 0) waiting.splice(i, 1)[0].resolve(payload);
  });
  const welcome = await new Promise<any>((resolve, reject) => {
    socket.once('welcome', resolve);
    // A refused token makes `join` fail at once with the server's reason instead of running into
    // the test's timeout.
    socket.once('connect_error', reject);
  });
  return {
    socket,
    sid: welcome.sid,
    present: welcome.participants,
    log,
    next: (event) =>
      new Promise((resolve, reject) => {
        // The event may have come in before the test asks for it, so the log is searched before a
        // waiter is set up.
        const seen = log.findIndex((l) => l.event === event);
        if (seen >= 0) {
          resolve(log.splice(seen, 1)[0].payload);
          return;
        }
        waiting.push({ event, resolve });
        // Names the missing event and the client in the failure. If the event has arrived by then,
        // the promise is already settled and this late reject does nothing.
        setTimeout(() => reject(new Error(`no "${event}" for ${identity}`)), 2000);
      }),
  };
}

/** The refusal a token gets at admission. */
async function refusal(token: unknown): Promise<string> {
  const socket = openMedia(token);
  return new Promise((resolve, reject) => {
    socket.once('connect_error', (err) => resolve(err.message));
    // An admission must fail the test, as `connect_error` would then never fire.
    socket.once('connect', () => reject(new Error('admitted')));
  });
}

describe('media signalling admission', () => {
  // The tokens are made by functions because this table is built before the server runs, when its
  // key and secret cannot be read yet. The expired token is signed by hand with the right secret
  // and an expiry 60 seconds in the past, so its age is the only thing wrong with it.
  it.each([
    ['no token', async () => undefined, 'A media token is required'],
    [
      'a token signed with another secret',
      async () => {
        const token = new AccessToken(t.server.config.livekitApiKey, 'another-secret-entirely', {
          identity: 'user1',
        });
        token.addGrant({ roomJoin: true, room: 'lobby' });
        return token.toJwt();
      },
      'The media token is invalid or expired',
    ],
    [
      'an expired token',
      async () =>
        new SignJWT({ video: { roomJoin: true, room: 'lobby' } })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer(t.server.config.livekitApiKey)
          .setSubject('user1')
          .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
          .sign(new TextEncoder().encode(t.server.config.livekitApiSecret)),
      'The media token is invalid or expired',
    ],
    [
      'a token without a room grant',
      () => mediaToken('user1', 'lobby', { roomJoin: false }),
      'The media token grants no room',
    ],
  ])('refuses %s', async (_case, make, reason) => {
    expect(await refusal(await make())).toBe(reason);
  });

  it('admits a token from /api/token and tells who is there', async () => {
    const answer = await t.call('POST', '/api/token', {
      as: 3,
      body: { userId: 'user3', roomName: 'lobby' },
    });
    const first = await join('user1');
    const socket = openMedia(answer.body.token);
    const welcome = await new Promise<any>((resolve) => socket.once('welcome', resolve));
    // The list holds those who were there before; the newcomer is not in it.
    expect(welcome.participants).toEqual([{ sid: first.sid, identity: 'user1', published: false }]);
    expect(await first.next('participant-joined')).toEqual({
      sid: welcome.sid,
      identity: 'user3',
      published: false,
    });
  });
});

describe('media signalling', () => {
  it('relays signals within one media room only', async () => {
    const a = await join('user1');
    const b = await join('user2');
    const elsewhere = await join('user3', 'other');
    a.socket.emit('signal', { to: b.sid, data: { type: 'offer', sdp: 'o' } });
    expect(await b.next('signal')).toEqual({ from: a.sid, data: { type: 'offer', sdp: 'o' } });
    // Addressed to a real participant, but in another room, so it must be dropped.
    a.socket.emit('signal', { to: elsewhere.sid, data: { type: 'offer', sdp: 'x' } });
    b.socket.emit('signal', { to: a.sid, data: { type: 'answer', sdp: 'a' } });
    expect(await a.next('signal')).toEqual({ from: b.sid, data: { type: 'answer', sdp: 'a' } });
    // A dropped signal gives no reply to wait for. Its absence is checked after a signal that was
    // sent later has arrived.
    expect(elsewhere.log.filter((l) => l.event === 'signal')).toEqual([]);
  });

  it('tells the room when a microphone is published, and a newcomer who publishes', async () => {
    const a = await join('user1');
    const b = await join('user2');
    a.socket.emit('track', { published: true });
    // Waiting for this before user 3 joins makes sure that the server has recorded the publish.
    expect(await b.next('track')).toEqual({ sid: a.sid, published: true });
    const c = await join('user3');
    expect(c.present).toEqual([
      { sid: a.sid, identity: 'user1', published: true },
      { sid: b.sid, identity: 'user2', published: false },
    ]);
  });

  it('ignores a publish that the token does not grant', async () => {
    const a = await join('user1');
    const socket = openMedia(await mediaToken('user2', 'lobby', { canPublish: false }));
    await new Promise((resolve) => socket.once('welcome', resolve));
    await a.next('participant-joined');
    // The first message should be ignored and the second passed on. One socket keeps its messages
    // in order, so if the first `track` that reaches `a` says `false`, the `true` before it was
    // dropped.
    socket.emit('track', { published: true });
    socket.emit('track', { published: false });
    expect(await a.next('track')).toEqual({ sid: socket.id, published: false });
  });

  it('gives one identity one connection: the newest takes over', async () => {
    const first = await join('user1');
    const other = await join('user2');
    await first.next('participant-joined');
    const second = await join('user1');
    expect(await first.next('replaced')).toBeUndefined();
    await expect.poll(() => first.socket.connected).toBe(false);
    // The old connection is already out of the list when the new one is welcomed, so an identity
    // is not shown twice.
    expect(second.present).toEqual([{ sid: other.sid, identity: 'user2', published: false }]);
    const seen = () => other.log.filter((l) => l.event.startsWith('participant'));
    await expect.poll(() => seen().length).toBe(2);
    // `other` joined after `first` and saw no arrival for it, which leaves exactly two events. The
    // departure has to come first, or a client that tracks people by identity could remove the new
    // connection.
    expect(seen().map((l) => [l.event, l.payload.sid])).toEqual([
      ['participant-left', first.sid],
      ['participant-joined', second.sid],
    ]);
  });

  it('tells the room when a participant leaves', async () => {
    const a = await join('user1');
    const b = await join('user2');
    b.socket.disconnect();
    expect(await a.next('participant-left')).toEqual({ sid: b.sid, identity: 'user2' });
  });
});
