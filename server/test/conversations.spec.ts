import { describe, expect, it } from 'vitest';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

describe('unseen direct messages', () => {
  it('counts only what was sent to the caller and is not yet seen by them', async () => {
    const counts = await Promise.all(
      [1, 2, 6].map(
        async (as) =>
          (await t.call('GET', '/conversations/getUnseenMessageCount', { as })).body.data,
      ),
    );
    // Alice has two unread from Bob; Bob has read her answer; Farid has no conversation.
    expect(counts).toEqual([2, 0, 0]);
  });

  it('follows the state: a message marked seen no longer counts', async () => {
    t.server.state.directMessages[0]?.seen.push(1);
    const { body } = await t.call('GET', '/conversations/getUnseenMessageCount', { as: 1 });
    expect(body.data).toBe(1);
  });

  it('needs a session', async () => {
    const { status, body } = await t.call('GET', '/conversations/getUnseenMessageCount');
    expect(status).toBe(401);
    expect(isApiError(body)).toBe(true);
  });
});
