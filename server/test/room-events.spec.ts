/*
 * Drives a running room server through real Socket.IO clients and checks what each user is
 * answered and what the rest of the room is told. A test usually enters users with enter,
 * registers a waiter with next, triggers an action with send and then awaits the waiter. The log
 * of each client keeps earlier events, so a test can also look back or check that something did
 * not arrive. Some tests compare this with the server's state or its HTTP answers. Sockets are
 * collected in one shared list, which is emptied after each test.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from '../src/app.js';
import { signSessionToken } from '../src/auth.js';
import {
  CHAT_RATE,
  MAX_CHAT_PICTURE_CHARS,
  MAX_CHAT_TEXT,
  outranks,
  roomRank,
} from '../src/room-events.js';
import { defaultSeed } from '../src/seed.js';
import { useServer } from './helpers.js';

// Seed: room 1 (public 100201, 12 seats) is owned by Alice (1, account role Manager), with Bob (2)
// and Carla (3) as leaders; Dan (4) and Gina (7) have no role; Farid (6) is banned from it.
// Room 4 (100204, 4 seats) is owned by Dan.
const t = useServer();

interface Client {
  socket: Socket;
  /** Every event received, in order. */
  log: { event: string; payload: any }[];
  /**
   * Resolves with the first such event that arrives after the call, so call it before the action
   * that causes the event. Earlier events are found only in the log.
   */
  next(event: string): Promise<any>;
  /**
   * Resolves with the server's acknowledgement, which these tests read as an object holding either
   * success or error. Rejects when no answer comes within 2 seconds.
   */
  send(event: string, payload: unknown): Promise<any>;
}

/**
 * Sockets are added as soon as they are created, so one that fails to connect is closed as well.
 */
let open: Socket[] = [];
afterEach(async () => {
  open.forEach((s) => s.disconnect());
  open = [];
  // The next test starts only once the server has seen everyone leave.
  for (let i = 0; i < 100 && t.server.io.sockets.sockets.size > 0; i++) {
    // At most 100 waits of 10 ms, about one second; after that the next test starts even if a
    // socket is still counted.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});

async function connect(userId: number): Promise<Client> {
  // With forceNew each client has its own connection, even for a user who is already connected, so
  // closing the engine of one leaves the others up.
  const socket = io(t.url, {
    auth: { token: await t.tokenFor(userId) },
    transports: ['websocket'],
    forceNew: true,
  });
  open.push(socket);
  const log: Client['log'] = [];
  const waiting: { event: string; resolve: (p: any) => void }[] = [];
  // Attached before the connection is up, so nothing the server sends early is missed.
  socket.onAny((event: string, payload: unknown) => {
    log.push({ event, payload });
    // The oldest waiter for the event is served and removed. Two pending calls of next for the
    // same event therefore get two successive payloads, not the same one twice.
    const i = waiting.findIndex((w) => w.event === event);
    if (i >= 0) waiting.splice(i, 1)[0].resolve(payload);
  });
  // Settles on whichever comes first, so a refused token fails the test at once instead of leaving
  // it hanging.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    socket,
    log,
    next: (event) =>
      new Promise((resolve, reject) => {
        waiting.push({ event, resolve });
        // The timer is not cancelled when the event arrives. That does no harm, since a promise
        // settles once and a later reject is ignored.
        setTimeout(() => reject(new Error(`no "${event}" for user ${userId}`)), 2000);
      }),
    send: (event, payload) => socket.timeout(2000).emitWithAck(event, payload),
  };
}

/** Connects and joins a room; resolves once the joiner has the seat list. */
async function enter(userId: number, roomId = '100201'): Promise<Client> {
  const c = await connect(userId);
  // The waiter must exist before the join is emitted, or a fast answer would reach only the log
  // and this would time out.
  const seats = c.next('update-slots');
  c.socket.emit('join-room', { roomId, userId, peerId: userId });
  await seats;
  return c;
}

/** A JPEG data URL of exactly `chars` characters. */
const picture = (chars: number) => {
  // The prefix has 23 characters, so picture(30) appends 7 letters. A size below 23 would make
  // repeat throw.
  const head = 'data:image/jpeg;base64,';
  return head + 'A'.repeat(chars - head.length);
};

/**
 * Checks every 10 ms for up to about 2 seconds. The last expect makes the test fail if the
 * condition still does not hold, rather than letting it run on.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(condition()).toBe(true);
}

/**
 * Reduces seats to user ids with null for an empty one: [null, { userId: 4 }] becomes [null, 4].
 */
const seated = (slots: ({ userId: number } | null)[]) => slots.map((s) => s?.userId ?? null);
/**
 * Payloads in order of arrival: index 0 is what the client got first, at(-1) the latest.
 */
const events = (c: Client, name: string) =>
  c.log.filter((e) => e.event === name).map((e) => e.payload);

describe('room ranks', () => {
  // Only a strictly higher rank wins, so Manager over Manager is false. A name without a rank
  // gives false on either side, and names are case-sensitive: "owner" is not "Owner".
  it.each([
    ['Owner', 'Leader', true],
    ['Leader', 'Owner', false],
    ['Manager', 'Manager', false],
    ['Super Manager', 'User', true],
    ['', 'User', false],
    ['User', 'owner', false],
  ])('%s over %s: %s', (actor, target, expected) => {
    expect(outranks(actor, target)).toBe(expected);
  });

  // A smaller number is a higher rank. A role outside the list has no number at all, rather than
  // the lowest one.
  it('ranks only the six room roles', () => {
    expect(['Super Manager', 'Manager', 'Admin', 'Owner', 'Leader', 'User'].map(roomRank)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    expect(roomRank('Agency')).toBeUndefined();
  });
});

describe('room event server', () => {
  it('refuses a channel without a valid session token', async () => {
    // Built by hand because connect would fetch a valid token and reject on the very error this
    // test wants to read.
    const socket = io(t.url, { auth: { token: 'forged' }, transports: ['websocket'] });
    open.push(socket);
    const err = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
    expect(err.message).toMatch(/session token/);
  });

  it('answers a join with the room users and their room roles, and one seat per maxSeats', async () => {
    const alice = await enter(1);
    // A joiner's own user list comes before the seats that enter waits for, as the checks below
    // rely on. This waiter therefore gets the list caused by Dan's join.
    const users = alice.next('room-users');
    const dan = await enter(4);
    const list = await users;
    expect(list.map((u: any) => [u.userId, u.role])).toEqual([
      [1, 'Owner'],
      [4, 'User'],
    ]);
    expect(list[1]).toMatchObject({ userName: 'Dan Okafor', peerId: 4, mute: false });
    expect(events(dan, 'update-slots')[0]).toEqual(Array(12).fill(null));

    // The role shown depends on the room: Alice is "Owner" in her own room, but in Dan's room she
    // appears with her account role, "Manager".
    const small = await enter(1, '100204');
    expect(events(small, 'update-slots')[0]).toHaveLength(4);
    expect(events(small, 'room-users')[0].map((u: any) => [u.userId, u.role])).toEqual([
      [1, 'Manager'],
    ]);
    const bob = await enter(2);
    expect(events(bob, 'room-users')[0].find((u: any) => u.userId === 2).role).toBe('Leader');
  });

  // One list per join would give Alice six: her own and five more. Receiving five or fewer shows
  // that at least two joins shared a list, while the last one must still name everybody.
  it('gives each joiner the list at once and tells the others of a burst of joins in one list', async () => {
    const alice = await enter(1);
    const joiners = [2, 3, 4, 5, 7];
    // All channels are opened first, so that the joins can then be sent back to back without
    // connection time between them.
    const burst = await Promise.all(joiners.map((id) => connect(id)));
    const joined = burst.map((c) => c.next('update-slots'));
    burst.forEach((c, i) => c.socket.emit('join-room', { roomId: '100201', userId: joiners[i] }));
    await Promise.all(joined);
    burst.forEach((c, i) =>
      expect(events(c, 'room-users')[0].map((u: any) => u.userId)).toContain(joiners[i]),
    );

    const everyone = [1, ...joiners];
    // Polled, since the shared list may reach Alice after the joiners have their seats. The
    // default sort compares ids as text, which gives numeric order here because they all have one
    // digit.
    await expect
      .poll(() =>
        events(alice, 'room-users')
          .at(-1)
          ?.map((u: any) => u.userId)
          .sort(),
      )
      .toEqual(everyone);
    // The joins came faster than one list per batch: the owner got far fewer lists than joins.
    expect(events(alice, 'room-users').length).toBeLessThan(1 + joiners.length);
    expect(
      events(alice, 'room-users')
        .at(-1)
        .find((u: any) => u.userId === 4),
    ).toMatchObject({
      userName: 'Dan Okafor',
      role: 'User',
    });
  });

  it('sends a banned user away instead of joining', async () => {
    // Only connects, so that the join can be sent by hand and its answer read. The refusal arrives
    // twice: as the acknowledgement and as an event.
    const farid = await connect(6);
    const banned = farid.next('user-banned');
    const answer = await farid.send('join-room', { roomId: '100201', userId: 6, peerId: 6 });
    expect(answer).toEqual({ error: 'You are banned from this room' });
    expect(await banned).toMatchObject({ userId: 6 });
  });

  describe('seats', () => {
    // The owner needs no request. Dan's attempt comes first and the later list shows only seat 2
    // taken, so the refusal left seat 0 empty.
    it('seats the owner directly and refuses a direct seat to anyone else', async () => {
      const alice = await enter(1);
      const dan = await enter(4);
      expect(
        await dan.send('join-slot', { roomId: '100201', slotIndex: 0, user: { userId: 4 } }),
      ).toEqual({
        error: 'Only an approved request takes a seat',
      });
      const slots = dan.next('update-slots');
      await alice.send('join-slot', { roomId: '100201', slotIndex: 2, user: { userId: 1 } });
      expect(seated(await slots)).toEqual([
        null,
        null,
        1,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
      ]);
      // Awaiting the same promise again yields the same payload. The client sent only a user id;
      // role and mute state were added by the server.
      expect((await slots)[2]).toMatchObject({ role: 'Owner', muted: false });
    });

    // The request goes to Alice as owner and Bob as leader, and either may approve it. Approving
    // means sending join-slot with the requester's user and the requested seat; the request is
    // then gone.
    it('routes a request to the approvers and seats the requester when one approves', async () => {
      const alice = await enter(1);
      const bob = await enter(2);
      const gina = await enter(7);
      const dan = await enter(4);
      const toAlice = alice.next('slot-request');
      const toBob = bob.next('slot-request');
      await dan.send('request-join-slot', { roomId: '100201', slotIndex: 5, user: { userId: 4 } });
      const request = await toAlice;
      // Dan sent only his id, so the name comes from the server.
      expect(request).toMatchObject({ slotIndex: 5, user: { userId: 4, userName: 'Dan Okafor' } });
      expect(await toBob).toEqual(request);
      // Checked after both approvers have the request, so the server has already sent it out.
      // Neither a user without a role nor the requester gets a copy.
      expect(events(gina, 'slot-request')).toEqual([]);
      expect(events(dan, 'slot-request')).toEqual([]);

      // A plain user cannot approve, even a request that exists.
      expect(
        await gina.send('join-slot', { roomId: '100201', slotIndex: 5, user: request.user }),
      ).toHaveProperty('error');
      // Registered after Gina's refused attempt, so the list it catches is the one Bob's approval
      // causes.
      const slots = dan.next('update-slots');
      expect(
        await bob.send('join-slot', { roomId: '100201', slotIndex: 5, user: request.user }),
      ).toHaveProperty('success');
      expect(seated(await slots)[5]).toBe(4);
      // The request is used up.
      expect(
        await bob.send('join-slot', { roomId: '100201', slotIndex: 6, user: request.user }),
      ).toHaveProperty('error');
    });

    it('shows an approver who joins later the requests still open', async () => {
      const dan = await enter(4);
      const gina = await enter(7);
      await dan.send('request-join-slot', { roomId: '100201', slotIndex: 5, user: { userId: 4 } });
      const alice = await enter(1);
      // Polled, because the open requests may arrive after the seat list that ends enter. The
      // exact match also rules out a duplicate.
      await expect
        .poll(() => events(alice, 'slot-request'))
        .toEqual([{ user: expect.objectContaining({ userId: 4 }), slotIndex: 5 }]);
      // A user without the right to approve is not shown them.
      const late = await enter(2, '100203');
      // Bob is a leader in room 1 but has entered 100203, so the request pending in 100201 is not
      // shown to him.
      expect(events(late, 'slot-request')).toEqual([]);
      expect(events(gina, 'slot-request')).toEqual([]);
    });

    it('refuses to seat a user nobody asked for, and a taken seat', async () => {
      const alice = await enter(1);
      await enter(4);
      // Dan is in the room but has not asked for a seat, so even the owner cannot put him on one.
      expect(
        await alice.send('join-slot', { roomId: '100201', slotIndex: 1, user: { userId: 4 } }),
      ).toHaveProperty('error');
      await alice.send('join-slot', { roomId: '100201', slotIndex: 1, user: { userId: 1 } });
      // Seats are numbered from 0, so a room with 12 seats ends at index 11 and 12 is the first
      // one refused.
      expect(
        await alice.send('join-slot', { roomId: '100201', slotIndex: 12, user: { userId: 1 } }),
      ).toEqual({ error: 'No such seat' });
    });

    it('frees the seats of a user who leaves, and tells the room', async () => {
      const alice = await enter(1);
      const dan = await enter(4);
      await alice.send('join-slot', { roomId: '100201', slotIndex: 0, user: { userId: 1 } });
      const gone = dan.next('user-disconnected');
      // A deliberate disconnect by the client gives up the seat at once, unlike the network drop
      // in the next test, which keeps it for a while.
      alice.socket.disconnect();
      expect(await gone).toBe(1);
      const again = await enter(1);
      expect(events(again, 'update-slots')[0][0]).toBeNull();
    });

    it('keeps the seat and the mute of a user whose channel drops until they join again', async () => {
      const alice = await enter(1);
      const dan = await enter(4);
      // The user is left empty on purpose: the approval for user 4 still works below, so the
      // requester is known from the channel. The waiter on the next line is in time, as no event
      // can be handled before this function first awaits.
      dan.socket.emit('request-join-slot', { roomId: '100201', slotIndex: 3, user: {} });
      await alice.next('slot-request');
      await alice.send('join-slot', { roomId: '100201', slotIndex: 3, user: { userId: 4 } });
      await alice.send('mute-user', 4);
      const users = alice.next('room-users');
      // The transport goes away without the client closing the channel: a network drop.
      dan.socket.io.engine.close();
      expect((await users).map((u: any) => u.userId)).toEqual([1]);

      // The same user on a new channel gets back seat 3 and the mute, both in the seats and in the
      // user list.
      const back = await enter(4);
      const slots = events(back, 'update-slots')[0];
      expect(seated(slots)[3]).toBe(4);
      expect(slots[3].muted).toBe(true);
      expect(events(back, 'room-users')[0].find((u: any) => u.userId === 4).mute).toBe(true);
      // During the grace period the room sees only a shorter user list. The departure event would
      // mean that the seat had been given up.
      expect(events(alice, 'user-disconnected')).toEqual([]);
    });
  });

  it("frees a dropped user's seat once the grace period ends", async () => {
    // A server of its own, with a grace period of 50 ms, so that the test can wait for its end.
    const server = await createServer({ seed: defaultSeed(), port: 0, seatGraceMs: 50 });
    try {
      const join = async (id: number) => {
        // The token is signed with this server's own secret. Reconnection is off, so that a
        // dropped client stays away until the test joins again.
        const socket = io(server.url, {
          auth: { token: await signSessionToken(id, server.config.sessionSecret) },
          transports: ['websocket'],
          forceNew: true,
          reconnection: false,
        });
        open.push(socket);
        const slots = new Promise<any[]>((resolve) => socket.once('update-slots', resolve));
        socket.emit('join-room', { roomId: '100201', userId: id, peerId: id });
        return { socket, slots: await slots };
      };
      const alice = await join(1);
      const dan = await join(4);
      await alice.socket.timeout(2000).emitWithAck('join-slot', {
        roomId: '100201',
        slotIndex: 0,
        user: { userId: 1 },
      });
      const gone = new Promise((resolve) => dan.socket.once('user-disconnected', resolve));
      alice.socket.io.engine.close();
      // This event comes when the grace period has run out, so the seat can be checked right after
      // it.
      expect(await gone).toBe(1);
      expect(seated((await join(1)).slots)[0]).toBeNull();
    } finally {
      // The shared cleanup waits only for the sockets of the common server, so these are closed
      // here, before their own server shuts down.
      open.forEach((s) => s.disconnect());
      await server.close();
    }
  });

  it("relays a message with the sender's name, picture and level from the server's record", async () => {
    const alice = await enter(1);
    const dan = await enter(4);
    const received = alice.next('receive-message');
    // The name, user id and avatar in the payload are false on purpose. The relayed message must
    // carry Dan's own data, while the text keeps its outer spaces.
    await dan.send('send-message', {
      message: ' hello ',
      user: 'Someone Else',
      roomId: 100201,
      image: null,
      userId: 1,
      avatar: 'fake.png',
    });
    expect(await received).toEqual({
      avatar: 'public/avatars/dan.svg',
      image: null,
      level: 1,
      message: ' hello ',
      userId: 4,
      userName: 'Dan Okafor',
    });
    // Spaces alone count as an empty text, which is refused when there is no picture either.
    expect(
      await dan.send('send-message', { message: '  ', roomId: 100201, image: null }),
    ).toHaveProperty('error');
    expect(
      await dan.send('send-message', { message: 'x', roomId: 100201, image: 'javascript:1' }),
    ).toHaveProperty('error');
  });

  describe('gifts', () => {
    it("lowers the sender's coins and tells the room", async () => {
      const alice = await enter(1);
      await enter(2);
      const dan = await enter(4);
      // Each event names a single recipient. Dan is first in the list of recipients, so the first
      // event is about him.
      const gift = dan.next('gift-received');
      // One Rose (10 coins) each to Dan and Bob.
      const answer = await alice.send('send-gifts', {
        senderId: 1,
        giftId: 1,
        quantity: 1,
        recipients: [4, 2],
      });
      // The price counts once per recipient: 10 coins x 1 x 2 recipients = 20, which leaves 49980.
      expect(answer).toEqual({ success: { diamond: 50000 - 20 } });
      expect(await gift).toMatchObject({
        sender: { id: 1, userName: 'Alice Martin' },
        gift: { id: 1, title: 'Rose' },
        quantity: 1,
        recipient: { id: 4, userName: 'Dan Okafor' },
      });
      expect(t.server.state.users.find((u) => u.id === 1)?.diamond).toBe(49980);
    });

    // The number after the case name is the user whose channel sends the gift. It differs from
    // senderId only in the second case, where Dan tries to spend Alice's coins.
    it.each([
      ['beyond the balance', 4, { senderId: 4, giftId: 4, quantity: 1, recipients: [1] }],
      ["in another user's name", 4, { senderId: 1, giftId: 1, quantity: 1, recipients: [1] }],
      ['an odd quantity', 1, { senderId: 1, giftId: 1, quantity: 3, recipients: [4] }],
      ['to nobody present', 1, { senderId: 1, giftId: 1, quantity: 1, recipients: [7] }],
      ['to oneself', 1, { senderId: 1, giftId: 1, quantity: 1, recipients: [1] }],
      ['to oneself among others', 1, { senderId: 1, giftId: 1, quantity: 1, recipients: [4, 1] }],
    ])('refuses a gift %s and takes no coins', async (_case, sender, payload) => {
      await enter(1);
      const c = await enter(4);
      // Alice sends from a second channel of her own, while c stays in the room as Dan and would
      // see any gift announced.
      const from = sender === 1 ? await enter(1) : c;
      // All balances are compared, not just the sender's. In the last case this shows that one bad
      // recipient stops the whole gift, including the share of the valid one.
      const before = t.server.state.users.map((u) => u.diamond);
      expect(await from.send('send-gifts', payload)).toHaveProperty('error');
      expect(t.server.state.users.map((u) => u.diamond)).toEqual(before);
      expect(events(c, 'gift-received')).toEqual([]);
    });
  });

  describe('moderation', () => {
    it('lets a higher rank mute, and refuses a "User" muting the "Owner"', async () => {
      const alice = await enter(1);
      const dan = await enter(4);
      await alice.send('join-slot', { roomId: '100201', slotIndex: 0, user: { userId: 1 } });

      expect(await dan.send('mute-user', 1)).toHaveProperty('error');
      expect(events(alice, 'user-muted')).toEqual([]);

      // This event has two arguments and next hands over only the first, so all of them are
      // collected here.
      const muted = new Promise((resolve) => dan.socket.once('user-muted', (...a) => resolve(a)));
      const slots = dan.next('update-slots');
      expect(await alice.send('mute-user', 4)).toEqual({ success: { muted: true } });
      // The state set rides along with the target's id.
      expect(await muted).toEqual([4, { muted: true }]);
      await slots;
      const again = new Promise((resolve) => dan.socket.once('user-muted', (...a) => resolve(a)));
      // The same event switches the state back, so a second call unmutes.
      await alice.send('mute-user', 4);
      expect(await again).toEqual([4, { muted: false }]);
    });

    it("carries the mute flag in the room's user list as well as in the seats", async () => {
      const alice = await enter(1);
      await enter(4);
      const users = alice.next('room-users');
      await alice.send('mute-user', 4);
      const entry = (await users).find((u: any) => u.userId === 4);
      expect(entry).toMatchObject({ userId: 4, mute: true });
      // A waiter is used up by one event, so the second toggle needs a new one.
      const again = alice.next('room-users');
      await alice.send('mute-user', 4);
      expect((await again).find((u: any) => u.userId === 4).mute).toBe(false);
    });

    it('unseats by rank or oneself', async () => {
      const alice = await enter(1);
      const bob = await enter(2);
      await alice.send('join-slot', { roomId: '100201', slotIndex: 0, user: { userId: 1 } });
      // A leader does not outrank the owner, so Bob is refused. Alice does not outrank herself
      // either; leaving one's own seat is allowed without regard to rank.
      expect(await bob.send('leave-seat', 1)).toHaveProperty('error');
      const slots = bob.next('update-slots');
      expect(await alice.send('leave-seat', 1)).toHaveProperty('success');
      expect(seated(await slots)[0]).toBeNull();
    });

    it('stores a ban that the ban check reads, tells the room and keeps the user out', async () => {
      const alice = await enter(1);
      const dan = await enter(4);
      const banned = dan.next('user-banned');
      const users = alice.next('room-users');
      // A ban names the room by its record id, 1, while joining uses the public number, 100201.
      // The length is text in minutes: "60" belongs to "1 Hour".
      const ban = { userId: 4, roomId: 1, banUntil: '60', period: '1 Hour', permanent: false };
      expect(await alice.send('ban-user', ban)).toHaveProperty('success');
      expect(await banned).toMatchObject({ userId: 4, roomId: 1, period: '1 Hour' });
      expect((await users).map((u: any) => u.userId)).toEqual([1]);

      // The ban is read back over HTTP, which shows that both ways into the server use the same
      // record.
      const check = await t.call('GET', '/users/check-ban/4/1', { as: 4 });
      expect(check.body.status).toBe('banned');
      expect(
        await dan.send('join-room', { roomId: '100201', userId: 4, peerId: 4 }),
      ).toHaveProperty('error');
    });

    // The number is the acting user. Length, period and permanent flag must agree with each other,
    // and the ban must be for the room the actor has joined; Alice is in room 1 here, not 2.
    it.each([
      [
        'a leader banning the owner',
        2,
        { userId: 1, roomId: 1, banUntil: 'forever', period: 'Forever', permanent: true },
      ],
      [
        'a mismatched permanent flag',
        1,
        { userId: 4, roomId: 1, banUntil: 'forever', period: 'Forever', permanent: false },
      ],
      [
        'an unknown period',
        1,
        { userId: 4, roomId: 1, banUntil: '5', period: '5', permanent: false },
      ],
      [
        'another room',
        1,
        { userId: 4, roomId: 2, banUntil: '30', period: '30 Minutes', permanent: false },
      ],
    ])('refuses %s and stores nothing', async (_case, actor, ban) => {
      await enter(1);
      await enter(2);
      const dan = await enter(4);
      const c = actor === 1 ? await enter(1) : await enter(2);
      // A deep copy, since the state is live: a plain reference would change along with it and the
      // comparison would pass whatever happened.
      const before = structuredClone(t.server.state.bans);
      expect(await c.send('ban-user', ban)).toHaveProperty('error');
      expect(t.server.state.bans).toEqual(before);
      expect(events(dan, 'user-banned')).toEqual([]);
    });

    // Farid (6) is banned from room 1 for good; Bob (2), a leader there, outranks him.
    const faridsBan = () => t.call('GET', '/users/check-ban/6/1', { as: 6 });

    // The first five are names that every plain object inherits, so a bare property lookup in a
    // table of periods would find something for them. The others show that the match is exact: the
    // number 30, a leading space or a capital letter is refused too.
    it.each([
      ['__proto__'],
      ['constructor'],
      ['toString'],
      ['hasOwnProperty'],
      ['valueOf'],
      [30],
      [null],
      [undefined],
      ['2099-01-01T00:00:00.000Z'],
      [' 30'],
      ['Forever'],
    ])('refuses the ban period %j with a plain error and lifts no ban', async (banUntil) => {
      const bob = await enter(2);
      const before = structuredClone(t.server.state.bans);
      const ban = { userId: 6, roomId: 1, banUntil, period: '30 Minutes', permanent: false };
      const answer = await bob.send('ban-user', ban);
      expect(answer.error).toMatch(/ban period/);
      expect(t.server.state.bans).toEqual(before);
      expect((await faridsBan()).body).toEqual({ status: 'banned', banUntil: 'forever' });
    });

    it('never shortens a longer ban', async () => {
      const bob = await enter(2);
      const ban = { userId: 6, roomId: 1, banUntil: '30', period: '30 Minutes', permanent: false };
      // The request succeeds, yet the permanent ban stays as it was, because 30 minutes would end
      // sooner.
      expect(await bob.send('ban-user', ban)).toHaveProperty('success');
      expect((await faridsBan()).body).toEqual({ status: 'banned', banUntil: 'forever' });
    });
  });

  describe('chat limits', () => {
    const say = (c: Client, message: string, image: string | null = null) =>
      c.send('send-message', { message, user: '', roomId: 100201, image });

    // Both limits are inclusive: the largest size passes and one character more is refused.
    it.each([
      ['a text of the longest size', true, 'a'.repeat(MAX_CHAT_TEXT), null],
      ['a longer text', false, 'a'.repeat(MAX_CHAT_TEXT + 1), null],
      ['a picture of the largest size', true, '', picture(MAX_CHAT_PICTURE_CHARS)],
      ['a larger picture', false, '', picture(MAX_CHAT_PICTURE_CHARS + 1)],
    ])('%s: delivered %s', async (_case, delivered, message, image) => {
      const alice = await enter(1);
      const dan = await enter(4);
      const answer = await say(dan, message, image);
      expect(answer).toHaveProperty(delivered ? 'success' : 'error');
      // Sent after Dan's answer as an end marker. Once it has reached Alice, a delivered message
      // from Dan must have arrived before it, so she holds two messages, or one if his was
      // refused.
      await say(alice, 'end');
      await until(() => events(alice, 'receive-message').some((m) => m.message === 'end'));
      expect(events(alice, 'receive-message').length).toBe(delivered ? 2 : 1);
    });

    it('refuses a flood from one connection and stays responsive for the others', async () => {
      const alice = await enter(1);
      const dan = await enter(4);
      // All 300 messages are sent without waiting for answers. Alice's own message follows while
      // they are still pending and must be answered and relayed within a second.
      const flood = Array.from({ length: 300 }, (_, i) => say(dan, `spam ${i}`));
      const started = Date.now();
      expect(await say(alice, 'still here')).toHaveProperty('success');
      await until(() => events(alice, 'receive-message').some((m) => m.message === 'still here'));
      expect(Date.now() - started).toBeLessThan(1000);

      const answers = await Promise.all(flood);
      // Exactly the permitted number gets through and every other message is refused for its
      // speed, so none goes unanswered.
      expect(answers.filter((a) => 'success' in a)).toHaveLength(CHAT_RATE.messages);
      expect(answers.filter((a) => /too fast/.test(a.error))).toHaveLength(
        300 - CHAT_RATE.messages,
      );
      // Filtered by Dan's id, since Alice's log also holds her own message.
      const spam = events(alice, 'receive-message').filter((m) => m.userId === 4);
      expect(spam).toHaveLength(CHAT_RATE.messages);
    });
  });

  describe("owner's settings", () => {
    it('resizes the seats and stores the count, for the owner only', async () => {
      const alice = await enter(1);
      const bob = await enter(2);
      expect(await bob.send('update-max-seats', 4)).toHaveProperty('error');
      // Even the owner can only choose a permitted seat count, and 5 is not one.
      expect(await alice.send('update-max-seats', 5)).toHaveProperty('error');
      const seatedAlice = bob.next('update-slots');
      await alice.send('join-slot', { roomId: '100201', slotIndex: 10, user: { userId: 1 } });
      expect(seated(await seatedAlice)[10]).toBe(1);
      const slots = bob.next('update-slots');
      expect(await alice.send('update-max-seats', 8)).toHaveProperty('success');
      // Alice sat on index 10, which no longer exists with 8 seats, so she loses her seat and the
      // list is empty.
      expect(seated(await slots)).toEqual(Array(8).fill(null));
      expect(t.server.state.rooms[0].maxSeats).toBe(8);
    });

    it('gives and revokes "Leader", telling the room the new role', async () => {
      const alice = await enter(1);
      const dan = await enter(4);
      expect(
        await dan.send('change-role', { roomId: '100201', userId: 4, newRole: 'Leader' }),
      ).toHaveProperty('error');
      // The owner can appoint leaders but cannot hand out ownership.
      expect(
        await alice.send('change-role', { roomId: '100201', userId: 4, newRole: 'Owner' }),
      ).toHaveProperty('error');

      const given = dan.next('role-changed');
      await alice.send('change-role', { roomId: '100201', userId: 4, newRole: 'Leader' });
      expect(await given).toEqual({ userId: 4, newRole: 'Leader' });
      // Read over HTTP to show that the role was stored and not merely announced. The path takes
      // the record id 1, not the room number.
      const leaders = await t.call('GET', '/users/getLeaders/1', { as: 1 });
      expect(leaders.body.data.map((l: any) => l.userId)).toContain(4);

      const revoked = dan.next('role-changed');
      await alice.send('revoke-role', { userId: 4, roomId: '100201' });
      expect(await revoked).toEqual({ userId: 4, newRole: 'User' });
      // A new join makes the server work out the role again, so this checks what it holds and not
      // only the event.
      const after = await enter(4);
      expect(events(after, 'room-users')[0].find((u: any) => u.userId === 4).role).toBe('User');
    });

    it('makes no leader of a user who ranks at or above the owner', async () => {
      // Room 4 is Dan's; Alice holds the account role "Manager".
      const dan = await enter(4, '100204');
      const alice = await enter(1, '100204');
      // A Manager ranks above an Owner, so the appointment would turn a higher role into a lower
      // one. The checks after it show that it was neither announced nor stored, and that Alice
      // keeps her role.
      expect(
        await dan.send('change-role', { roomId: '100204', userId: 1, newRole: 'Leader' }),
      ).toHaveProperty('error');
      expect(events(alice, 'role-changed')).toEqual([]);
      const leaders = await t.call('GET', '/users/getLeaders/4', { as: 4 });
      expect(leaders.body.data).toEqual([]);
      const again = await enter(4, '100204');
      expect(events(again, 'room-users')[0].find((u: any) => u.userId === 1).role).toBe('Manager');
    });
  });
});
