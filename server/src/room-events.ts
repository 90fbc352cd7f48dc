// The room event protocol: what a voice room's clients send over Socket.IO and what the server
// tells every client in the room. Seats, mutes and seat requests live only as long as the
// process; bans, leaders, seat counts and coins are written to the shared state.
import type { Server, Socket } from 'socket.io';
import { findUser, nextId, type BanPeriod, type State, type StoredRoom } from './state.js';

export const ROOM_ROLES = ['Super Manager', 'Manager', 'Admin', 'Owner', 'Leader', 'User'] as const;

/** Rank of a room role, 1 the highest; none for any other text. */
export function roomRank(role: string | undefined): number | undefined {
  const index = ROOM_ROLES.indexOf(role as (typeof ROOM_ROLES)[number]);
  return index < 0 ? undefined : index + 1;
}

/** The actor ranks strictly above the target; both roles must be room roles. */
export function outranks(actor: string | undefined, target: string | undefined): boolean {
  const a = roomRank(actor);
  const t = roomRank(target);
  return a !== undefined && t !== undefined && a < t;
}

const APPROVERS = new Set(['Super Manager', 'Owner', 'Leader']);
const ACCOUNT_ROOM_ROLES = new Set(['Super Manager', 'Manager', 'Admin']);
const GIFT_QUANTITIES = new Set([1, 5, 10, 15, 20]);
// A Map: a plain object would also answer "__proto__" or "toString" with something.
const BAN_PERIODS = new Map<string, { minutes: number | null; period: BanPeriod }>([
  ['30', { minutes: 30, period: '30 Minutes' }],
  ['60', { minutes: 60, period: '1 Hour' }],
  ['1440', { minutes: 1440, period: '1 Day' }],
  ['4320', { minutes: 4320, period: '3 Days' }],
  ['forever', { minutes: null, period: 'Forever' }],
]);

/** Chat limits: text and picture size, and messages per connection in a sliding window. */
export const MAX_CHAT_TEXT = 2000;
export const MAX_CHAT_PICTURE_CHARS = 1_400_000;
export const CHAT_RATE = { messages: 10, perMs: 10_000 };

/** How long a dropped user's seat and mute wait for them to join again. */
export const SEAT_GRACE_MS = 30_000;

export interface RoomEventsOptions {
  seatGraceMs?: number;
}

export interface RoomEvents {
  /** Frees at once every seat held for a dropped user (a test reset). */
  releaseHeldSeats(): void;
}

type Ack = (answer: { success: unknown } | { error: string }) => void;

/** A refusal: nothing changes, and the sender's acknowledgement (if any) gets the text. */
class Refused extends Error {}

interface LiveRoom {
  /** Public number, as text. */
  number: string;
  /** One entry per seat: a user id or none. */
  seats: (number | null)[];
  /** Users muted by a moderator. */
  muted: Set<number>;
  /** Pending seat requests: user id to the seat asked for. */
  requests: Map<number, number>;
  /** Users whose channel dropped, with the timer that frees their seat and mute. */
  held: Map<number, ReturnType<typeof setTimeout>>;
}

const channelOf = (number: string) => `room:${number}`;

/**
 * The others in a room hear of joins at most this often: a list to everyone per join made a
 * crowded room's joins cost the square of its size.
 */
export const ROOM_USERS_BATCH_MS = 100;

export function attachRoomEvents(
  io: Server,
  state: State,
  options: RoomEventsOptions = {},
): RoomEvents {
  const seatGraceMs = options.seatGraceMs ?? SEAT_GRACE_MS;
  /** When each connection sent its latest chat messages. */
  const chatTimes = new WeakMap<Socket, number[]>();
  const live = new Map<string, LiveRoom>();
  /** The room each socket has joined. */
  const joined = new Map<string, string>();
  /** Test resets so far, and the count at each socket's join: a reset forgets earlier users. */
  let resets = 0;
  const joinedAfter = new Map<string, number>();
  /** The sockets in each room, so that a room's users are found without a scan of all. */
  const members = new Map<string, Map<string, Socket>>();
  /** Rooms whose users' list is due to everyone in them. */
  const usersDue = new Map<string, ReturnType<typeof setTimeout>>();

  const storedRoom = (number: string): StoredRoom | undefined =>
    state.rooms.find((r) => String(r.roomId) === number);

  function liveRoom(room: StoredRoom): LiveRoom {
    const number = String(room.roomId);
    let entry = live.get(number);
    if (!entry) {
      entry = {
        number,
        seats: Array.from({ length: room.maxSeats }, () => null),
        muted: new Set(),
        requests: new Map(),
        held: new Map(),
      };
      live.set(number, entry);
    }
    return entry;
  }

  function roleIn(room: StoredRoom, userId: number): string {
    if (room.userId === userId) return 'Owner';
    const leader = state.roomLeaders.find((l) => l.roomId === room.id && l.userId === userId);
    if (leader) return leader.role;
    const user = findUser(state, userId);
    const account = state.roles.find((r) => r.id === user?.roleId)?.title;
    return account && ACCOUNT_ROOM_ROLES.has(account) ? account : 'User';
  }

  const socketsOf = (number: string): Socket[] => [...(members.get(number)?.values() ?? [])];

  /** Each user present, with the first of their sockets. */
  function presence(number: string): Map<number, Socket> {
    const present = new Map<number, Socket>();
    for (const socket of members.get(number)?.values() ?? []) {
      const id = userOf(socket);
      if (!present.has(id)) present.set(id, socket);
    }
    return present;
  }

  const presentIds = (number: string) => [...presence(number).keys()];

  function roomUser(
    room: StoredRoom,
    live: LiveRoom,
    userId: number,
    socket = presence(live.number).get(userId),
    user = findUser(state, userId),
  ) {
    const muted = live.muted.has(userId);
    return {
      userId,
      peerId: userId,
      userName: user?.userName ?? '',
      avatar: user?.avatar ?? '',
      level: user?.level ?? 0,
      socketId: socket?.id ?? '',
      role: roleIn(room, userId),
      mute: muted,
      diamond: user?.diamond ?? 0,
    };
  }

  /** The room's users in one pass over its sockets and the users. */
  function roomUsers(room: StoredRoom, live: LiveRoom) {
    const present = presence(live.number);
    const users = new Map(state.users.filter((u) => present.has(u.id)).map((u) => [u.id, u]));
    return [...present].map(([id, socket]) => roomUser(room, live, id, socket, users.get(id)));
  }

  function sendRoomUsers(room: StoredRoom, live: LiveRoom): void {
    clearTimeout(usersDue.get(live.number));
    usersDue.delete(live.number);
    io.to(channelOf(live.number)).emit('room-users', roomUsers(room, live));
  }

  /** The joiner gets the list at once; the others get one list for a burst of joins. */
  function announceJoin(room: StoredRoom, live: LiveRoom, joiner: Socket): void {
    joiner.emit('room-users', roomUsers(room, live));
    if (usersDue.has(live.number)) return;
    const due = setTimeout(() => {
      usersDue.delete(live.number);
      const now = storedRoom(live.number);
      if (now && members.has(live.number)) sendRoomUsers(now, liveRoom(now));
    }, ROOM_USERS_BATCH_MS);
    due.unref();
    usersDue.set(live.number, due);
  }

  function seatList(room: StoredRoom, live: LiveRoom) {
    const present = presence(live.number);
    return live.seats.map((id) =>
      id === null
        ? null
        : { ...roomUser(room, live, id, present.get(id)), muted: live.muted.has(id) },
    );
  }

  function sendSeats(room: StoredRoom, live: LiveRoom, to?: Socket): void {
    const target = to ?? io.to(channelOf(live.number));
    target.emit('update-slots', seatList(room, live));
  }

  function isBanned(userId: number, roomId: number): boolean {
    const now = Date.now();
    return state.bans.some(
      (b) =>
        b.userId === userId &&
        b.roomId === roomId &&
        (b.banUntil === null || new Date(b.banUntil).getTime() > now),
    );
  }

  function leaveSeats(live: LiveRoom, userId: number): boolean {
    let changed = false;
    live.seats = live.seats.map((id) => {
      if (id !== userId) return id;
      changed = true;
      return null;
    });
    return changed;
  }

  /** The room the socket is in; refuses when it is in none (or another one than named). */
  function current(socket: Socket, named?: unknown) {
    const number = joined.get(socket.id);
    if (number === undefined) throw new Refused('Join the room first');
    if (named !== undefined && String(named) !== number) throw new Refused('Not in that room');
    const room = storedRoom(number);
    if (!room) throw new Refused('Room not found');
    return { room, live: liveRoom(room), actor: userOf(socket) };
  }

  function targetId(value: unknown): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Refused('A user id must be a number');
    }
    return value;
  }

  function objectOf(payload: unknown): Record<string, unknown> {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw new Refused('The payload must be an object');
    }
    return payload as Record<string, unknown>;
  }

  /** `dropped`: the channel was lost rather than closed, so seat and mute wait for a re-join. */
  function leaveRoom(socket: Socket, dropped = false): void {
    const number = joined.get(socket.id);
    if (number === undefined) return;
    joined.delete(socket.id);
    const inRoom = members.get(number);
    inRoom?.delete(socket.id);
    if (inRoom?.size === 0) members.delete(number);
    const joinedAt = joinedAfter.get(socket.id);
    joinedAfter.delete(socket.id);
    void socket.leave(channelOf(number));
    const userId = userOf(socket);
    if (presentIds(number).includes(userId)) return;
    const entry = live.get(number);
    if (!entry) return;
    entry.requests.delete(userId);
    if (
      dropped &&
      joinedAt === resets &&
      (entry.seats.includes(userId) || entry.muted.has(userId))
    ) {
      entry.held.set(
        userId,
        setTimeout(() => {
          entry.held.delete(userId);
          if (live.get(number) === entry && !presentIds(number).includes(userId)) {
            forget(entry, userId);
          }
        }, seatGraceMs).unref(),
      );
      const room = storedRoom(number);
      if (room) sendRoomUsers(room, entry);
      return;
    }
    forget(entry, userId);
  }

  /** The user is gone from the room: seats and mute freed, the others told. */
  function forget(entry: LiveRoom, userId: number): void {
    const timer = entry.held.get(userId);
    if (timer) clearTimeout(timer);
    entry.held.delete(userId);
    leaveSeats(entry, userId);
    entry.muted.delete(userId);
    // An empty room starts afresh, with the seat count stored for it.
    if (presentIds(entry.number).length === 0 && entry.held.size === 0) live.delete(entry.number);
    else io.to(channelOf(entry.number)).emit('user-disconnected', userId);
  }

  const handlers: Record<string, (socket: Socket, payload: unknown) => unknown> = {
    'join-room': (socket, payload) => {
      const body = objectOf(payload);
      const number = String(body['roomId'] ?? '');
      const room = storedRoom(number);
      if (!room) throw new Refused('Room not found');
      const me = userOf(socket);
      if (body['userId'] !== undefined && body['userId'] !== me) {
        throw new Refused('You can only join as yourself');
      }
      if (isBanned(me, room.id)) {
        socket.emit('user-banned', { userId: me, roomId: room.id });
        throw new Refused('You are banned from this room');
      }
      if (joined.get(socket.id) !== number) leaveRoom(socket);
      joined.set(socket.id, number);
      let inRoom = members.get(number);
      if (!inRoom) members.set(number, (inRoom = new Map()));
      inRoom.set(socket.id, socket);
      joinedAfter.set(socket.id, resets);
      void socket.join(channelOf(number));
      const user = findUser(state, me);
      if (user) user.lastJoinedRoomId = room.roomId;
      const entry = liveRoom(room);
      // Back within the grace period: the seat and the mute held for the user are theirs again.
      const timer = entry.held.get(me);
      if (timer) clearTimeout(timer);
      entry.held.delete(me);
      announceJoin(room, entry, socket);
      sendSeats(room, entry, socket);
      // An approver who (re)joins sees the requests still open, also those made while away.
      if (APPROVERS.has(roleIn(room, me))) {
        for (const [userId, slotIndex] of entry.requests) {
          if (presentIds(number).includes(userId)) {
            socket.emit('slot-request', { user: roomUser(room, entry, userId), slotIndex });
          }
        }
      }
      return { roomId: room.roomId };
    },

    'join-slot': (socket, payload) => {
      const body = objectOf(payload);
      const { room, live, actor } = current(socket, body['roomId']);
      const user = objectOf(body['user']);
      const target = targetId(user['userId']);
      const slot = body['slotIndex'];
      if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 0) {
        throw new Refused('No such seat');
      }
      if (slot >= live.seats.length) throw new Refused('No such seat');
      if (live.seats[slot] !== null && live.seats[slot] !== target) {
        throw new Refused('That seat is taken');
      }
      const actorRole = roleIn(room, actor);
      const direct = target === actor && actorRole === 'Owner';
      const approved = APPROVERS.has(actorRole) && live.requests.has(target);
      if (!direct && !approved) throw new Refused('Only an approved request takes a seat');
      if (!presentIds(live.number).includes(target)) throw new Refused('That user left the room');
      leaveSeats(live, target);
      live.seats[slot] = target;
      live.requests.delete(target);
      sendSeats(room, live);
      return { slotIndex: slot };
    },

    'request-join-slot': (socket, payload) => {
      const body = objectOf(payload);
      const { room, live, actor } = current(socket, body['roomId']);
      const slot = body['slotIndex'];
      if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 0) {
        throw new Refused('No such seat');
      }
      if (slot >= live.seats.length) throw new Refused('No such seat');
      live.requests.set(actor, slot);
      const request = { user: roomUser(room, live, actor), slotIndex: slot };
      for (const s of socketsOf(live.number)) {
        if (APPROVERS.has(roleIn(room, userOf(s)))) s.emit('slot-request', request);
      }
      return { slotIndex: slot };
    },

    'send-message': (socket, payload) => {
      const now = Date.now();
      const recent = (chatTimes.get(socket) ?? []).filter((at) => now - at < CHAT_RATE.perMs);
      if (recent.length >= CHAT_RATE.messages) {
        chatTimes.set(socket, recent);
        throw new Refused('You are sending messages too fast: wait a few seconds');
      }
      chatTimes.set(socket, [...recent, now]);
      const body = objectOf(payload);
      const { room, live, actor } = current(socket, body['roomId']);
      const message = body['message'];
      const image = body['image'] ?? null;
      if (typeof message !== 'string') throw new Refused('A message must be text');
      if (message.length > MAX_CHAT_TEXT) {
        throw new Refused(`A message is at most ${MAX_CHAT_TEXT} characters`);
      }
      if (image !== null && (typeof image !== 'string' || !image.startsWith('data:image/'))) {
        throw new Refused('A picture must be an image data URL');
      }
      if (image !== null && image.length > MAX_CHAT_PICTURE_CHARS) {
        throw new Refused('A chat picture is at most 1 MB');
      }
      if (message.trim() === '' && image === null) throw new Refused('Nothing to send');
      const sender = roomUser(room, live, actor);
      io.to(channelOf(live.number)).emit('receive-message', {
        avatar: sender.avatar,
        image,
        level: sender.level,
        message,
        userId: actor,
        userName: sender.userName,
      });
      return { sent: true };
    },

    'send-gifts': (socket, payload) => {
      const body = objectOf(payload);
      const { live, actor } = current(socket);
      if (body['senderId'] !== actor) throw new Refused('Gifts are sent in your own name');
      const giftId = body['giftId'];
      const gift = state.giftCategories.flatMap((c) => c.gifts).find((g) => g.id === giftId);
      if (!gift) throw new Refused('Gift not found');
      const quantity = body['quantity'];
      if (typeof quantity !== 'number' || !GIFT_QUANTITIES.has(quantity)) {
        throw new Refused('Quantity must be 1, 5, 10, 15 or 20');
      }
      const recipients = body['recipients'];
      if (!Array.isArray(recipients) || recipients.length === 0) {
        throw new Refused('Choose at least one recipient');
      }
      const present = presentIds(live.number);
      const ids = [...new Set(recipients.map(targetId))];
      if (ids.includes(actor)) throw new Refused('You cannot send gifts to yourself');
      const users = ids.map((id) => {
        const user = findUser(state, id);
        if (!user || !present.includes(id)) throw new Refused('A recipient is not in the room');
        return user;
      });
      const sender = findUser(state, actor);
      if (!sender) throw new Refused('Unknown sender');
      const cost = gift.cost * quantity * users.length;
      if (sender.diamond < cost) throw new Refused('Not enough coins');
      sender.diamond -= cost;
      const from = { id: sender.id, userName: sender.userName, avatar: sender.avatar };
      for (const user of users) {
        io.to(channelOf(live.number)).emit('gift-received', {
          sender: from,
          gift,
          quantity,
          recipient: { id: user.id, userName: user.userName, avatar: user.avatar },
        });
      }
      return { diamond: sender.diamond };
    },

    'mute-user': (socket, payload) => {
      const { room, live, actor } = current(socket);
      const target = targetId(payload);
      if (!presentIds(live.number).includes(target)) throw new Refused('That user is not here');
      if (!outranks(roleIn(room, actor), roleIn(room, target))) {
        throw new Refused('You cannot mute a user with an equal or higher rank');
      }
      if (live.muted.has(target)) live.muted.delete(target);
      else live.muted.add(target);
      // The state set rides along, so that a client that missed a change cannot invert it.
      io.to(channelOf(live.number)).emit('user-muted', target, { muted: live.muted.has(target) });
      // Profile sheets opened from the user strip read the flag from the user list.
      sendRoomUsers(room, live);
      sendSeats(room, live);
      return { muted: live.muted.has(target) };
    },

    'leave-seat': (socket, payload) => {
      const { room, live, actor } = current(socket);
      const target = targetId(payload);
      if (target !== actor && !outranks(roleIn(room, actor), roleIn(room, target))) {
        throw new Refused('You cannot unseat a user with an equal or higher rank');
      }
      if (!leaveSeats(live, target)) throw new Refused('That user has no seat');
      sendSeats(room, live);
      return { left: true };
    },

    'ban-user': (socket, payload) => {
      const body = objectOf(payload);
      const { room, live, actor } = current(socket);
      if (body['roomId'] !== room.id) throw new Refused('Not in that room');
      const target = targetId(body['userId']);
      if (!findUser(state, target)) throw new Refused('User not found');
      // Only the sheet's durations: the end date is always the server's own.
      const requested = body['banUntil'];
      const choice = typeof requested === 'string' ? BAN_PERIODS.get(requested) : undefined;
      if (!choice) {
        throw new Refused('Unknown ban period: choose 30, 60, 1440 or 4320 minutes, or "forever"');
      }
      if (body['permanent'] !== (choice.minutes === null)) {
        throw new Refused('A ban is permanent exactly when it is forever');
      }
      if (!outranks(roleIn(room, actor), roleIn(room, target))) {
        throw new Refused('You cannot ban a user with an equal or higher rank');
      }
      const now = Date.now();
      const banUntil = choice.minutes === null ? null : new Date(now + choice.minutes * 60_000);
      const endOf = (until: Date | null) => (until === null ? Infinity : until.getTime());
      const active = state.bans.filter(
        (b) => b.userId === target && b.roomId === room.id && endOf(b.banUntil) > now,
      );
      // A new ban never shortens one that lasts longer: lifting a ban is the owner's unban.
      let ban = active.find((b) => endOf(b.banUntil) >= endOf(banUntil));
      if (!ban) {
        ban = {
          id: nextId(state.bans),
          userId: target,
          roomId: room.id,
          banUntil,
          period: choice.period,
        };
        state.bans = state.bans.filter((b) => !(b.userId === target && b.roomId === room.id));
        state.bans.push(ban);
      }
      io.to(channelOf(live.number)).emit('user-banned', {
        userId: target,
        roomId: room.id,
        banUntil: ban.banUntil === null ? 'forever' : ban.banUntil.toISOString(),
        period: ban.period,
      });
      for (const s of socketsOf(live.number)) if (userOf(s) === target) leaveRoom(s);
      if (live.held.has(target)) forget(live, target);
      sendRoomUsers(room, live);
      sendSeats(room, live);
      return { banned: target };
    },

    'update-max-seats': (socket, payload) => {
      const { room, live, actor } = current(socket);
      if (room.userId !== actor) throw new Refused("Only the room's owner changes its seats");
      if (payload !== 4 && payload !== 8 && payload !== 12) {
        throw new Refused('A room has 4, 8 or 12 seats');
      }
      room.maxSeats = payload;
      live.seats = Array.from({ length: payload }, (_, i) => live.seats[i] ?? null);
      sendSeats(room, live);
      return { maxSeats: payload };
    },

    'change-role': (socket, payload) => {
      const body = objectOf(payload);
      const { room, live, actor } = current(socket, body['roomId']);
      if (room.userId !== actor) throw new Refused("Only the room's owner names leaders");
      if (body['newRole'] !== 'Leader') throw new Refused('Only "Leader" can be given');
      const target = targetId(body['userId']);
      if (!findUser(state, target)) throw new Refused('User not found');
      if (target === room.userId) throw new Refused('The owner stays the owner');
      // A leader entry outweighs the account role: it must not demote a higher rank.
      if (!outranks(roleIn(room, actor), roleIn(room, target))) {
        throw new Refused('You cannot change the role of a user with an equal or higher rank');
      }
      if (!state.roomLeaders.some((l) => l.roomId === room.id && l.userId === target)) {
        state.roomLeaders.push({
          id: nextId(state.roomLeaders),
          roomId: room.id,
          userId: target,
          role: 'Leader',
        });
      }
      io.to(channelOf(live.number)).emit('role-changed', { userId: target, newRole: 'Leader' });
      return { role: 'Leader' };
    },

    'revoke-role': (socket, payload) => {
      const body = objectOf(payload);
      const { room, live, actor } = current(socket, body['roomId']);
      if (room.userId !== actor) throw new Refused("Only the room's owner revokes leaders");
      const target = targetId(body['userId']);
      const before = state.roomLeaders.length;
      state.roomLeaders = state.roomLeaders.filter(
        (l) => !(l.roomId === room.id && l.userId === target),
      );
      if (state.roomLeaders.length === before) throw new Refused('That user is no leader here');
      const newRole = roleIn(room, target);
      io.to(channelOf(live.number)).emit('role-changed', { userId: target, newRole });
      return { role: newRole };
    },
  };

  io.on('connection', (socket) => {
    for (const [event, handle] of Object.entries(handlers)) {
      socket.on(event, (payload: unknown, ack?: unknown) => {
        const answer: Ack | undefined = typeof ack === 'function' ? (ack as Ack) : undefined;
        try {
          const success = handle(socket, payload);
          answer?.({ success });
        } catch (err) {
          if (!(err instanceof Refused)) console.error(`Room event "${event}" failed:`, err);
          answer?.({ error: err instanceof Refused ? err.message : 'Internal server error' });
        }
      });
    }
    // A channel the client closed itself (leaving the room) frees the seat at once.
    socket.on('disconnect', (reason) =>
      leaveRoom(socket, reason !== 'client namespace disconnect'),
    );
  });

  return {
    releaseHeldSeats() {
      resets++;
      for (const entry of [...live.values()]) {
        for (const userId of [...entry.held.keys()]) forget(entry, userId);
      }
    },
  };
}

function userOf(socket: Socket): number {
  const id: unknown = socket.data['userId'];
  if (typeof id !== 'number') throw new Refused('Not signed in');
  return id;
}
