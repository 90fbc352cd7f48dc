/*
 * Answers GET / with a shallow copy of every flag in the shared state.
 */
import { Router } from 'express';
import type { RouteContext } from './context.js';

export function flagsRouter({ state }: RouteContext): Router {
  const router = Router();
  router.get('/', (_req, res) => {
    res.json({ data: state.flags.map((f) => ({ ...f })) });
  });
  return router;
}
