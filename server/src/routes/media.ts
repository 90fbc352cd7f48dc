/*
 * Issues LiveKit access tokens that let a caller join one named room. The identity in the body has
 * to match the one built from the caller's id, and a caller banned from the room is refused. The
 * optional permissions are then turned into the token's grant, and nothing is written to state.
 */
import { Router } from 'express';
import { AccessToken } from 'livekit-server-sdk';
import { callerId } from '../auth.js';
import { badRequest, bodyOf, forbidden, requireString } from '../http.js';
import type { RouteContext } from './context.js';
import { banStatus } from './users.js';

/** How the media room knows a user: "user" followed by the database id. */
export const mediaIdentity = (id: number) => `user${id}`;

const TOKEN_TTL = '6h';

/**
 * Leaving a permission out grants it; only an explicit false takes it away. null is refused, as it
 * is not a boolean.
 */
function permission(value: unknown, name: string): boolean {
  if (value === undefined) return true;
  if (typeof value !== 'boolean') throw badRequest(`permissions.${name} must be a boolean`);
  return value;
}

/** POST /api/token: a LiveKit access token, for the caller's own media identity only. */
export function mediaRouter({ state, config }: RouteContext): Router {
  const router = Router();

  router.post('/token', async (req, res) => {
    const me = callerId(req);
    const body = bodyOf(req);
    const identity = requireString(body, 'userId');
    if (identity !== mediaIdentity(me)) {
      throw forbidden('A media token is given only for your own identity');
    }
    const roomName = requireString(body, 'roomName');
    if (roomName.length > 128) throw badRequest('roomName is too long');
    // A voice room's media room is named by its public number.
    const room = state.rooms.find((r) => String(r.roomId) === roomName);
    // Bans are looked up by the room's internal id, not by the public number in roomName. The
    // check applies only when the name matches a stored room.
    if (room && banStatus(state, me, room.id, new Date()).status === 'banned') {
      throw forbidden('You are banned from this room');
    }
    const perms = body['permissions'] ?? {};
    if (typeof perms !== 'object' || perms === null || Array.isArray(perms)) {
      throw badRequest('permissions must be an object');
    }
    // Other keys in permissions are ignored, so a client cannot ask for further grants.
    const { canPublish, canSubscribe } = perms as Record<string, unknown>;

    const token = new AccessToken(config.livekitApiKey, config.livekitApiSecret, {
      identity,
      ttl: TOKEN_TTL,
    });
    token.addGrant({
      roomJoin: true,
      room: roomName,
      canPublish: permission(canPublish, 'canPublish'),
      canSubscribe: permission(canSubscribe, 'canSubscribe'),
    });
    res.json({ token: await token.toJwt() });
  });

  return router;
}
