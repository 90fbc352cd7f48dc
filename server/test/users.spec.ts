/*
 * Drives the user routes of a running server over HTTP and checks the answers, in places against
 * the state behind them. The server gets a seed function whose bans replace the default ones, and
 * each call names the acting user in `as`. Some tests change follows or bans, while the expected
 * values of the others count from the seed, so the tests rely on starting from fresh state. The
 * closing suite collects answers from several routes and searches them for password data.
 */
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../src/seed.js';
import type { Seed } from '../src/state.js';
import { isApiError, useServer } from './helpers.js';

const HOUR = 3_600_000;
/**
 * Computed once, so the seed and the expected ISO string hold the same instant; two calls to
 * Date.now could differ by milliseconds.
 */
const inOneHour = new Date(Date.now() + HOUR);

// Bans for user 2 (bob) in rooms 1 to 3, written here so that each case shows what it tests.
const seed = (): Seed => ({
  ...defaultSeed(),
  bans: [
    { id: 1, userId: 2, roomId: 1, banUntil: null, period: 'Forever' },
    { id: 2, userId: 2, roomId: 2, banUntil: inOneHour, period: '1 Hour' },
    { id: 3, userId: 2, roomId: 3, banUntil: new Date(Date.now() - HOUR), period: '1 Hour' },
    { id: 4, userId: 3, roomId: 4, banUntil: null, period: 'Forever' },
  ],
});

const t = useServer(seed);

describe('own record', () => {
  // The path with the doubled slash and the plain one must reach the same route.
  it.each(['/users//getUserFromToken', '/users/getUserFromToken'])(
    '%s answers the caller',
    async (path) => {
      const { status, body } = await t.call('GET', path, { as: 2 });
      expect(status).toBe(200);
      expect(body.data).toMatchObject({
        id: 2,
        userId: 520102,
        userName: 'Bob Durand',
        email: 'bob@demo.test',
      });
    },
  );

  it('embeds role, flag and relation summaries', async () => {
    const { body } = await t.call('GET', '/users/1', { as: 1 });
    expect(body.data.role).toMatchObject({ title: 'Manager', cost: 10000 });
    expect(body.data.flag).toMatchObject({ id: 1, title: 'Tunisia' });
    // toEqual is exact here: an extra field in a summary, such as an e-mail, would fail, whereas
    // the role and flag above are matched only in part.
    expect(body.data.followers).toEqual([
      { id: 2, userName: 'Bob Durand', avatar: 'public/avatars/bob.svg', lastJoinedRoomId: 100202 },
      {
        id: 3,
        userName: 'Carla Benali',
        avatar: 'public/avatars/carla.svg',
        lastJoinedRoomId: 100201,
      },
    ]);
    // requestFollow holds those who asked to follow this user; requestedFollow holds those whom
    // this user asked.
    expect(body.data.requestFollow.map((u: { id: number }) => u.id)).toEqual([4]);
  });

  // Order matters to the callers: the record by id, the friend list, then whatever the search
  // finds. The search leaves out the caller, so user 1 looking at itself gets two views and not
  // three.
  const viewsOfAlice = async (as: number) => [
    (await t.call('GET', '/users/1', { as })).body.data,
    (await t.call('GET', '/users/friendList/1', { as })).body.data,
    ...(await t.call('POST', '/users/searchUsers', { as, body: { search: 'alice' } })).body.data,
  ];

  it("keeps another user's e-mail and balances private in every view", async () => {
    const views = await viewsOfAlice(2);
    // Makes sure that all three views returned user 1, so the loop below cannot pass on an empty
    // or wrong list.
    expect(views.map((v) => v.id)).toEqual([1, 1, 1]);
    for (const view of views) {
      for (const key of ['email', 'diamond', 'solde']) expect(view).not.toHaveProperty(key);
    }
  });

  it('shows the caller its own e-mail and balances', async () => {
    // Expected values come from the server's state, so a change of the seed amounts does not break
    // the test.
    const alice = t.server.state.users.find((u) => u.id === 1);
    const [byId, friendList] = await viewsOfAlice(1);
    for (const view of [byId, friendList]) {
      expect(view).toMatchObject({
        email: alice?.email,
        diamond: alice?.diamond,
        solde: alice?.solde,
      });
    }
  });

  it('answers the flag of the caller, none for a user without one', async () => {
    expect((await t.call('GET', '/users/getFlagOfCurrentUser', { as: 1 })).body).toEqual({
      data: { flagId: 1 },
    });
    // A user without a flag gets an explicit null, not a missing field.
    expect((await t.call('GET', '/users/getFlagOfCurrentUser', { as: 4 })).body).toEqual({
      data: { flagId: null },
    });
  });
});

describe('bad user ids', () => {
  // A well-formed id without a record answers 404, and a value that is not a whole number answers
  // 400. The check-ban cases try the user and the room separately, as either can be the unknown
  // one.
  it.each([
    ['/users/999', 404],
    ['/users/abc', 400],
    ['/users/1.5', 400],
    ['/users/friendList/999', 404],
    ['/users/getUserImages/x', 400],
    ['/users/getRequestFollow/999', 404],
    ['/users/check-ban/999/1', 404],
    ['/users/check-ban/1/999', 404],
    ['/users/check-ban/1/x', 400],
    ['/users/getLeaders/999', 404],
    ['/users/getWiseCost/999', 404],
  ])('GET %s answers %i with an ApiError', async (path, status) => {
    const answer = await t.call('GET', path, { as: 1 });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
  });

  // These names have the same shape as /users/:id. If the id route took them, they would answer
  // 400 like /users/abc above.
  it.each([
    'getAllStripeCost',
    'getAllWiseCost',
    'getAgenceRequest',
    'getFlagOfCurrentUser',
    'getUserFromToken',
  ])('GET /users/%s is not taken for a user id', async (name) => {
    const { status } = await t.call('GET', `/users/${name}`, { as: 1 });
    expect(status).toBe(200);
  });
});

describe('GET /users/check-ban/:userId/:roomId', () => {
  // Columns are user id, room id and the exact body. An expired ban reports null rather than its
  // past date, so it looks the same as no ban. The last case asks about user 1 in a room where
  // only user 2 is banned.
  it.each([
    ['banned for good', 2, 1, { status: 'banned', banUntil: 'forever' }],
    ['banned until a date', 2, 2, { status: 'banned', banUntil: inOneHour.toISOString() }],
    ['an expired ban', 2, 3, { status: 'not banned', banUntil: null }],
    ['never banned there', 2, 4, { status: 'not banned', banUntil: null }],
    ["another user's ban in the same room", 1, 1, { status: 'not banned', banUntil: null }],
  ])('%s', async (_case, userId, roomId, expected) => {
    const { status, body } = await t.call('GET', `/users/check-ban/${userId}/${roomId}`, { as: 1 });
    expect(status).toBe(200);
    // A bare status, no envelope.
    expect(body).toEqual(expected);
  });

  it('a ban for good outweighs a dated one in the same room', async () => {
    // Room 2 already has a dated ban for this user, and the new one comes after it, so taking the
    // first match would return the date instead of forever.
    t.server.state.bans.push({ id: 9, userId: 2, roomId: 2, banUntil: null, period: 'Forever' });
    expect((await t.call('GET', '/users/check-ban/2/2', { as: 2 })).body.banUntil).toBe('forever');
  });
});

describe('PUT /users/requestFollow/:id', () => {
  type Lists = Record<'followers' | 'following' | 'requestFollow' | 'requestedFollow', number[]>;
  // Reads the record as its own user, so fields withheld from other viewers play no part, and
  // reduces each summary to its id for a short comparison.
  const lists = async (id: number): Promise<Lists> => {
    const { data } = (await t.call('GET', `/users/${id}`, { as: id })).body;
    const ids = (key: keyof Lists) => data[key].map((u: { id: number }) => u.id);
    return {
      followers: ids('followers'),
      following: ids('following'),
      requestFollow: ids('requestFollow'),
      requestedFollow: ids('requestedFollow'),
    };
  };

  // Seed: 1 and 2 follow each other, 3 follows 1, 4 asked to follow 1, 1 asked to follow 5.
  it.each([
    {
      name: 'follow sends a request that both sides see',
      actor: 6,
      target: 1,
      action: 'follow',
      actorAfter: { requestedFollow: [1], following: [] },
      targetAfter: { requestFollow: [4, 6], followers: [2, 3] },
    },
    {
      name: 'acceptFollow turns the request into a follow',
      actor: 1,
      target: 4,
      action: 'acceptFollow',
      actorAfter: { requestFollow: [], followers: [2, 3, 4] },
      targetAfter: { requestedFollow: [], following: [1] },
    },
    {
      name: 'declineFollow drops the request and makes no follow',
      actor: 1,
      target: 4,
      action: 'declineFollow',
      actorAfter: { requestFollow: [], followers: [2, 3] },
      targetAfter: { requestedFollow: [], following: [] },
    },
    {
      name: 'unfollow ends a mutual follow on both sides',
      actor: 1,
      target: 2,
      action: 'unfollow',
      actorAfter: { following: [], followers: [3] },
      targetAfter: { following: [], followers: [] },
    },
    {
      name: 'unfollow of a follower removes them from my followers',
      actor: 1,
      target: 3,
      action: 'unfollow',
      actorAfter: { followers: [2], following: [2] },
      targetAfter: { following: [] },
    },
    {
      name: 'unfollow withdraws an unanswered request',
      actor: 1,
      target: 5,
      action: 'unfollow',
      actorAfter: { requestedFollow: [] },
      targetAfter: { requestFollow: [] },
    },
  ])('$name', async ({ actor, target, action, actorAfter, targetAfter }) => {
    // One call by the actor must update both records. Accepting user 4 moves 4 from requestFollow
    // of user 1 to the end of its followers, [2, 3] to [2, 3, 4], and moves 1 from requestedFollow
    // of user 4 to its following.
    const { status } = await t.call('PUT', `/users/requestFollow/${target}`, {
      as: actor,
      body: { action },
    });
    expect(status).toBe(200);
    // toMatchObject skips lists that a case does not name, but compares the named ones in full,
    // including length and order.
    expect(await lists(actor)).toMatchObject(actorAfter);
    expect(await lists(target)).toMatchObject(targetAfter);
  });

  // 400 stands for a bad action or oneself as target, 409 for a follow or request that already
  // exists, and 404 for a request or user that does not.
  it.each([
    ['an unknown action', 1, 6, { action: 'befriend' }, 400],
    ['no action', 1, 6, {}, 400],
    ['following oneself', 1, 1, { action: 'follow' }, 400],
    ['following someone already followed', 1, 2, { action: 'follow' }, 409],
    ['asking twice', 1, 5, { action: 'follow' }, 409],
    ['accepting a request nobody made', 1, 6, { action: 'acceptFollow' }, 404],
    ['an unknown target', 1, 999, { action: 'follow' }, 404],
  ])('refuses %s', async (_case, actor, target, body, status) => {
    // A deep copy is needed: the lists are nested arrays, and a shallow copy would change along
    // with the state and hide a partial update.
    const before = structuredClone(t.server.state.users);
    const answer = await t.call('PUT', `/users/requestFollow/${target}`, { as: actor, body });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
    expect(t.server.state.users).toEqual(before);
  });
});

describe('follow requests and search', () => {
  it('lists who asks to follow the caller', async () => {
    const { body } = await t.call('GET', '/users/getRequestFollow/1', { as: 1 });
    expect(body.data).toEqual([
      { id: 4, userName: 'Dan Okafor', avatar: 'public/avatars/dan.svg', lastJoinedRoomId: null },
    ]);
  });

  it("does not show another user's requests", async () => {
    // User 2 asks for the list of user 1: the id in the path must be the caller's own.
    expect((await t.call('GET', '/users/getRequestFollow/1', { as: 2 })).status).toBe(403);
  });

  // Blank text is accepted and finds nobody, while a missing search field is refused in the next
  // test. The last case shows that the caller is left out of its own results.
  it.each([
    ['part of a name, any case', 'ROSS', [5]],
    ['a public user number', '520103', [3]],
    ['a text nobody matches', 'zz', []],
    ['only blanks', '   ', []],
    ["the caller's own name", 'alice', []],
  ])('searchUsers by %s', async (_case, search, ids) => {
    const { status, body } = await t.call('POST', '/users/searchUsers', {
      as: 1,
      body: { search },
    });
    expect(status).toBe(200);
    expect(body.data.map((u: { id: number }) => u.id)).toEqual(ids);
  });

  it('searchUsers without a search text is a bad request', async () => {
    expect((await t.call('POST', '/users/searchUsers', { as: 1, body: {} })).status).toBe(400);
  });
});

describe('rooms and photos of a user', () => {
  it('lists the leaders of a room with their profile', async () => {
    const { body } = await t.call('GET', '/users/getLeaders/1', { as: 1 });
    // An exact match: the nested user may carry only avatar and name. The outer id is that of the
    // leader entry, not of the user.
    expect(body.data).toEqual([
      {
        id: 1,
        userId: 2,
        role: 'Leader',
        user: { avatar: 'public/avatars/bob.svg', userName: 'Bob Durand' },
      },
      {
        id: 2,
        userId: 3,
        role: 'Leader',
        user: { avatar: 'public/avatars/carla.svg', userName: 'Carla Benali' },
      },
    ]);
  });

  it('lists the photos of a user, newest first', async () => {
    const { body } = await t.call('GET', '/users/getUserImages/1', { as: 2 });
    // Photo 2 is the newer one, so photo 1 is at index 1 in the check below.
    expect(body.data.map((p: { id: number }) => p.id)).toEqual([2, 1]);
    expect(body.data[1]).toMatchObject({
      userId: 1,
      media: { path: 'public/photos/photo-1.svg' },
      likes: [{ userId: 2 }, { userId: 3 }],
      likeCount: 2,
      commentCount: 2,
    });
  });
});

describe('no password leaves the server', () => {
  // Gathers the answers first and scans them together at the end, so a new route is covered by
  // pushing its body into the list.
  it('in any user answer, for any viewer', async () => {
    const hashes = t.server.state.users.map((u) => u.passwordHash);
    const answers: unknown[] = [];
    for (const viewer of [1, 4]) {
      answers.push((await t.call('GET', '/users//getUserFromToken', { as: viewer })).body);
      answers.push(
        (await t.call('POST', '/users/searchUsers', { as: viewer, body: { search: 'a' } })).body,
      );
      // Visits each user's record for both viewers, so own records and those of others are both
      // included.
      for (const { id } of t.server.state.users) {
        answers.push((await t.call('GET', `/users/${id}`, { as: viewer })).body);
        answers.push((await t.call('GET', `/users/friendList/${id}`, { as: viewer })).body);
      }
    }
    // The calls that change state come after the reads, and their answers are scanned as well.
    answers.push(
      (await t.call('PUT', '/users/requestFollow/6', { as: 1, body: { action: 'follow' } })).body,
    );
    answers.push(
      (
        await t.call('POST', '/users/responseAgenceRequest', {
          as: 6,
          body: { id: 1, action: 'accept' },
        })
      ).body,
    );
    answers.push((await t.call('GET', '/users/getPendingTransactions', { as: 1 })).body);
    for (const answer of answers) {
      // The checks complement each other: a password field holding null shows only by its key,
      // while a hash under another key shows only in the text.
      expect(keysOf(answer).filter((k) => /password/i.test(k))).toEqual([]);
      const text = JSON.stringify(answer);
      expect(text).not.toContain('scrypt$');
      // Splitting "scrypt$x$y" at the dollar signs puts y at index 2, so that piece is found even
      // when it is sent without its prefix.
      for (const h of hashes) expect(text).not.toContain(h.split('$')[2]);
    }
  });
});

/**
 * Collects keys at any depth: {a: [{b: 1}]} gives a and b. Arrays add no keys of their own, and
 * plain values end the recursion. Null needs its own test because typeof reports it as an object.
 */
function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(keysOf);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => [k, ...keysOf(v)]);
}
