import { Router } from 'express';
import type { RouteContext } from './context.js';

export function giftsRouter({ state }: RouteContext): Router {
  const router = Router();
  // Copies, so that nothing downstream can edit the catalogue.
  router.get('/getAllGroupedByCategory', (_req, res) => {
    res.json({
      data: state.giftCategories.map((c) => ({
        category: c.category,
        gifts: c.gifts.map((g) => ({ ...g })),
      })),
    });
  });
  return router;
}
