/*
 * Tests the photo endpoints: the feed of followed users, likes, uploads, deletion and comments.
 * JSON requests go through `t.call`, while uploads go through `sendForm` as multipart forms.
 * Results are mostly read back through a second request, and uploaded files are fetched from the
 * path the server answered, so that the record and the stored file are both covered.
 */
import { describe, expect, it } from 'vitest';
import { PNG, SVG, sendForm, twoPartForm } from './forms.js';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

const png = { bytes: PNG, name: 'me.png', type: 'image/png' };
const ids = (list: { id: number }[]) => list.map((x) => x.id);

describe('GET /photos/getFollowingUsersPhotos', () => {
  it("answers the followed users' photos, newest first, with their owner", async () => {
    // Alice follows Bob only: his photos 4 (2 h ago) and 3 (50 h ago), none of her own.
    const { status, body } = await t.call('GET', '/photos/getFollowingUsersPhotos', { as: 1 });
    expect(status).toBe(200);
    // Photo 3 is the older one, so it comes second, and `data[1]` below refers to it.
    expect(ids(body.data)).toEqual([4, 3]);
    expect(body.data[1]).toMatchObject({
      userId: 2,
      owner: { id: 2, userName: 'Bob Durand', avatar: 'public/avatars/bob.svg' },
      text: 'Jazz night',
      media: { path: 'public/photos/photo-3.svg' },
      likes: [{ userId: 1 }],
      likeCount: 1,
      // One comment and its two replies.
      commentCount: 3,
    });
  });

  it('is empty for a user who follows nobody', async () => {
    const { body } = await t.call('GET', '/photos/getFollowingUsersPhotos', { as: 4 });
    expect(body.data).toEqual([]);
  });

  it('needs a session', async () => {
    const { status } = await t.call('GET', '/photos/getFollowingUsersPhotos');
    expect(status).toBe(401);
  });
});

describe('PUT /photos/like/:id', () => {
  // Finds the whole photo, not just its likes, among the photos of user 2. It gives `undefined`
  // for a photo that belongs to anyone else.
  const likesOf = async (photoId: number) =>
    (await t.call('GET', '/users/getUserImages/2', { as: 1 })).body.data.find(
      (p: { id: number }) => p.id === photoId,
    );

  it("toggles the caller's like", async () => {
    // The seed has one like on photo 3, from user 1. This call adds user 3 and the count becomes
    // 2; the same call again takes user 3 off and leaves the first like alone.
    const first = await t.call('PUT', '/photos/like/3', { as: 3, body: { userId: 3 } });
    expect(first.status).toBe(200);
    expect(await likesOf(3)).toMatchObject({ likes: [{ userId: 1 }, { userId: 3 }], likeCount: 2 });
    await t.call('PUT', '/photos/like/3', { as: 3, body: { userId: 3 } });
    expect(await likesOf(3)).toMatchObject({ likes: [{ userId: 1 }], likeCount: 1 });
  });

  it('likes as the caller when the body names nobody', async () => {
    await t.call('PUT', '/photos/like/4', { as: 5, body: {} });
    expect((await likesOf(4)).likes).toEqual([{ userId: 5 }]);
  });

  it('refuses a like in the name of another user', async () => {
    // Carla tries to take away Alice's like.
    const { status, body } = await t.call('PUT', '/photos/like/3', { as: 3, body: { userId: 1 } });
    expect(status).toBe(403);
    expect(isApiError(body)).toBe(true);
    // A toggle done in Alice's name would have emptied this list.
    expect((await likesOf(3)).likes).toEqual([{ userId: 1 }]);
  });

  it('answers 404 for a photo that does not exist', async () => {
    const { status } = await t.call('PUT', '/photos/like/99', { as: 1, body: { userId: 1 } });
    expect(status).toBe(404);
  });
});

describe('POST /photos/', () => {
  // The file name sent here tries to climb out of the upload folder. The pattern accepts only hex
  // digits and dashes before the extension, so nothing of the sent name may survive in the path.
  it('stores the picture under a name of its own and adds it to the caller’s photos', async () => {
    const res = await sendForm(
      t,
      'POST',
      '/photos/',
      twoPartForm({ ...png, name: '../../evil.png' }, 'text', 'Sunset'),
      4,
    );
    expect(res.status).toBe(201);
    const path: string = res.body.data.media.path;
    expect(path).toMatch(/^uploads\/photos\/[0-9a-f-]+\.png$/);
    const served = await fetch(`${t.url}/${path}`);
    expect(served.status).toBe(200);
    // Compares the bytes, which shows that the picture is stored unchanged.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    const mine = await t.call('GET', '/users/getUserImages/4', { as: 4 });
    // The list holds exactly this photo, as user 4 has none in the seed.
    expect(mine.body.data).toEqual([
      expect.objectContaining({ userId: 4, text: 'Sunset', likes: [], commentCount: 0 }),
    ]);
  });

  it('accepts an empty caption', async () => {
    const res = await sendForm(t, 'POST', '/photos/', twoPartForm(png, 'text', ''), 4);
    expect(res.status).toBe(201);
    expect(res.body.data.text).toBe('');
  });

  // The text `undefined` is what a form carries when an undefined value is appended as the file.
  // The SVG claims to be a PNG in both its name and its type, so only its content gives it away.
  // The large picture starts with a real PNG and adds 5 * 1024 * 1024 zero bytes, so it is over
  // the limit by the length of that PNG and fails on size alone.
  it.each([
    ['no file chosen', 'undefined', 'Choose a picture to upload'],
    [
      'an SVG named as a PNG',
      { bytes: SVG, name: 'x.png', type: 'image/png' },
      'The photo must be a PNG, JPEG, GIF or WebP picture',
    ],
    [
      'a picture past 5 MB',
      { ...png, bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
      'The picture is larger than 5 MB',
    ],
  ])('refuses %s and stores nothing', async (_case, file, message) => {
    const res = await sendForm(t, 'POST', '/photos/', twoPartForm(file, 'text', 'x'), 4);
    expect(res.status).toBe(400);
    // The same text must be in both fields, and `toEqual` allows no others.
    expect(res.body).toEqual({ message, error: message });
    expect((await t.call('GET', '/users/getUserImages/4', { as: 4 })).body.data).toEqual([]);
  });
});

describe('DELETE /photos/:id', () => {
  it("refuses another user's photo and keeps it", async () => {
    const { status, body } = await t.call('DELETE', '/photos/3', { as: 1 });
    expect(status).toBe(403);
    expect(body.message).toBe('You can only delete your own photos');
    // Photo 3 is Bob's, so it is looked up in his list.
    expect(ids((await t.call('GET', '/users/getUserImages/2', { as: 1 })).body.data)).toContain(3);
  });

  it('deletes an own photo with its comments', async () => {
    expect((await t.call('DELETE', '/photos/3', { as: 2 })).status).toBe(200);
    expect(ids((await t.call('GET', '/users/getUserImages/2', { as: 2 })).body.data)).toEqual([4]);
    // The 404 only shows that the photo is gone. Comments left behind would not be visible over
    // HTTP, hence the look into the state below.
    expect((await t.call('GET', '/comments/getCommentByType/3/photo', { as: 2 })).status).toBe(404);
    expect(t.server.state.comments.some((c) => c.photoId === 3)).toBe(false);
  });

  it('removes the stored file of an uploaded photo', async () => {
    // Uploads first because the test needs a file that the server itself has stored.
    const up = await sendForm(t, 'POST', '/photos/', twoPartForm(png, 'text', ''), 4);
    await t.call('DELETE', `/photos/${up.body.data.id}`, { as: 4 });
    expect((await fetch(`${t.url}/${up.body.data.media.path}`)).status).toBe(404);
  });
});

describe('photo comments through /photos/', () => {
  it('adds a comment to the photo of the path and lists it', async () => {
    const sent = await t.call('POST', '/photos/commentPhoto/2', {
      as: 3,
      body: { userId: 3, content: 'Lovely' },
    });
    expect(sent.status).toBe(201);
    const { body } = await t.call('GET', '/photos/getPhotoComment/2', { as: 1 });
    // The request body names no photo, so the `photoId` of 2 can only come from the path. The list
    // has one entry, as photo 2 starts without comments.
    expect(body.data).toEqual([
      expect.objectContaining({ userId: 3, content: 'Lovely', photoId: 2 }),
    ]);
  });
});
