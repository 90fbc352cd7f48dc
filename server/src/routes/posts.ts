// Posts: a text with one picture or video.
import { Router, type Request } from 'express';
import { callerId } from '../auth.js';
import { badRequest, bodyOf, forbidden, idParam, notFound, unauthorized } from '../http.js';
import { findUser, nextId, type State, type StoredPost } from '../state.js';
import {
  MAX_PICTURE_BYTES,
  MAX_VIDEO_BYTES,
  removeUpload,
  singleFileForm,
  storeUpload,
  uploadedFile,
} from '../uploads.js';
import { removeComments } from './comments.js';
import type { RouteContext } from './context.js';

export const MAX_TITLE_LENGTH = 2000;

/**
 * One form takes both kinds, so it has to allow the larger video size. The tighter picture limit
 * can only be applied in the handler, once the kind of the file is known.
 */
const postForm = singleFileForm(
  MAX_VIDEO_BYTES,
  'The video is larger than 20 MB',
  'The form must hold one picture or video under "file" and the text under "title"',
);

/**
 * The owner is null when the user is no longer found, so a post outlives its author in the lists.
 * The comment count is worked out by scanning all comments for each post, not kept as a counter.
 */
function toPostRecord(state: State, post: StoredPost) {
  const owner = findUser(state, post.userId);
  return {
    id: post.id,
    userId: post.userId,
    owner: owner ? { id: owner.id, userName: owner.userName, avatar: owner.avatar } : null,
    title: post.title,
    media: { path: post.path, type: post.kind },
    likes: post.likes.map((userId) => ({ userId })),
    likeCount: post.likes.length,
    commentCount: state.comments.filter((c) => c.postId === post.id).length,
    createdAt: post.createdAt.toISOString(),
  };
}

/**
 * Shared by creation and editing. Null and undefined become an empty text, which is accepted;
 * other values that are not strings are refused, and a text of exactly MAX_TITLE_LENGTH still
 * passes.
 */
function titleOf(value: unknown): string {
  const title = value ?? '';
  if (typeof title !== 'string') throw badRequest('title must be text');
  if (title.length > MAX_TITLE_LENGTH) {
    throw badRequest(`A post text is at most ${MAX_TITLE_LENGTH} characters`);
  }
  return title;
}

/**
 * The id decides between posts with the same timestamp, which keeps the order stable from one
 * request to the next.
 */
const newestFirst = (a: StoredPost, b: StoredPost) =>
  b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

export function postsRouter({ state }: RouteContext): Router {
  const router = Router();

  const postParam = (req: Request): StoredPost => {
    const id = idParam(req, 'id', 'Post id');
    const post = state.posts.find((p) => p.id === id);
    if (!post) throw notFound('Post not found');
    return post;
  };
  // An unknown post is reported as not found before ownership is looked at. The word passed in
  // what only completes the refusal message, as in "edit" or "delete".
  const ownPost = (req: Request, what: string): StoredPost => {
    const post = postParam(req);
    if (post.userId !== callerId(req)) throw forbidden(`You can only ${what} your own posts`);
    return post;
  };

  router.get('/', (_req, res) => {
    // sort works in place, so it is given a copy; otherwise a mere read would reorder the shared
    // list.
    res.json({ data: [...state.posts].sort(newestFirst).map((p) => toPostRecord(state, p)) });
  });

  // Must stay above the /:id route, because Express tries routes in order and would take
  // "followingpost" for an id.
  router.get('/followingpost', (req, res) => {
    const me = findUser(state, callerId(req));
    if (!me) throw unauthorized('Invalid or expired session token');
    const posts = state.posts.filter((p) => me.following.includes(p.userId)).sort(newestFirst);
    res.json({ data: posts.map((p) => toPostRecord(state, p)) });
  });

  router.get('/:id', (req, res) => {
    res.json({ data: toPostRecord(state, postParam(req)) });
  });

  router.post('/', postForm, async (req, res) => {
    const me = callerId(req);
    const file = uploadedFile(
      req,
      ['image', 'video'],
      'A post needs a PNG, JPEG, GIF or WebP picture, or an MP4 or WebM video',
    );
    if (!file) throw badRequest('Choose a picture or a video for the post');
    // The form let through anything up to the video size, so a picture between the two limits is
    // stopped here.
    if (file.kind === 'image' && file.bytes.length > MAX_PICTURE_BYTES) {
      throw badRequest('The picture is larger than 5 MB');
    }
    const title = titleOf((req.body as Record<string, unknown> | undefined)?.['title']);
    const post: StoredPost = {
      id: nextId(state.posts),
      userId: me,
      title,
      path: await storeUpload(file, 'posts'),
      kind: file.kind,
      likes: [],
      createdAt: new Date(),
    };
    state.posts.push(post);
    res.status(201).json({ data: toPostRecord(state, post) });
  });

  // Only the text changes; the picture or video stays.
  router.put('/:id', (req, res) => {
    const post = ownPost(req, 'edit');
    const body = bodyOf(req);
    // A missing title is refused, but a title sent as null passes this check and titleOf turns it
    // into an empty text. That is how a client clears the text.
    if (!('title' in body)) throw badRequest('title is required');
    post.title = titleOf(body['title']);
    res.json({ data: toPostRecord(state, post) });
  });

  router.delete('/:id', async (req, res) => {
    const post = ownPost(req, 'delete');
    // The list is replaced, not edited in place. Comments on the post go next, and the stored file
    // is removed last, when no record points to the post any more.
    state.posts = state.posts.filter((p) => p.id !== post.id);
    removeComments(state, (c) => c.postId === post.id);
    await removeUpload(post.path);
    res.json({ data: { id: post.id } });
  });

  return router;
}
