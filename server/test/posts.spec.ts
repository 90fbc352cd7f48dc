/*
 * Tests posts from upload to deletion: what may be posted, how posts are listed, and who may
 * change them. Uploads go through `sendForm`, the rest through `t.call`. The seed holds a single
 * post, number 1 by Bob, and the expected counts and lists build on that.
 */
import { describe, expect, it } from 'vitest';
import { MP4, PNG, SVG, sendForm, twoPartForm } from './forms.js';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

const png = { bytes: PNG, name: 'a.png', type: 'image/png' };
const mp4 = { bytes: MP4, name: 'clip.mp4', type: 'video/mp4' };

describe('POST /posts', () => {
  // The extension and the media type are expected to agree with the uploaded file: `.png` with
  // `image`, `.mp4` with `video`.
  it.each([
    ['a picture', png, /^uploads\/posts\/[0-9a-f-]+\.png$/, 'image'],
    ['a video', mp4, /^uploads\/posts\/[0-9a-f-]+\.mp4$/, 'video'],
  ])('creates a post with %s under the "title" part', async (_case, file, path, type) => {
    const res = await sendForm(t, 'POST', '/posts', twoPartForm(file, 'title', 'Hello'), 3);
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ userId: 3, title: 'Hello', media: { type } });
    expect(res.body.data.media.path).toMatch(path);
    const served = await fetch(`${t.url}/${res.body.data.media.path}`);
    // Byte for byte the same as what was sent, so the server does not convert the file.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(file.bytes);
    const again = await t.call('GET', `/posts/${res.body.data.id}`, { as: 1 });
    expect(again.body.data.title).toBe('Hello');
  });

  // The SVG poses as a video by name and type, so it has to be recognised by its content. The
  // large file still begins as a valid PNG and is refused for its size alone.
  it.each([
    ['no file chosen', 'undefined', 'Choose a picture or a video for the post'],
    [
      'a file that is neither picture nor video',
      { bytes: SVG, name: 'x.mp4', type: 'video/mp4' },
      'A post needs a PNG, JPEG, GIF or WebP picture, or an MP4 or WebM video',
    ],
    [
      'a picture past 5 MB',
      { ...png, bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
      'The picture is larger than 5 MB',
    ],
  ])('refuses %s', async (_case, file, message) => {
    const res = await sendForm(t, 'POST', '/posts', twoPartForm(file, 'title', ''), 3);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message, error: message });
    // Only the seeded post is there, so the refused upload left no record.
    expect(t.server.state.posts).toHaveLength(1);
  });
});

describe('reading posts', () => {
  it('lists all posts and those of followed users, newest first', async () => {
    await sendForm(t, 'POST', '/posts', twoPartForm(png, 'title', 'By Carla'), 3);
    const all = await t.call('GET', '/posts', { as: 4 });
    expect(all.body.data.map((p: { title: string }) => p.title)).toEqual([
      'By Carla',
      'New jazz playlist tonight',
    ]);
    // Alice follows Bob only.
    const following = await t.call('GET', '/posts/followingpost', { as: 1 });
    // Carla's post is newer but must be missing here, since Alice does not follow her.
    expect(following.body.data).toEqual([
      expect.objectContaining({
        id: 1,
        owner: expect.objectContaining({ id: 2 }),
        commentCount: 1,
      }),
    ]);
  });

  it('answers 404 for a post that does not exist', async () => {
    const res = await t.call('GET', '/posts/99', { as: 1 });
    expect(res.status).toBe(404);
    expect(isApiError(res.body)).toBe(true);
  });
});

describe('changing posts', () => {
  // `undefined` makes the DELETE go out without a body or a content type.
  it.each([
    ['PUT', { title: 'Mine now' }],
    ['DELETE', undefined],
  ])("refuses %s on another user's post", async (method, body) => {
    const res = await t.call(method, '/posts/1', { as: 1, body });
    expect(res.status).toBe(403);
    // One check serves both methods: the post still exists and its title has not changed.
    expect(t.server.state.posts[0]).toMatchObject({ id: 1, title: 'New jazz playlist tonight' });
  });

  it('lets the owner edit the text and delete the post with its comments', async () => {
    const edited = await t.call('PUT', '/posts/1', { as: 2, body: { title: 'Edited' } });
    expect(edited.body.data.title).toBe('Edited');
    expect((await t.call('DELETE', '/posts/1', { as: 2 })).status).toBe(200);
    expect((await t.call('GET', '/posts/1', { as: 2 })).status).toBe(404);
    // The post itself already answers 404, so leftover comments would only show up in the state.
    expect(t.server.state.comments.some((c) => c.postId === 1)).toBe(false);
  });
});
