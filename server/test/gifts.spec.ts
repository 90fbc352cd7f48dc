/*
 * Checks the gift catalogue endpoint against a fresh copy of the default seed, then fetches the
 * media files it names from the same server.
 */
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../src/seed.js';
import { isApiError, useServer } from './helpers.js';

const t = useServer();

describe('gift catalogue', () => {
  it("answers the seed's categories with their gifts, in the stored order", async () => {
    const answer = await t.call('GET', '/gifts/getAllGroupedByCategory', { as: 4 });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(defaultSeed().giftCategories);
  });

  it('serves every gift picture it names', async () => {
    const { body } = await t.call('GET', '/gifts/getAllGroupedByCategory', { as: 4 });
    // Flattens both media fields into one list; `filter(Boolean)` drops the ones a gift leaves
    // out.
    const paths: string[] = body.data.flatMap((c: any) =>
      c.gifts.flatMap((g: any) => [g.image, g.video].filter(Boolean)),
    );
    // With an empty list the loop below would check nothing and still pass.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect((await fetch(`${t.url}/${path}`)).status, path).toBe(200);
    }
  });

  it('needs a session', async () => {
    const answer = await t.call('GET', '/gifts/getAllGroupedByCategory');
    expect(answer.status).toBe(401);
    expect(isApiError(answer.body)).toBe(true);
  });
});
