/*
 * Checks that the demo data agrees with itself and that a test reset builds it anew. The first
 * suite needs no server: its tests read one shared seed, and the last one makes copies of its own
 * because it changes one. The second suite runs a server under a faked clock and hands it the seed
 * function rather than a finished seed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../src/app.js';
import { defaultSeed } from '../src/seed.js';

// The fixture is edited by hand; these catch the slips that would break the app's screens.
describe('demo seed', () => {
  const seed = defaultSeed();
  const user = (id: number) => seed.users.find((u) => u.id === id);

  it('keeps every relation mirrored on the other user', () => {
    // If a user holds an id in the first list, that other user must hold the first one's id in the
    // second. Both directions are listed because the loop starts from the side that has the entry:
    // a follower without a matching following shows up only through the second pair.
    const mirrors = [
      ['following', 'followers'],
      ['followers', 'following'],
      ['requestFollow', 'requestedFollow'],
      ['requestedFollow', 'requestFollow'],
    ] as const;
    for (const u of seed.users) {
      for (const [mine, theirs] of mirrors) {
        for (const otherId of u[mine]) {
          expect(user(otherId)?.[theirs], `${u.id}.${mine} has ${otherId}`).toContain(u.id);
        }
      }
    }
  });

  it('has unique ids, public numbers and e-mails', () => {
    // A set drops repeats: 1, 2, 2 gives size 2 against length 3, hence false.
    const unique = (values: unknown[]) => new Set(values).size === values.length;
    expect(unique(seed.users.map((u) => u.id))).toBe(true);
    expect(unique(seed.users.map((u) => u.userId))).toBe(true);
    expect(unique(seed.users.map((u) => u.email))).toBe(true);
    expect(unique(seed.rooms.map((r) => r.roomId))).toBe(true);
    // Public user numbers are typed on wallet forms; they must not be mistaken for database ids.
    expect(seed.users.some((u) => seed.users.some((v) => v.id === u.userId))).toBe(false);
  });

  it('points only at records that exist', () => {
    for (const r of seed.rooms) {
      expect(user(r.userId), `owner of room ${r.id}`).toBeDefined();
      if (r.bgRoomId !== null) expect(seed.bgRooms.map((b) => b.id)).toContain(r.bgRoomId);
    }
    for (const u of seed.users) {
      if (u.flagId !== null) expect(seed.flags.map((f) => f.id)).toContain(u.flagId);
      if (u.roleId !== null) expect(seed.roles.map((r) => r.id)).toContain(u.roleId);
    }
    for (const b of [...seed.bans, ...seed.roomLeaders]) {
      expect(user(b.userId)).toBeDefined();
      expect(seed.rooms.map((r) => r.id)).toContain(b.roomId);
    }
  });

  it('ties the social records to users, photos, posts and conversations that exist', () => {
    for (const p of [...seed.photos, ...seed.posts, ...seed.comments]) {
      expect(user(p.userId), `author of ${JSON.stringify(p)}`).toBeDefined();
    }
    for (const c of seed.comments) {
      const onPhoto = seed.photos.some((p) => p.id === c.photoId);
      const onPost = seed.posts.some((p) => p.id === c.postId);
      // True when exactly one side matches; a comment on both, or on neither, fails.
      expect(onPhoto !== onPost, `comment ${c.id} names one photo or post`).toBe(true);
      if (c.parentId !== undefined) {
        const parent = seed.comments.find((p) => p.id === c.parentId);
        // Replies go one level deep. A missing parent also yields undefined and passes here, but
        // the next line catches it, since the comment itself names a photo or a post.
        expect(parent?.parentId, `comment ${c.id} replies to a top-level comment`).toBeUndefined();
        expect([parent?.photoId, parent?.postId]).toEqual([c.photoId, c.postId]);
      }
    }
    for (const m of seed.messages) {
      const members = seed.conversations.find((c) => c.id === m.conversationId)?.userIds ?? [];
      // Sorting makes the direction of the message irrelevant, and the copy keeps sort from
      // reordering the shared seed. An unknown conversation gives an empty list and fails.
      expect([...members].sort(), `message ${m.id}`).toEqual([m.senderId, m.receiverId].sort());
      expect(m.seen).toContain(m.senderId);
    }
  });

  it('gives each owner one room at most and leaves a user without one', () => {
    const owners = seed.rooms.map((r) => r.userId);
    expect(new Set(owners).size).toBe(owners.length);
    expect(seed.users.some((u) => !owners.includes(u.id))).toBe(true);
  });

  it('hands out a fresh copy each time', () => {
    const a = defaultSeed();
    // Both edits hit nested arrays, which a shallow copy would share with the next seed.
    a.users[0]?.followers.push(99);
    a.giftCategories[0]?.gifts.pop();
    expect(defaultSeed().users[0]?.followers).not.toContain(99);
    expect(defaultSeed().giftCategories[0]?.gifts).toHaveLength(3);
  });
});

describe('test reset', () => {
  afterEach(() => vi.useRealTimers());

  it('makes a fresh seed, so that a day-long ban still ends a day from the reset', async () => {
    const HOUR = 3_600_000;
    // Only Date is faked; timers stay real, so server and fetch do not wait on a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2027, 0, 1, 10));
    const server = await createServer({ seed: defaultSeed, port: 0, testReset: true });
    try {
      // An hour passes between start and reset. Dates kept from the start would end the ban at
      // 10:00 the next day instead of 11:00.
      vi.setSystemTime(Date.UTC(2027, 0, 1, 11));
      const res = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      expect(res.ok).toBe(true);
      const dayBan = server.state.bans.find((b) => b.period === '1 Day');
      expect(dayBan?.banUntil?.valueOf()).toBe(Date.UTC(2027, 0, 1, 11) + 24 * HOUR);
    } finally {
      await server.close();
    }
  });
});
