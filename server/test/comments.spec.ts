/*
 * Covers reading, writing, liking and deleting comments on photos and posts. Changes are made over
 * HTTP as a chosen user and then mostly read back through list, so the tests see the thread as the
 * app would. The expected ids, authors and likes come from the seed: photo 3 holds comment 1 with
 * replies 2 and 3, and photo 1 holds comments 4 and 5. Tests that delete or like rely on that
 * thread being intact when they start.
 */
import { describe, expect, it } from 'vitest';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

/**
 * Returns just the data of the answer and does not look at the status, so refusals are tested with
 * t.call directly.
 */
const list = async (id: number, type = 'photo', as = 1) =>
  (await t.call('GET', `/comments/getCommentByType/${id}/${type}`, { as })).body.data;

describe('GET /comments/getCommentByType/:id/:type', () => {
  it('answers top-level comments, oldest first, each with its replies', async () => {
    const comments = await list(3);
    expect(comments).toHaveLength(1);
    const [top] = comments;
    expect(top).toMatchObject({
      id: 1,
      userId: 1,
      user: { userName: 'Alice Martin', avatar: 'public/avatars/alice.svg' },
      content: 'What a night!',
      likes: [{ userId: 2 }],
      photoId: 3,
    });
    // A top-level comment leaves parentId out altogether; it is not sent as null.
    expect(top).not.toHaveProperty('parentId');
    expect(top.replies.map((r: { id: number }) => r.id)).toEqual([2, 3]);
    expect(top.replies[0]).toMatchObject({ parentId: 1, replies: [], likes: [{ userId: 1 }] });
  });

  // Id 1 exists both as a photo and as a post, so a lookup by number alone would mix the two
  // threads.
  it('keeps photos and posts apart', async () => {
    expect((await list(1, 'post')).map((c: { content: string }) => c.content)).toEqual([
      'Nice picture',
    ]);
    expect((await list(1, 'photo')).map((c: { id: number }) => c.id)).toEqual([4, 5]);
  });

  // An unknown type is a bad request, whereas a known type with an id that does not exist is 404.
  it.each([
    ['/comments/getCommentByType/3/video', 400],
    ['/comments/getCommentByType/99/photo', 404],
    ['/comments/getCommentByType/99/post', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await t.call('GET', path, { as: 1 });
    expect(res.status).toBe(status);
    expect(isApiError(res.body)).toBe(true);
  });
});

describe('POST /comments/sendComment', () => {
  it('adds a comment and a reply to it, as the app sends them', async () => {
    const top = await t.call('POST', '/comments/sendComment', {
      as: 4,
      body: { replies: [], likes: [], userId: 4, content: 'First!', photoId: 2 },
    });
    expect(top.status).toBe(201);
    // The reply has empty content and is still expected in the thread below.
    await t.call('POST', '/comments/sendComment', {
      as: 1,
      body: {
        replies: [],
        likes: [],
        userId: 1,
        content: '',
        parentId: top.body.data.id,
        photoId: 2,
      },
    });
    // The exact array shows that the reply is nested under its parent and does not also appear as
    // a second top-level entry.
    expect(await list(2)).toEqual([
      expect.objectContaining({
        userId: 4,
        content: 'First!',
        user: { userName: 'Dan Okafor', avatar: 'public/avatars/dan.svg' },
        replies: [expect.objectContaining({ userId: 1, content: '', parentId: top.body.data.id })],
      }),
    ]);
  });

  // Comment 2 is itself a reply to comment 1. Answering it must add the new text to comment 1's
  // replies, after 2 and 3, so threads stay two levels deep.
  it('files a reply to a reply under its top-level comment', async () => {
    await t.call('POST', '/comments/sendComment', {
      as: 5,
      body: { userId: 5, content: 'Me too', parentId: 2, photoId: 3 },
    });
    const [top] = await list(3);
    expect(top.replies.map((r: { content: string }) => r.content)).toEqual([
      'Thanks, come back on Friday',
      'Count me in too',
      'Me too',
    ]);
  });

  // User 4 sends all of these. Comment 1 belongs to photo 3, so replying to it with photoId 1 is a
  // mismatch and gives 400, while parent 99 does not exist and gives 404. The row with userId 1
  // differs from the caller and gives 403.
  it.each([
    ['names both a photo and a post', { content: 'x', photoId: 1, postId: 1 }, 400],
    ['names neither', { content: 'x' }, 400],
    ['is sent in the name of another user', { userId: 1, content: 'x', photoId: 1 }, 403],
    ['replies to a comment on another photo', { content: 'x', photoId: 1, parentId: 1 }, 400],
    ['replies to a comment that does not exist', { content: 'x', photoId: 1, parentId: 99 }, 404],
    ['is on a photo that does not exist', { content: 'x', photoId: 99 }, 404],
    ['has content that is not text', { content: 5, photoId: 1 }, 400],
    ['is longer than 2000 characters', { content: 'x'.repeat(2001), photoId: 1 }, 400],
  ])('refuses a comment that %s', async (_case, body, status) => {
    const before = t.server.state.comments.length;
    const res = await t.call('POST', '/comments/sendComment', { as: 4, body });
    expect(res.status).toBe(status);
    expect(isApiError(res.body)).toBe(true);
    // The count must not move, which rules out a comment stored before its checks were finished.
    expect(t.server.state.comments).toHaveLength(before);
  });
});

describe('PUT /comments/like/:id', () => {
  it("toggles the caller's like on comments and replies alike", async () => {
    // Id 1 is a top-level comment and id 2 a reply to it, so one route has to serve both.
    for (const id of [1, 2]) {
      await t.call('PUT', `/comments/like/${id}`, { as: 3, body: { userId: 3 } });
    }
    let [top] = await list(3);
    expect(top.likes).toEqual([{ userId: 2 }, { userId: 3 }]);
    expect(top.replies[0].likes).toEqual([{ userId: 1 }, { userId: 3 }]);

    // The second call by the same user takes the like back. User 1's like on the reply stays, as
    // does the one on the comment above it.
    await t.call('PUT', '/comments/like/2', { as: 3, body: { userId: 3 } });
    [top] = await list(3);
    expect(top.replies[0].likes).toEqual([{ userId: 1 }]);
  });

  it('refuses a like in the name of another user', async () => {
    const res = await t.call('PUT', '/comments/like/1', { as: 3, body: { userId: 2 } });
    expect(res.status).toBe(403);
    expect((await list(3))[0].likes).toEqual([{ userId: 2 }]);
  });

  it('toggles through POST /comments/likes too', async () => {
    // This route takes the comment id in the body instead of the path. Comment 5 gains user 3 as
    // its sole like, and the answer also says which way the toggle went.
    const res = await t.call('POST', '/comments/likes', {
      as: 3,
      body: { commentId: 5, userId: 3 },
    });
    expect(res.body.data).toMatchObject({ liked: true, likes: [{ userId: 3 }] });
  });
});

describe('DELETE /comments/:id', () => {
  it('lets the author delete a reply and keeps its comment', async () => {
    // Comment 3 is Carla's own reply; its sibling 2 and their parent must remain.
    expect((await t.call('DELETE', '/comments/3', { as: 3 })).status).toBe(200);
    const [top] = await list(3);
    expect(top.replies.map((r: { id: number }) => r.id)).toEqual([2]);
  });

  it('deletes a comment with its replies', async () => {
    await t.call('DELETE', '/comments/1', { as: 1 });
    expect(await list(3)).toEqual([]);
    // Reads the state directly, because a reply left behind without its parent might not show in
    // the list.
    expect(t.server.state.comments.map((c) => c.id)).not.toContain(2);
  });

  it("lets the photo's owner delete another user's comment", async () => {
    // Comment 4 is Carla's, on Alice's photo 1.
    expect((await t.call('DELETE', '/comments/4', { as: 1 })).status).toBe(200);
    // Comment 5, on the same photo, is untouched.
    expect((await list(1)).map((c: { id: number }) => c.id)).toEqual([5]);
  });

  it('refuses anyone else and keeps the comment', async () => {
    // Comment 1 is Alice's on Bob's photo; Carla replied to it but owns neither.
    const res = await t.call('DELETE', '/comments/1', { as: 3 });
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('You can only delete your own comments');
    // Comment 1 must still be there after the refusal.
    expect(await list(3)).toHaveLength(1);
  });
});
