/*
 * Attaches the routers to the Express app, each under its path prefix. All are built from the same
 * context object, so a change that one makes in state is seen by the others.
 */
import type { Express } from 'express';
import { accountsRouter } from './accounts.js';
import type { RouteContext } from './context.js';
import { commentsRouter } from './comments.js';
import { conversationsRouter } from './conversations.js';
import { flagsRouter } from './flags.js';
import { giftsRouter } from './gifts.js';
import { mediaRouter } from './media.js';
import { photosRouter } from './photos.js';
import { postsRouter } from './posts.js';
import { roomsRouter } from './rooms.js';
import { usersRouter } from './users.js';

/** One router per client resource. */
export function mountRoutes(app: Express, context: RouteContext): void {
  // Express tries routers in this order: usersRouter gets only the /users requests that
  // accountsRouter leaves unanswered.
  app.use('/users', accountsRouter(context));
  app.use('/users', usersRouter(context));
  app.use('/rooms', roomsRouter(context));
  app.use('/flags', flagsRouter(context));
  app.use('/api', mediaRouter(context));
  app.use('/photos', photosRouter(context));
  app.use('/comments', commentsRouter(context));
  app.use('/posts', postsRouter(context));
  app.use('/conversations', conversationsRouter(context));
  app.use('/gifts', giftsRouter(context));
}
