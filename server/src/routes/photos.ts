// Profile photos: the feed of followed users, likes, upload and deletion.
import { Router, type Request } from 'express';
import { callerId } from '../auth.js';
import { badRequest, bodyOf, forbidden, idParam, notFound, unauthorized } from '../http.js';
import { findUser, nextId, type StoredPhoto } from '../state.js';
import {
  MAX_PICTURE_BYTES,
  removeUpload,
  singleFileForm,
  storeUpload,
  uploadedFile,
} from '../uploads.js';
import { toPhotoRecord } from '../views.js';
import { actingUser, addComment, commentsOf, removeComments } from './comments.js';
import type { RouteContext } from './context.js';

export const MAX_CAPTION_LENGTH = 2000;

const photoForm = singleFileForm(
  MAX_PICTURE_BYTES,
  'The picture is larger than 5 MB',
  'The form must hold one picture under "file" and the caption under "text"',
);

/**
 * Equal timestamps give a difference of 0, so the || falls through to the ids and the higher id
 * comes first. Two photos of the same millisecond with ids 7 and 8 are listed as 8, 7.
 */
const newestFirst = (a: { createdAt: Date; id: number }, b: { createdAt: Date; id: number }) =>
  b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

export function photosRouter({ state }: RouteContext): Router {
  const router = Router();

  // Throws instead of returning undefined, so the handlers that call it can use the photo without
  // a check of their own.
  const photoParam = (req: Request): StoredPhoto => {
    const id = idParam(req, 'id', 'Photo id');
    const photo = state.photos.find((p) => p.id === id);
    if (!photo) throw notFound('Photo not found');
    return photo;
  };

  router.get('/getFollowingUsersPhotos', (req, res) => {
    const me = findUser(state, callerId(req));
    if (!me) throw unauthorized('Invalid or expired session token');
    // filter returns a new array, so the in-place sort leaves the order of state.photos alone.
    const photos = state.photos.filter((p) => me.following.includes(p.userId)).sort(newestFirst);
    res.json({ data: photos.map((p) => toPhotoRecord(state, p)) });
  });

  router.put('/like/:id', (req, res) => {
    const photo = photoParam(req);
    // A like may be sent without a body; actingUser then gets an empty object and bodyOf is not
    // called at all.
    const me = actingUser(req, req.body === undefined ? {} : bodyOf(req), 'like');
    // The route toggles: a user already in the list is taken out, so sending the same like twice
    // ends where it began and a user is not listed twice.
    const i = photo.likes.indexOf(me);
    if (i >= 0) photo.likes.splice(i, 1);
    else photo.likes.push(me);
    res.json({ data: toPhotoRecord(state, photo) });
  });

  router.post('/', photoForm, async (req, res) => {
    const me = callerId(req);
    const picture = uploadedFile(
      req,
      ['image'],
      'The photo must be a PNG, JPEG, GIF or WebP picture',
    );
    if (!picture) throw badRequest('Choose a picture to upload');
    const text: unknown = (req.body as Record<string, unknown> | undefined)?.['text'] ?? '';
    if (typeof text !== 'string') throw badRequest('The caption must be text');
    if (text.length > MAX_CAPTION_LENGTH) {
      throw badRequest(`A caption is at most ${MAX_CAPTION_LENGTH} characters`);
    }
    // Written only after the caption has passed, so a refused form leaves no file behind. The id
    // is taken after this await, with no further await before the push, so two uploads running
    // together cannot draw the same id.
    const path = await storeUpload(picture, 'photos');
    const photo: StoredPhoto = {
      id: nextId(state.photos),
      userId: me,
      text,
      path,
      likes: [],
      createdAt: new Date(),
    };
    state.photos.push(photo);
    res.status(201).json({ data: toPhotoRecord(state, photo) });
  });

  router.delete('/:id', async (req, res) => {
    const photo = photoParam(req);
    if (photo.userId !== callerId(req)) throw forbidden('You can only delete your own photos');
    // Puts a new array in place of the old one, so code must read state.photos afresh and not hold
    // on to the array. The photo and its comments leave the state before the wait for the file
    // removal.
    state.photos = state.photos.filter((p) => p.id !== photo.id);
    removeComments(state, (c) => c.photoId === photo.id);
    await removeUpload(photo.path);
    res.json({ data: { id: photo.id } });
  });

  router.post('/commentPhoto/:id', (req, res) => {
    const photo = photoParam(req);
    const body = bodyOf(req);
    const me = actingUser(req, body, 'comment');
    res.status(201).json({ data: addComment(state, me, body, { target: 'photo', id: photo.id }) });
  });

  router.get('/getPhotoComment/:id', (req, res) => {
    res.json({ data: commentsOf(state, 'photo', photoParam(req).id) });
  });

  return router;
}
