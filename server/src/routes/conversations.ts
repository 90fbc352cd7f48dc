import { Router } from 'express';
import { callerId } from '../auth.js';
import type { RouteContext } from './index.js';

/** Direct conversations: for now only what the chat room's unread badge needs. */
export function conversationsRouter({ state }: RouteContext): Router {
  const router = Router();

  router.get('/getUnseenMessageCount', (req, res) => {
    const me = callerId(req);
    const count = state.directMessages.filter(
      (m) => m.receiverId === me && !m.seen.includes(me),
    ).length;
    res.json({ data: count });
  });

  return router;
}
