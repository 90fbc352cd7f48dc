// Comments on photos and posts, with one level of replies.
import { Router, type Request } from 'express';
import { callerId } from '../auth.js';
import { badRequest, bodyOf, forbidden, idParam, notFound, optionalNumber } from '../http.js';
import { findUser, nextId, type State, type StoredComment } from '../state.js';
import type { RouteContext } from './context.js';

/**
 * Compared with the string's length, so it counts UTF-16 units: an emoji outside the basic plane
 * takes two.
 */
export const MAX_COMMENT_LENGTH = 2000;

export type CommentTarget = 'photo' | 'post';

/**
 * What clients receive. parentId, photoId and postId appear only when the stored comment has them,
 * and a reply's own replies list is always empty.
 */
export interface CommentRecord {
  id: number;
  userId: number;
  user: { userName: string; avatar: string };
  content: string;
  likes: { userId: number }[];
  replies: CommentRecord[];
  parentId?: number;
  photoId?: number;
  postId?: number;
  createdAt: string;
}

/**
 * The caller supplies the finished replies; this function does not look for them. When the author
 * is no longer in state, the name and avatar become '' and the comment is still returned.
 */
function toCommentRecord(state: State, c: StoredComment, replies: CommentRecord[]): CommentRecord {
  const author = findUser(state, c.userId);
  const record: CommentRecord = {
    id: c.id,
    userId: c.userId,
    user: { userName: author?.userName ?? '', avatar: author?.avatar ?? '' },
    content: c.content,
    likes: c.likes.map((userId) => ({ userId })),
    replies,
    createdAt: c.createdAt.toISOString(),
  };
  if (c.parentId !== undefined) record.parentId = c.parentId;
  if (c.photoId !== undefined) record.photoId = c.photoId;
  if (c.postId !== undefined) record.postId = c.postId;
  return record;
}

/**
 * The id breaks ties between comments made in the same millisecond, which keeps the order stable.
 */
const byAge = (a: StoredComment, b: StoredComment) =>
  a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id;

function targetExists(state: State, target: CommentTarget, id: number): boolean {
  return target === 'photo'
    ? state.photos.some((p) => p.id === id)
    : state.posts.some((p) => p.id === id);
}

/**
 * A comment on the other kind of target has undefined in the field compared, so photo 4 and post 4
 * are never mixed up.
 */
const onTarget = (c: StoredComment, target: CommentTarget, id: number) =>
  (target === 'photo' ? c.photoId : c.postId) === id;

/** Top-level comments, oldest first, each with its replies, oldest first. */
export function commentsOf(state: State, target: CommentTarget, id: number): CommentRecord[] {
  // An unknown photo or post is an error, while an existing one without comments gives an empty
  // list.
  if (!targetExists(state, target, id)) throw notFound(`No such ${target}`);
  // filter returns a new array, so sorting it leaves state.comments in its own order. Sorting once
  // is enough, because the filters below keep the order for both levels.
  const all = state.comments.filter((c) => onTarget(c, target, id)).sort(byAge);
  return all
    .filter((c) => c.parentId === undefined)
    .map((c) =>
      toCommentRecord(
        state,
        c,
        all.filter((r) => r.parentId === c.id).map((r) => toCommentRecord(state, r, [])),
      ),
    );
}

/** The `userId` of a body, when sent, must be the caller's: nobody comments or likes as another. */
export function actingUser(req: Request, body: Record<string, unknown>, what: string): number {
  const me = callerId(req);
  const claimed = optionalNumber(body, 'userId');
  if (claimed !== null && claimed !== me) throw forbidden(`You can only ${what} as yourself`);
  return me;
}

/**
 * Adds a comment from a body that names exactly one of `photoId` and `postId`
 * (or the target given by the path). A reply to a reply joins its top-level comment.
 */
export function addComment(
  state: State,
  authorId: number,
  body: Record<string, unknown>,
  fixed?: { target: CommentTarget; id: number },
): CommentRecord {
  // Missing or null content is stored as ''.
  const content = body['content'] ?? '';
  if (typeof content !== 'string') throw badRequest('content must be text');
  if (content.length > MAX_COMMENT_LENGTH) {
    throw badRequest(`A comment is at most ${MAX_COMMENT_LENGTH} characters`);
  }
  let target: CommentTarget;
  let targetId: number;
  if (fixed) {
    ({ target, id: targetId } = fixed);
  } else {
    const photoId = optionalNumber(body, 'photoId');
    const postId = optionalNumber(body, 'postId');
    // The two tests are equal when both ids are missing and when both are given, so one comparison
    // refuses both cases.
    if ((photoId === null) === (postId === null)) {
      throw badRequest('A comment names exactly one of photoId and postId');
    }
    target = photoId !== null ? 'photo' : 'post';
    // The cast holds because of the check above: when photoId is null, postId is not.
    targetId = photoId ?? (postId as number);
  }
  if (!targetExists(state, target, targetId)) throw notFound(`No such ${target}`);

  const parentId = optionalNumber(body, 'parentId');
  let parent: StoredComment | undefined;
  if (parentId !== null) {
    // The search covers the comments of all photos and posts, so the parent's target has to be
    // compared afterwards.
    parent = state.comments.find((c) => c.id === parentId);
    if (!parent) throw notFound('The comment replied to no longer exists');
    if (!onTarget(parent, target, targetId)) {
      throw badRequest(`The comment replied to is not on this ${target}`);
    }
    // Keeps the tree one level deep. If comment 5 is a reply to 3, an answer to 5 is stored with
    // parentId 3. With parentId 5 it would show up nowhere, since commentsOf looks for replies
    // under top-level comments only.
    if (parent.parentId !== undefined) {
      parent = state.comments.find((c) => c.id === parent?.parentId) ?? parent;
    }
  }

  const comment: StoredComment = {
    id: nextId(state.comments),
    userId: authorId,
    content,
    likes: [],
    createdAt: new Date(),
  };
  // Exactly one of the two fields is set; onTarget and the delete route tell photos from posts by
  // it.
  if (target === 'photo') comment.photoId = targetId;
  else comment.postId = targetId;
  if (parent) comment.parentId = parent.id;
  state.comments.push(comment);
  return toCommentRecord(state, comment, []);
}

/** Removes comments with their replies. */
export function removeComments(state: State, doomed: (c: StoredComment) => boolean): void {
  // The ids are collected first, so that replies can be matched against them in the second pass.
  // Looking one level up is enough because addComment stores no deeper nesting. state.comments is
  // replaced by a new array, so read it through state each time and do not hold on to it.
  const gone = new Set(state.comments.filter(doomed).map((c) => c.id));
  state.comments = state.comments.filter(
    (c) => !gone.has(c.id) && !(c.parentId !== undefined && gone.has(c.parentId)),
  );
}

export function commentsRouter({ state }: RouteContext): Router {
  const router = Router();

  const commentParam = (req: Request): StoredComment => {
    const id = idParam(req, 'id', 'Comment id');
    const comment = state.comments.find((c) => c.id === id);
    if (!comment) throw notFound('Comment not found');
    return comment;
  };

  // The same call likes and unlikes. The index is taken before the change, so i < 0 means the user
  // had not liked the comment before and does now.
  const toggleLike = (comment: StoredComment, userId: number) => {
    const i = comment.likes.indexOf(userId);
    if (i >= 0) comment.likes.splice(i, 1);
    else comment.likes.push(userId);
    return { id: comment.id, liked: i < 0, likes: comment.likes.map((u) => ({ userId: u })) };
  };

  router.get('/getCommentByType/:id/:type', (req, res) => {
    const type = req.params['type'];
    // Narrows the path text to the two targets; without this, commentsOf would treat any other
    // word as a post.
    if (type !== 'photo' && type !== 'post') throw badRequest('type must be photo or post');
    res.json({ data: commentsOf(state, type, idParam(req, 'id', 'Entity id')) });
  });

  router.post('/sendComment', (req, res) => {
    const body = bodyOf(req);
    const me = actingUser(req, body, 'comment');
    res.status(201).json({ data: addComment(state, me, body) });
  });

  router.put('/like/:id', (req, res) => {
    const comment = commentParam(req);
    // A like needs no body, so a missing one counts as empty and the caller is taken from the
    // request.
    const body = req.body === undefined ? {} : bodyOf(req);
    res.json({ data: toggleLike(comment, actingUser(req, body, 'like')) });
  });

  // The same toggle as PUT /like/:id, with the comment id sent in the body, where it is required.
  router.post('/likes', (req, res) => {
    const body = bodyOf(req);
    const me = actingUser(req, body, 'like');
    const id = optionalNumber(body, 'commentId');
    if (id === null) throw badRequest('commentId is required');
    const comment = state.comments.find((c) => c.id === id);
    if (!comment) throw notFound('Comment not found');
    res.json({ data: toggleLike(comment, me) });
  });

  router.delete('/:id', (req, res) => {
    // An unknown id is answered before any question of rights. If the photo or post is gone,
    // ownerId is undefined and equals no caller, which leaves the author as the only one who may
    // delete.
    const comment = commentParam(req);
    const me = callerId(req);
    // The author, or the owner of the commented photo or post.
    const ownerId =
      comment.photoId !== undefined
        ? state.photos.find((p) => p.id === comment.photoId)?.userId
        : state.posts.find((p) => p.id === comment.postId)?.userId;
    if (comment.userId !== me && ownerId !== me) {
      throw forbidden('You can only delete your own comments');
    }
    // Goes through removeComments so that the replies to this comment disappear with it.
    removeComments(state, (c) => c.id === comment.id);
    res.json({ data: { id: comment.id } });
  });

  return router;
}
