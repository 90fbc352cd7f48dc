/*
 * Tests the endpoint that hands out LiveKit tokens: whom it signs for, which requests it turns
 * down, and how room bans affect it. The requests go through the shared test server, and the
 * signed token is checked with LiveKit's own verifier and the server's key pair.
 */
import { TokenVerifier } from 'livekit-server-sdk';
import { describe, expect, it } from 'vitest';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

/**
 * A valid request for the given user; the refusal rows each spoil one thing in it.
 */
const body = (userId: string, roomName = '100201') => ({
  userId,
  roomName,
  permissions: { canPublish: true, canSubscribe: true },
});

describe('POST /api/token', () => {
  it("signs a LiveKit token for the caller's own identity and room", async () => {
    const { status, body: answer } = await t.call('POST', '/api/token', {
      as: 3,
      body: body('user3'),
    });
    expect(status).toBe(200);
    const { livekitApiKey, livekitApiSecret } = t.server.config;
    // `verify` throws on a bad signature, so reaching the next lines already proves that the
    // secret matches.
    const claims = await new TokenVerifier(livekitApiKey, livekitApiSecret).verify(answer.token);
    expect(claims.sub).toBe('user3');
    expect(claims.video).toMatchObject({
      roomJoin: true,
      room: '100201',
      canPublish: true,
      canSubscribe: true,
    });
  });

  // The identity must be `user` followed by the caller's id: with session 3, `user3` passes while
  // `3` and `user4` get 403.
  it.each([
    ['another user', { as: 3, body: body('user4') }, 403],
    ['the id without the prefix', { as: 3, body: body('3') }, 403],
    ['no session', { body: body('user3') }, 401],
    ['no room', { as: 3, body: body('user3', '') }, 400],
    [
      'a bad permission',
      { as: 3, body: { ...body('user3'), permissions: { canPublish: 'yes' } } },
      400,
    ],
  ])('refuses %s', async (_case, options, status) => {
    const answer = await t.call('POST', '/api/token', options);
    expect(answer.status).toBe(status);
    expect(isApiError(answer.body)).toBe(true);
    expect(answer.body).not.toHaveProperty('token');
  });

  // Seed: Farid (6) is banned from room 1 (100201) for good and was from room 3 (100203) until
  // two hours ago; Dan (4) is banned from room 2 (100202) for a day.
  it.each([
    ['a room banned for good', 6, '100201', 403],
    ['a room banned for a day', 4, '100202', 403],
    ['a room whose ban has ended', 6, '100203', 200],
    ['a room banned to someone else', 4, '100201', 200],
    ['a media room that is no voice room', 6, 'test-room', 200],
  ])('%s: user %s asking for %s gets %s', async (_case, as, roomName, status) => {
    // The identity is built from the caller's own id, so a 403 can only come from the ban.
    const answer = await t.call('POST', '/api/token', { as, body: body(`user${as}`, roomName) });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.message).toBe('You are banned from this room');
  });
});
