import { TokenVerifier } from 'livekit-server-sdk';
import { describe, expect, it } from 'vitest';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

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
    const claims = await new TokenVerifier(livekitApiKey, livekitApiSecret).verify(answer.token);
    expect(claims.sub).toBe('user3');
    expect(claims.video).toMatchObject({
      roomJoin: true,
      room: '100201',
      canPublish: true,
      canSubscribe: true,
    });
  });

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
});
