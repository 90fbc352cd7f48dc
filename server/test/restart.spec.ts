/*
 * Posts to the restart route of a server started on a free port and checks that the callback runs
 * only when testReset is on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createServer } from '../src/app.js';
import { defaultSeed } from '../src/seed.js';

describe('POST /__test/restart', () => {
  it.each([
    ['under the test setting', true, 200, 1],
    ['without it', false, 401, 0],
  ])('%s', async (_case, testReset, status, calls) => {
    const onRestart = vi.fn();
    const server = await createServer({ seed: defaultSeed, port: 0, testReset, onRestart });
    try {
      const res = await fetch(`${server.url}/__test/restart`, { method: 'POST' });
      expect(res.status).toBe(status);
      // Polled, because the callback may run after the response has arrived.
      await vi.waitFor(() => expect(onRestart).toHaveBeenCalledTimes(calls));
    } finally {
      await server.close(true);
    }
  });
});
