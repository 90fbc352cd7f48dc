/*
 * Checks the HTTP side of rooms: looking them up, listing and lifting their bans, and saving their
 * settings with an optional picture. Requests go through t.call with the acting user's id, except
 * for saves, which need a multipart form and have their own helper. Tests of a save read the room
 * before and after it, so that a refusal can be shown to have changed nothing. Two kinds of number
 * are in use: saves and bans take the small record id, lookups the public room number.
 */
import { describe, expect, it } from 'vitest';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

/** A multipart save as the room settings send it. */
async function save(
  as: number,
  id: number,
  room: Record<string, unknown>,
  file?: { type: string; name: string; bytes: Uint8Array },
) {
  const form = new FormData();
  if (file) form.append('file', new Blob([file.bytes], { type: file.type }), file.name);
  form.append('room', JSON.stringify(room));
  // No content type is set, because fetch derives it from the form together with the boundary; a
  // hand-written one would lack that boundary.
  const res = await fetch(`${t.url}/rooms/${id}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${await t.tokenFor(as)}` },
    body: form,
  });
  // The body is parsed for refusals too, so an error that is not JSON makes the test fail here.
  return { status: res.status, body: await res.json() };
}

/**
 * Takes the public room number, unlike save, and reads as user 1 whoever made the change.
 */
const stored = async (roomId: number) =>
  (await t.call('GET', `/rooms/findRoomByRoomId/${roomId}`, { as: 1 })).body.data;

/**
 * Enough for the server to accept the upload as a PNG, and short enough to compare byte by byte
 * when it is served again.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('room lookups', () => {
  // Asked as Farid, who is banned from room 1 and still sees it: a ban bars entry, not the
  // listing.
  it('lists every room with its owner and the owner flag', async () => {
    const { status, body } = await t.call('GET', '/rooms/findRoomsWithParticipants', { as: 6 });
    expect(status).toBe(200);
    expect(body.data.map((r: { roomId: number }) => r.roomId)).toEqual([
      100201, 100202, 100203, 100204, 100205, 100206,
    ]);
    expect(body.data[0]).toMatchObject({
      id: 1,
      title: 'Tunis Nights',
      hotCount: 340,
      image: 'public/rooms/room-1.svg',
      owner: { userName: 'Alice Martin', flagId: 1, flag: { id: 1, title: 'Tunisia' } },
    });
    // An owner without a flag has explicit nulls instead of missing fields.
    expect(body.data[3].owner).toMatchObject({ flagId: null, flag: null });
    // Searching the serialised body finds the field at any depth, also inside the owners.
    expect(JSON.stringify(body)).not.toContain('passwordHash');
  });

  // A number that matches nothing is answered with status 200 and no room. "3" is a valid record
  // id but not a room number, so it finds nothing either.
  it.each([
    ['100203', 'Casablanca Chill'],
    ['999999', null],
    ['abc', null],
    ['3', null],
  ])('finds the room numbered %s', async (number, title) => {
    const { status, body } = await t.call('GET', `/rooms/findRoomByRoomId/${number}`, { as: 6 });
    expect(status).toBe(200);
    expect(body.data?.title ?? null).toBe(title);
  });

  it.each([
    [1, 100201],
    [7, 100206],
    [6, null],
  ])('answers the room that user %i owns', async (user, roomId) => {
    const { body } = await t.call('GET', '/rooms/findRoomIdByUserId', { as: user });
    expect(body.data?.roomId ?? null).toBe(roomId);
    if (roomId) expect(body.data.id).toEqual(expect.any(Number));
  });

  it('lists the background pictures and the flags', async () => {
    const bg = await t.call('GET', '/rooms/bgRoom', { as: 1 });
    expect(bg.body.data).toContainEqual({ id: 3, path: 'public/bg/gold.svg', minLevel: 10 });
    const flags = await t.call('GET', '/flags/', { as: 1 });
    expect(flags.body.data.map((f: { title: string }) => f.title)).toEqual([
      'Tunisia',
      'France',
      'Morocco',
      'Algeria',
      'Italy',
    ]);
    expect(flags.body.data[0].image).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('refuses a caller without a session', async () => {
    const { status, body } = await t.call('GET', '/rooms/findRoomsWithParticipants');
    expect(status).toBe(401);
    expect(isApiError(body)).toBe(true);
  });
});

describe('bans of a room', () => {
  it('lists the active bans, a permanent one as "Forever"', async () => {
    const one = await t.call('GET', '/rooms/listBannedUsers/1', { as: 1 });
    expect(one.body.data).toEqual([
      {
        id: 1,
        user: { avatar: 'public/avatars/farid.svg', userName: 'Farid Haddad' },
        banUntil: 'Forever',
        period: 'Forever',
      },
    ]);
    const two = await t.call('GET', '/rooms/listBannedUsers/2', { as: 2 });
    expect(two.body.data).toEqual([expect.objectContaining({ id: 2, period: '1 Day' })]);
    // A ban with an end is listed with a date that can be parsed, where a permanent one has the
    // word "Forever".
    expect(Date.parse(two.body.data[0].banUntil)).toBeGreaterThan(Date.now());
    // Room 3's only ban has ended.
    expect((await t.call('GET', '/rooms/listBannedUsers/3', { as: 3 })).body.data).toEqual([]);
  });

  it('lifts a ban for the owner, after which the user may enter', async () => {
    expect((await t.call('GET', '/users/check-ban/6/1', { as: 6 })).body.status).toBe('banned');
    // The path takes the id of the ban as shown in the list, not that of the user or the room.
    expect((await t.call('GET', '/rooms/unban/1', { as: 1 })).status).toBe(200);
    expect((await t.call('GET', '/rooms/listBannedUsers/1', { as: 1 })).body.data).toEqual([]);
    expect((await t.call('GET', '/users/check-ban/6/1', { as: 6 })).body.status).not.toBe('banned');
  });

  // Bob is a leader in room 1, so even that role does not open its bans. Ids that do not exist
  // give 404 instead of 403.
  it.each([
    ['the ban list', '/rooms/listBannedUsers/1', 403],
    ['an unban', '/rooms/unban/1', 403],
    ['an unknown ban', '/rooms/unban/99', 404],
    ['an unknown room', '/rooms/listBannedUsers/99', 404],
  ])('refuses %s to anyone but the owner', async (_name, path, status) => {
    const answer = await t.call('GET', path, { as: 2 });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
  });

  it('keeps the ban when a stranger tries to lift it', async () => {
    await t.call('GET', '/rooms/unban/1', { as: 6 });
    // Read as the owner, since the list is refused to others.
    expect((await t.call('GET', '/rooms/listBannedUsers/1', { as: 1 })).body.data).toHaveLength(1);
  });
});

describe('room settings save', () => {
  it('saves the edits of the whole record sent in the part "room" only', async () => {
    const room = await stored(100202);
    const edited = { ...room, title: 'Paris Lounge II', password: 'p w ', maxSeats: 12 };
    // Three more fields are changed that the owner may not set. The save still succeeds, but they
    // keep their stored values. The spaces in the password must survive untrimmed.
    const { status } = await save(2, room.id, { ...edited, hotCount: 99999, userId: 6, level: 99 });
    expect(status).toBe(200);
    expect(await stored(100202)).toMatchObject({
      title: 'Paris Lounge II',
      password: 'p w ',
      maxSeats: 12,
      image: room.image,
      hotCount: room.hotCount,
      userId: 2,
      level: room.level,
    });
  });

  it('stores a new picture under a name of its own and serves it', async () => {
    const room = await stored(100201);
    // The file name tries to climb out of the upload folder. The stored path shows none of it,
    // only a generated name of 36 characters and the extension.
    const { status } = await save(1, room.id, room, {
      type: 'image/png',
      name: '../../etc/evil.png',
      bytes: PNG,
    });
    expect(status).toBe(200);
    const image = (await stored(100201)).image as string;
    expect(image).toMatch(/^uploads\/rooms\/[0-9a-f-]{36}\.png$/);
    // Fetched without a session, at the path exactly as it is stored in the room.
    const served = await fetch(`${t.url}/${image}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  // Background 3 exists but needs level 10, more than Dan's room has, hence 403; background 42
  // does not exist, hence 400.
  it.each([
    ['a stranger', 6, 100201, { title: 'Mine now' }, 403],
    ['a seat count outside 4, 8, 12', 1, 100201, { maxSeats: 6 }, 400],
    ['an empty name', 1, 100201, { title: '  ' }, 400],
    ['a name of 101 characters', 1, 100201, { title: 'r'.repeat(101) }, 400],
    ['a background above the room level', 4, 100204, { bgRoomId: 3 }, 403],
    ['an unknown background', 1, 100201, { bgRoomId: 42 }, 400],
  ])('refuses %s and keeps the room', async (_name, as, roomId, edits, status) => {
    const before = await stored(roomId);
    // The edits are spread last so that they replace the stored values, and the rest of the record
    // stays valid. Each refusal is thus due to the edited field or the caller.
    const answer = await save(as, before.id, { ...before, ...edits });
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
    expect(await stored(roomId)).toEqual(before);
  });

  it('refuses an unknown room', async () => {
    expect((await save(1, 99, { title: 'x' })).status).toBe(404);
  });

  it('refuses a picture past the size limit', async () => {
    const room = await stored(100201);
    const answer = await save(1, room.id, room, {
      type: 'image/png',
      name: 'big.png',
      bytes: new Uint8Array(6 * 1024 * 1024),
    });
    expect(answer.status).toBe(400);
    expect(isApiError(answer.body)).toBe(true);
  });

  it.each([
    ['a page declared as a page', 'text/html', '<script>alert(1)</script>'],
    // The declared type is not trusted: the bytes decide.
    ['a drawing declared as a PNG', 'image/png', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('refuses %s as the room picture', async (_name, type, text) => {
    const room = await stored(100201);
    const answer = await save(1, room.id, room, {
      type,
      name: 'x.png',
      bytes: new TextEncoder().encode(text),
    });
    expect(answer.status).toBe(400);
    // The picture path is unchanged, so a rejected upload does not replace the current picture.
    expect((await stored(100201)).image).toBe(room.image);
  });

  it('refuses a save without the part "room"', async () => {
    // The form is empty but the session is the owner's, so the refusal is about the content and
    // not about rights.
    const res = await fetch(`${t.url}/rooms/1`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${await t.tokenFor(1)}` },
      body: new FormData(),
    });
    expect(res.status).toBe(400);
  });
});
