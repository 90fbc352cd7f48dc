/*
 * Serves room lookups, background pictures, ban lists and the owner's edits as an Express router
 * over the shared state. Plain lookups are not tied to an owner, while listing bans, lifting them
 * and editing compare the room's owner with the caller. An edit arrives as a form with a JSON text
 * and an optional picture: the text is parsed, checked into a set of changes, joined by the stored
 * picture's path and only then copied onto the room. A refusal on the way therefore leaves the
 * room as it was.
 */
import { Router, type Request } from 'express';
import { callerId } from '../auth.js';
import { badRequest, forbidden, idParam, notFound } from '../http.js';
import { findRoom, findUser, type State, type StoredRoom } from '../state.js';
import { MAX_PICTURE_BYTES, singleFileForm, storeUpload, uploadedFile } from '../uploads.js';
import { toRoomRecord } from '../views.js';
import type { RouteContext } from './index.js';

/**
 * The literal tuple is what allows maxSeats to be typed as 4 | 8 | 12 further down; a new size has
 * to be added to the casts and the error message as well.
 */
const MAX_SEATS = [4, 8, 12] as const;
export const MAX_ROOM_TITLE_LENGTH = 100;

/** Room pictures are shown in <img> and served from our own origin: raster formats only. */
const upload = singleFileForm(
  MAX_PICTURE_BYTES,
  'The room picture may be at most 5 MB',
  'Upload refused: the form could not be read',
);

export function roomsRouter({ state }: RouteContext): Router {
  const router = Router();

  const roomParam = (req: Request): StoredRoom => {
    const room = findRoom(state, idParam(req, 'id', 'Room id'));
    if (!room) throw notFound('Room not found');
    return room;
  };
  // Looks the room up first, so an unknown id gives not found and only an existing room can give
  // forbidden.
  const ownRoom = (req: Request): StoredRoom => {
    const room = roomParam(req);
    if (room.userId !== callerId(req)) throw forbidden('Only the owner can manage this room');
    return room;
  };

  router.get('/findRoomsWithParticipants', (_req, res) => {
    res.json({ data: state.rooms.map((r) => toRoomRecord(state, r)) });
  });

  // The public number as typed: anything that is not a room's number finds none.
  router.get('/findRoomByRoomId/:roomId', (req, res) => {
    // Compared as text after trimming, so " 12 " finds room 12 but "012" does not. No match is
    // answered with null data, not with an error.
    const room = state.rooms.find((r) => String(r.roomId) === req.params['roomId']?.trim());
    res.json({ data: room ? toRoomRecord(state, room) : null });
  });

  router.get('/findRoomIdByUserId', (req, res) => {
    const me = callerId(req);
    const room = state.rooms.find((r) => r.userId === me);
    res.json({ data: room ? toRoomRecord(state, room) : null });
  });

  router.get('/bgRoom', (_req, res) => {
    res.json({ data: state.bgRooms.map((b) => ({ ...b })) });
  });

  router.get('/listBannedUsers/:id', (req, res) => {
    const room = ownRoom(req);
    const now = new Date();
    // A banUntil of null means a ban without end. Expired bans stay in the state and are merely
    // left out of the answer.
    const bans = state.bans.filter(
      (b) => b.roomId === room.id && (b.banUntil === null || b.banUntil > now),
    );
    res.json({
      data: bans.map((b) => {
        // A ban whose user is gone is still listed, with empty name and avatar, so the owner keeps
        // its id for lifting it.
        const user = findUser(state, b.userId);
        return {
          id: b.id,
          user: { avatar: user?.avatar ?? '', userName: user?.userName ?? '' },
          banUntil: b.banUntil === null ? 'Forever' : b.banUntil.toISOString(),
          period: b.period,
        };
      }),
    });
  });

  router.get('/unban/:id', (req, res) => {
    // The id in this path is the ban's, unlike in the other routes here; the room is reached
    // through the ban.
    const banId = idParam(req, 'id', 'Ban id');
    const ban = state.bans.find((b) => b.id === banId);
    if (!ban) throw notFound('Ban not found');
    const room = findRoom(state, ban.roomId);
    // A ban whose room no longer exists is refused in the same way as one in somebody else's room.
    if (!room || room.userId !== callerId(req)) {
      throw forbidden('Only the owner can lift bans in this room');
    }
    state.bans = state.bans.filter((b) => b.id !== banId);
    res.json({ data: { id: banId } });
  });

  router.put('/:id', upload, async (req, res) => {
    const room = ownRoom(req);
    const edits = parseRoomPart(req.body);
    const changes = validEdits(state, room, edits);
    const picture = uploadedFile(
      req,
      ['image'],
      'The room picture must be a PNG, JPEG, GIF or WebP image',
    );
    // Comes after the checks on the text and the picture, so a refused edit writes no file.
    // Without a picture, image is not among the changes and the room keeps its present one.
    if (picture) changes.image = await storeUpload(picture, 'rooms');
    // Copies just the keys that validEdits and the upload have set; fields the client left out
    // keep their values.
    Object.assign(room, changes);
    res.json({ data: toRoomRecord(state, room) });
  });

  return router;
}

function parseRoomPart(body: unknown): Record<string, unknown> {
  // A form field arrives as text, so the room record is sent as a JSON string under "room" and has
  // to be parsed here.
  const text =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['room'] : null;
  if (typeof text !== 'string') throw badRequest('The part "room" is required');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('The part "room" must be JSON');
  }
  // JSON such as null, 5 or [] parses without error, and typeof calls both null and arrays
  // "object", hence the three tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('The part "room" must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/**
 * The fields an owner may edit. The client sends the whole record; what the server owns
 * (ids, owner, level, hot count, picture path) is ignored rather than refused.
 */
function validEdits(
  state: State,
  room: StoredRoom,
  edits: Record<string, unknown>,
): Partial<StoredRoom> {
  // A key is set only when the client sent that field, which tells "leave as it is" apart from
  // "set to empty".
  const changes: Partial<StoredRoom> = {};
  if ('title' in edits) {
    const title = edits['title'];
    if (typeof title !== 'string' || title.trim() === '') throw badRequest('title is required');
    // Measured on the trimmed title, the same form that is stored, so surrounding spaces do not
    // count towards the limit.
    if (title.trim().length > MAX_ROOM_TITLE_LENGTH) {
      throw badRequest(`A room name is at most ${MAX_ROOM_TITLE_LENGTH} characters`);
    }
    changes.title = title.trim();
  }
  if ('password' in edits) {
    // A password of null is stored as an empty string, whereas a record without the key leaves the
    // current password in place.
    const password = edits['password'] ?? '';
    if (typeof password !== 'string') throw badRequest('password must be text');
    changes.password = password;
  }
  if ('maxSeats' in edits) {
    // The conversion accepts the text "8" as well as the number 8. Anything unreadable becomes
    // NaN, which is not in the list and is refused.
    const seats = Number(edits['maxSeats']);
    if (!MAX_SEATS.includes(seats as 4 | 8 | 12)) throw badRequest('maxSeats must be 4, 8 or 12');
    changes.maxSeats = seats as 4 | 8 | 12;
  }
  // As the whole record is sent back, an unchanged background is skipped. It is thus not tested
  // against the room's level again, and an edit of the title alone cannot fail on it.
  if ('bgRoomId' in edits && edits['bgRoomId'] !== room.bgRoomId) {
    const raw = edits['bgRoomId'];
    if (raw === null) {
      changes.bgRoomId = null;
    } else {
      const bg = state.bgRooms.find((b) => b.id === Number(raw));
      if (!bg) throw badRequest('No such background picture');
      // A level equal to minLevel is enough: with minLevel 3, a room of level 3 may use the
      // picture and one of level 2 may not.
      if (bg.minLevel > room.level) {
        throw forbidden('This background picture needs a higher room level');
      }
      changes.bgRoomId = bg.id;
    }
  }
  return changes;
}
