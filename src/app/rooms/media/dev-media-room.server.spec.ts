import { Manager } from 'socket.io-client';
import { inject as provided } from 'vitest';
import { DevRoom } from './dev-media-room';
import { MediaDisconnectReason } from './media-room';

/**
 * Types the key passed to vitest's inject, so the server's address and its sessions, indexed by
 * user id, are checked at compile time.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    roomEventServer: { url: string; sessions: Record<number, string> };
  }
}

// Admission and takeover of the development media room against the dev back-end's real
// signalling (started for the unit tests). No peer connection is made: each room is alone.
const server = provided('roomEventServer');

/**
 * The session picks the user and the identity is sent separately; by default user 1 asks as
 * "user1".
 */
async function mediaToken(userId: number, identity = `user${userId}`): Promise<string> {
  const res = await fetch(`${server.url}/api/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${server.sessions[userId]}`,
    },
    body: JSON.stringify({ userId: identity, roomName: 'dev-room-spec' }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** The token with claims changed and the signature kept: it no longer matches. */
function forge(token: string, claims: object): string {
  // The payload is base64url: "-" and "_" become "+" and "/" for atob, and the way back restores
  // them and drops the "=" padding. Only the signature check can then fail, not the decoding.
  const [header, payload, signature] = token.split('.');
  const b64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const changed = { ...JSON.parse(atob(b64)), ...claims };
  const encoded = btoa(JSON.stringify(changed))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return [header, encoded, signature].join('.');
}

describe('DevRoom against the media signalling', () => {
  const rooms: DevRoom[] = [];
  // Each room made is remembered, so the clean-up reaches it even when a test fails halfway.
  const room = () => {
    const r = new DevRoom(server.url);
    rooms.push(r);
    return r;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its rooms, so the next test starts with none.
    // A room left connected would appear there as a participant.
    for (const r of rooms.splice(0)) await r.disconnect();
  });

  it('rejects a connect without a token or with one the server did not sign', async () => {
    await expect(room().connect('ws://unused', '')).rejects.toThrow('No media token');
    // The claim is changed from "user1" to "user2" under the old signature, as if one user tried
    // to join as another.
    const forged = forge(await mediaToken(1), { sub: 'user2' });
    await expect(room().connect('ws://unused', forged)).rejects.toThrow(
      'The media room refused the connection: The media token is invalid or expired',
    );
  });

  it('joins over the connection opened ahead of the token, and closes one never used', async () => {
    // Both spies let the real methods run and record the manager each was called on, which is how
    // a connection is recognised again later.
    const opens = vi.spyOn(Manager.prototype, 'open');
    const joins = vi.spyOn(Manager.prototype, 'socket');
    try {
      const used = room();
      used.prepareConnection('ws://unused');
      const early = opens.mock.contexts[0];
      expect(early).toBeInstanceOf(Manager);
      await used.connect('ws://unused', await mediaToken(1));
      expect(joins.mock.contexts).toHaveLength(1);
      // The socket for joining came from the very manager opened ahead, so no second connection
      // was made.
      expect(joins.mock.contexts[0]).toBe(early);

      const unused = room();
      const before = opens.mock.contexts.length;
      unused.prepareConnection('ws://unused');
      // The count taken before is the index of the next call: with one open recorded, the new
      // manager is at index 1.
      const unusedEarly = opens.mock.contexts[before];
      if (!(unusedEarly instanceof Manager)) throw new Error('No connection was opened ahead');
      await unused.disconnect();
      expect(unusedEarly._readyState).toBe('closed');
      expect(joins.mock.contexts).toHaveLength(1);
    } finally {
      opens.mockRestore();
      joins.mockRestore();
    }
  });

  it('checks the relays once, ahead of the token, for the set-up it then connects with', async () => {
    // Collects the configuration of each peer connection made, so its length counts the relay
    // checks.
    const made: RTCConfiguration[] = [];
    /** A peer connection whose gathering finds a relay candidate at once. */
    class RelayFound {
      private readonly handlers: ((e: object) => void)[] = [];
      constructor(config: RTCConfiguration) {
        made.push(config);
      }
      addEventListener(type: string, handler: (e: object) => void): void {
        if (type === 'icecandidate') this.handlers.push(handler);
      }
      addTransceiver(): void {}
      async createOffer(): Promise<object> {
        return {};
      }
      async setLocalDescription(): Promise<void> {
        // Delivered in a microtask, after the call has returned, as real candidates also arrive
        // asynchronously.
        queueMicrotask(() => this.handlers.forEach((h) => h({ candidate: { type: 'relay' } })));
      }
      close(): void {}
    }
    vi.stubGlobal('RTCPeerConnection', RelayFound);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const relays: RTCConfiguration = { iceTransportPolicy: 'relay', iceServers: [] };
      const ahead = room();
      ahead.prepareConnection('ws://unused', relays);
      expect(made).toEqual([relays]);
      await ahead.connect('ws://unused', await mediaToken(1), relays);
      expect(made).toHaveLength(1);
      // Alone again (a peer would have a connection of its own); another set-up at connect is
      // checked anew.
      await ahead.disconnect();
      const other = room();
      other.prepareConnection('ws://unused', relays);
      // A copy with equal contents but another identity, which already counts as another set-up.
      // The checks add up to three: one for the first room, one for the second room's preparation
      // and one for its connect.
      const changed: RTCConfiguration = { ...relays };
      await other.connect('ws://unused', await mediaToken(2), changed);
      expect(made).toEqual([relays, relays, changed]);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      logged.mockRestore();
    }
  });

  it('ends the older connection of an identity when a newer one comes, and only that', async () => {
    const first = room();
    const ended: MediaDisconnectReason[] = [];
    first.onDisconnected((reason) => ended.push(reason));
    await first.connect('ws://unused', await mediaToken(1));
    expect(first.remoteParticipants()).toEqual([]);

    const second = room();
    // Both rooms report into one array, so an end wrongly sent to the newer connection would show
    // as an extra entry.
    second.onDisconnected((reason) => ended.push(reason));
    await second.connect('ws://unused', await mediaToken(1));
    // The takeover reaches the older room over the network, some time after the newer connect has
    // resolved, so it is polled for.
    await vi.waitFor(() => expect(ended).toEqual(['duplicate-identity']));
    expect(second.remoteParticipants()).toEqual([]);
    // Leaving oneself is no news to the caller.
    await second.disconnect();
    expect(ended).toEqual(['duplicate-identity']);
  });
});
